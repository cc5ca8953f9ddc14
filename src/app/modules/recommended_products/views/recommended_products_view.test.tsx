// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, it, vi } from 'vitest';
import { AppRoot } from '#/app/app_root';
import { CollectionList, CollectionProducts } from '#/app/data/models/collection_products_model';
import { ResellerCollectionList } from '#/app/data/models/reseller_collection_model';
import { CollectionProductsProvider } from '#/app/data/providers/collection_products_provider';
import { ResellerCollectionProvider } from '#/app/data/providers/reseller_collection_provider';
import { RecommendedProductsBinding } from '#/app/modules/recommended_products/bindings/recommended_products_binding';
import { RecommendedProductsView } from '#/app/modules/recommended_products/views/recommended_products_view';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { expectPagesDrawn, halfViewRows, heldPages, pageLabels, useListLayout } from '#/widget/paging/list_layout.test_kit';

// Set at module level, so the layout is arranged before the test below runs.
useListLayout(halfViewRows);

// The test DOM never reports an intersection: the mark below a list shows when the test says.
const marks = new Set<IntersectionObserverCallback>();
// The stub has just the two calls that the page's Sentinel makes, observe and disconnect. It has
// to be in place before the first render, because Sentinel constructs its observer in an effect on
// mount. The vi.restoreAllMocks call after the test does not undo a stubbed global, so the stub
// holds for the whole file.
beforeAll(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly report: IntersectionObserverCallback) {}
      observe(): void {
        // The callback is kept, not the element, since the test needs only a way to call it back.
        marks.add(this.report);
      }
      disconnect(): void {
        // An unmounted mark drops out here, so markShows reaches only the marks still on the page.
        marks.delete(this.report);
      }
    },
  );
});
const markShows = () =>
  act(() => {
    // Sentinel reads isIntersecting from the first entry alone, so one bare entry is enough. The
    // act wrapper flushes the renders that follow from the report.
    for (const report of marks) report([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
  });

afterEach(() => {
  // Unmounting comes first, so no view is still drawn from the toolkit's state when Get.reset
  // runs.
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

const pageSize = 20;

/** No featured products yet, one collection, and its three pages of products, the pages after the first held. */
function backend() {
  const pages = heldPages();
  const lists = {
    getCollection: async () => CollectionList.fromJson({ count: 1, next: null, previous: null, results: [{ id: 1, name: 'Kurtis', slug: 'kurtis' }] }),
    getCollectionProducts: async (page: number) => {
      await pages.turnOf(page);
      // Ids stay unique across pages while a page has fewer than 100 products: page 1 has 100 to
      // 119, page 2 has 200 to 219.
      const results = pageLabels('Kurti', page, pageSize).map((name, index) => ({ id: page * 100 + index, name }));
      // The count is 60, and pages 1 and 2 carry a next link while page 3 ends the list with null.
      return CollectionProducts.fromJson({ count: 3 * pageSize, next: page < 3 ? `https://api.test.in/reseller/product/?page=${page + 1}` : null, previous: null, results });
    },
  };
  getIt.reset();
  getIt.registerLazySingleton(CollectionProductsProvider, () => lists as unknown as CollectionProductsProvider);
  getIt.registerLazySingleton(ResellerCollectionProvider, () => ({ getResellerCollectionList: async () => ResellerCollectionList.fromJson({ results: [] }) }) as unknown as ResellerCollectionProvider);
  return pages;
}

describe("a collection's products on the page's scroller", () => {
  it('draws the products in view at the start, two screens down, after a jump to the end of page 1, and once page 2 fills the rest of the view', async () => {
    const pages = backend();
    render(<AppRoot pages={[{ name: '/recommended-products', transition: 'none', page: async () => ({ view: RecommendedProductsView, bindings: [new RecommendedProductsBinding()] }) }]} initialRoute="/recommended-products" />);
    await screen.findByText('SEE HOW IT WORKS');
    // The mark showing here belongs to the collection grid, whose first page has to arrive before
    // the Kurtis button can be found. The call after the click does the same for the product list.
    markShows();
    fireEvent.click(await screen.findByRole('button', { name: 'Kurtis' }));
    markShows();
    const list = await screen.findByTestId('recommended-scroller');
    // At the end of page 1 the mark below the list shows, and asks for page 2.
    const nextPage = async () => {
      markShows();
      // Page 2 is held until this answer, so the request made by the mark stays open up to here.
      await pages.answer(2);
    };
    await expectPagesDrawn(list, { stem: 'Kurti', pageSize, nextPage });
  });
});
