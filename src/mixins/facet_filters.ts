import { type FacetCount, MultiSearchResult, type Result } from '#/app/data/models/type_sense_model';
import { Controller, Rx } from '#/toolkit';

/** A price range in rupees: the slider's values, the applied range, or the bounds. Never mutated. */
export interface PriceRange {
  readonly start: number;
  readonly end: number;
}

/** Facet field name to the chosen values; "sort_by" holds the one chosen sort. */
export type FilterMap = ReadonlyMap<string, readonly string[]>;

export const sortByKey = 'sort_by';
export type PriceSort = 'price:asc' | 'price:desc';

/** The result the hits and `found` come from: the last search of a multi-search. */
export function lastResult(answer: MultiSearchResult): Result | undefined {
  return answer.results?.at(-1);
}

/** The first facet named "price" of the first result. */
export function priceFacet(answer: MultiSearchResult): FacetCount | undefined {
  return answer.results?.[0]?.facetCounts?.find((facet) => facet.fieldName === 'price');
}

export function rangeOfFacet(facet: FacetCount | undefined): PriceRange {
  return { start: facet?.stats?.min ?? 0, end: facet?.stats?.max ?? 0 };
}

export interface PriceLimits {
  minPrice?: number;
  maxPrice?: number;
}

/** A side of the range that reaches the facet's own minimum or maximum sends no bound. */
export function priceLimits(range: PriceRange | undefined, answer: MultiSearchResult): PriceLimits {
  if (!range) return {};
  const stats = priceFacet(answer)?.stats;
  return {
    minPrice: range.start > (stats?.min ?? 0) ? range.start : undefined,
    maxPrice: range.end < (stats?.max ?? 0) ? range.end : undefined,
  };
}

export interface FilterArguments {
  attributes?: ReadonlyMap<string, readonly string[]>;
  productTypes?: readonly string[];
  sortBy?: string;
}

/** The search arguments of a filter map: the product types, the sort, and every other facet as attributes. */
export function filterArguments(filters: FilterMap): FilterArguments {
  const attributes = new Map<string, readonly string[]>();
  for (const [key, values] of filters) {
    if (key !== 'product_type' && key !== sortByKey && values.length > 0) attributes.set(key, [...values]);
  }
  const productTypes = filters.get('product_type');
  return {
    attributes: attributes.size > 0 ? attributes : undefined,
    productTypes: productTypes && productTypes.length > 0 ? [...productTypes] : undefined,
    sortBy: filters.get(sortByKey)?.[0],
  };
}

function capitalise(text: string): string {
  if (text.trim() === '') return text;
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/** "product_type" reads "Product type"; "attributes.size_range" reads "Size_range". */
export function facetLabel(fieldName: string): string {
  if (fieldName.startsWith('attributes')) return capitalise(fieldName.slice(fieldName.lastIndexOf('.') + 1));
  return capitalise(fieldName).replaceAll('_', ' ');
}

/** An applied filter's chip: "Low to high", or "Product type : Shirts" with ", +1" for one more value. */
export function appliedFilterLabel(key: string, values: readonly string[]): { label: string; more: string | undefined } {
  const more = values.length > 1 ? `, +${values.length - 1}` : undefined;
  if (key === sortByKey) return { label: values[0] === 'price:asc' ? 'Low to high' : 'High to Low', more };
  return { label: `${facetLabel(key)} : ${values[0] ?? ''}`, more };
}

/**
 * The applied filters of a search list and the filter sheet's working copy of them. The sheet edits the
 * copy and recounts with it; applying makes the copy the filters and reloads the list's first page.
 */
export abstract class FacetFiltersController extends Controller {
  readonly searchResult = new Rx(new MultiSearchResult());
  readonly filterResult = new Rx(new MultiSearchResult());
  appliedPriceRange: PriceRange | undefined;
  readonly tempPriceRange = new Rx<PriceRange | undefined>(undefined);
  readonly priceBounds = new Rx<PriceRange | undefined>(undefined);
  readonly filters = new Rx<FilterMap>(new Map());
  readonly tempFilters = new Rx<FilterMap>(new Map());
  readonly selectedFilterIndex = new Rx(0);

  /** The search field's text: the query of every load. */
  readonly searchText = new Rx('');

  /** Counts what the working copy would give into `filterResult`. */
  abstract getFilteredSearchResults(query: string): Promise<void>;

  /** The list's first page with the applied filters. */
  protected abstract reloadFirstPage(): Promise<void>;

  /** The products the sheet's choice would give; none while no count is known. */
  get filterCount(): number | undefined {
    return lastResult(this.filterResult.value)?.found;
  }

  /** Bounds come once, from the first answer that has a price facet, and then stay. */
  protected takePriceBounds(answer: MultiSearchResult): void {
    const facet = priceFacet(answer);
    if (this.priceBounds.peek() === undefined && facet) this.priceBounds.value = rangeOfFacet(facet);
  }

  protected recount(): void {
    void this.getFilteredSearchResults(this.searchText.peek()).catch(() => {
      // The count keeps its last value: the sheet has nowhere to show a failed recount.
    });
  }

  openFilters(): void {
    this.tempFilters.value = new Map(this.filters.peek());
    this.filterResult.value = this.searchResult.peek();
  }

  applyFilters(): Promise<void> {
    this.filters.value = this.tempFilters.peek();
    this.tempFilters.value = new Map();
    this.appliedPriceRange = this.tempPriceRange.peek();
    return this.reloadFirstPage();
  }

  dismissFilters(): void {
    this.tempFilters.value = new Map();
  }

  readonly addTempFilter = (field: string, value: string): void => {
    const next = new Map(this.tempFilters.peek());
    next.set(field, [...(next.get(field) ?? []), value]);
    this.tempFilters.value = next;
    this.recount();
  };

  readonly removeTempFilter = (field: string, value: string): void => {
    const current = this.tempFilters.peek().get(field);
    if (current) {
      const next = new Map(this.tempFilters.peek());
      const rest = current.filter((entry) => entry !== value);
      if (rest.length === 0) next.delete(field);
      else next.set(field, rest);
      this.tempFilters.value = next;
    }
    this.recount();
  };

  /** No sort is relevance order. */
  readonly chooseTempSort = (sort: PriceSort | undefined): void => {
    const next = new Map(this.tempFilters.peek());
    if (sort) next.set(sortByKey, [sort]);
    else next.delete(sortByKey);
    this.tempFilters.value = next;
    this.recount();
  };

  /** The price tab first shows the whole range of the last answer. */
  readonly showPriceTab = (): void => {
    if (this.tempPriceRange.peek() === undefined) this.tempPriceRange.value = rangeOfFacet(priceFacet(this.searchResult.peek()));
  };

  readonly moveTempPriceRange = (range: PriceRange): void => {
    this.tempPriceRange.value = range;
  };

  readonly releaseTempPriceRange = (): void => {
    this.recount();
  };

  /** A chip's delete icon: that filter goes and the list reloads. */
  readonly removeFilter = (key: string): Promise<void> => {
    const next = new Map(this.filters.peek());
    next.delete(key);
    this.filters.value = next;
    return this.reloadFirstPage();
  };
}
