// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '#/app/app_root';
import { CollectionProducts } from '#/app/data/models/collection_products_model';
import { CollectionProductsProvider } from '#/app/data/providers/collection_products_provider';
import { SearchBinding, SearchView } from '#/app/modules/backend_search/search_page';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { expectJumpsDrawn, expectViewDrawn, halfViewRows, labelled, useListLayout } from '#/widget/paging/list_layout.test_kit';

// happy-dom computes no layout, so the sizes a windowed list needs to choose its rows must be
// supplied before the page renders.
useListLayout(halfViewRows);
// The page is unmounted before the toolkit is reset, so no mounted component is left reading a
// controller that has been dropped.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

/** The backend's matches: 20 for the empty text, 30 for any other. */
function backend() {
  // The page number is ignored and the answer names no next page, so one call holds all the
  // matches. Ids are the position plus one, so the Saree and the Silk answers share ids 1 to 20
  // under different names.
  const getCollectionProducts = async (_page: number, { search = '' }: { search?: string }) => {
    const results = (search === '' ? labelled('Saree', 20) : labelled(search, 30)).map((name, index) => ({ id: index + 1, name }));
    return CollectionProducts.fromJson({ count: results.length, next: null, previous: null, results });
  };
  // Resetting comes first, so this registration is the one the controller's lookup finds.
  getIt.reset();
  getIt.registerLazySingleton(CollectionProductsProvider, () => ({ getCollectionProducts }) as unknown as CollectionProductsProvider);
}

describe('the older search list', () => {
  it("draws the matches in view at the start, two screens down, after a jump to their end, and those of a new text's answer", async () => {
    backend();
    render(<AppRoot pages={[{ name: '/search', transition: 'none', page: async () => ({ view: SearchView, bindings: [new SearchBinding()] }) }]} initialRoute="/search" />);
    const list = await screen.findByTestId('list-scroller');
    await expectJumpsDrawn(list, labelled('Saree', 20));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'Silk' } });
    // Wherever the new answer's list stands, the matches in its view are drawn.
    await waitFor(() => expect(screen.queryByText('Saree 19')).toBeNull());
    // The scroller is looked up again because the view swaps the list for a spinner while loading,
    // which would leave the earlier element detached.
    await expectViewDrawn(screen.getByTestId('list-scroller'), labelled('Silk', 30));
  });
});
