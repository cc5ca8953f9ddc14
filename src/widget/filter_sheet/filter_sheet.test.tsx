// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FacetCount, MultiSearchResult } from '#/app/data/models/type_sense_model';
import { emptyViewOf } from '#/app/modules/collection_products/views/widgets/type_sense_products_view';
import { FacetFiltersController } from '#/mixins/facet_filters';
import { FilterSheet } from '#/widget/filter_sheet/filter_sheet';

afterEach(cleanup);

/** The filter state alone: recounts answer the count given. */
class Filters extends FacetFiltersController {
  /**
   * Without a count the recount leaves `filterResult` untouched, and the button then reads "SEE
   * PRODUCTS" with no number.
   */
  constructor(private readonly count?: number) {
    super();
  }

  override async getFilteredSearchResults(): Promise<void> {
    if (this.count !== undefined) this.filterResult.value = MultiSearchResult.fromJson({ results: [{ found: this.count }] });
  }

  /**
   * There is no product list behind the sheet in these tests, so a reload has nothing to do.
   */
  protected override async reloadFirstPage(): Promise<void> {}
}

/**
 * Fractional limits make the rounding visible: whole numbers would look the same after floor and
 * ceiling.
 */
const price = FacetCount.fromJson({ field_name: 'price', stats: { min: 199.5, max: 1999.25 } });
const types = FacetCount.fromJson({ field_name: 'product_type', counts: [{ value: 'Saree' }, { value: 'Kurti' }] });

function withAnswer(controller: Filters): Filters {
  controller.searchResult.value = MultiSearchResult.fromJson({ results: [{ facet_counts: [types.toJson(), price.toJson()] }] });
  return controller;
}

describe('FilterSheet', () => {
  it('shows the whole price range first, floor and ceiling, within the bounds', () => {
    const controller = withAnswer(new Filters());
    controller.priceBounds.value = { start: 199.5, end: 1999.25 };
    // The facets are `[types, price]`, so 1 is the price tab and 2 would be "Sort By".
    controller.selectedFilterIndex.value = 1;
    render(<FilterSheet controller={controller} facets={[types, price]} onClearAll={() => {}} />);
    // No narrower range was chosen, so the full bounds show: 199.5 is floored to 199 and 1999.25
    // is raised to 2000.
    expect([screen.getByTestId('price-min').textContent, screen.getByTestId('price-max').textContent]).toEqual(['₹199', '₹2000']);
    expect(screen.getByRole('button', { name: 'SEE PRODUCTS' })).toBeTruthy();
  });

  // With price as the only facet, the controller's starting tab index already points at the price
  // panel.
  it('says so while there are no price bounds', () => {
    const controller = new Filters();
    render(<FilterSheet controller={controller} facets={[price]} onClearAll={() => {}} />);
    expect(screen.getByText('No price range yet')).toBeTruthy();
  });

  it('counts the chosen values on their tab and shows the recount', async () => {
    const controller = withAnswer(new Filters(7));
    render(<FilterSheet controller={controller} facets={[types, price]} onClearAll={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Saree' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kurti' }));
    // An empty async `act` lets the recount's promise and the redraw it causes finish before the
    // button is read.
    await act(async () => {});
    // The 2 is the badge, one for each chosen value, and it follows the label without a space.
    expect(screen.getByRole('tab', { name: /Product type/ }).textContent).toBe('Product type2');
    expect(screen.getByRole('button', { name: 'SEE 7 PRODUCTS' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Sort By' }));
    fireEvent.click(screen.getByRole('button', { name: 'Price low to high' }));
    // The second click must leave the chip pressed: a sort chip selects, while a value chip
    // switches on and off.
    fireEvent.click(screen.getByRole('button', { name: 'Price low to high' }));
    expect(screen.getByRole('button', { name: 'Price low to high' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Relevance' }));
    // Relevance is stored as the absence of a `sort_by` entry and not as a value of its own.
    expect(controller.tempFilters.peek().has('sort_by')).toBe(false);
  });
});

describe('the empty collection list', () => {
  // A search text settles the answer whatever the filter count is. Only with an empty text does
  // the count decide: 1 gives `irrelevantResult`, 0 gives `stealthMode`.
  it.each<[string, number, ReturnType<typeof emptyViewOf>]>([
    ['silk', 1, 'nothingFound'],
    ['silk', 0, 'nothingFound'],
    ['', 1, 'irrelevantResult'],
    ['', 0, 'stealthMode'],
  ])('with the text %j and %i filters shows %s', (text, filters, view) => {
    expect(emptyViewOf(text, filters)).toBe(view);
  });
});
