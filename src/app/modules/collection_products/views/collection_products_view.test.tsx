// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, it, vi } from 'vitest';
import { AppRoot } from '#/app/app_root';
import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { CollectionProducts } from '#/app/data/models/collection_products_model';
import { MultiSearchResult } from '#/app/data/models/type_sense_model';
import { CollectionProductsProvider } from '#/app/data/providers/collection_products_provider';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { CollectionProductsBinding } from '#/app/modules/collection_products/bindings/collection_products_binding';
import { CollectionProductsView } from '#/app/modules/collection_products/views/collection_products_view';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { expectPagesDrawn, halfViewRows, heldPages, pageLabels, useListLayout } from '#/widget/paging/list_layout.test_kit';

// happy-dom does no layout of its own, so the list's sizes have to come from the test kit.
useListLayout(halfViewRows);
afterEach(() => {
  // Unmounts the page first, while the toolkit state it uses still exists.
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

const pageSize = 20;

/** The names of a page's products, once the page may be answered. */
type PageNames = (page: number) => Promise<string[]>;

/** Each list with its client, answering three pages of 20 by the page asked for. */
const lists = [
  {
    list: "the search server's hits",
    userTypeSense: true,
    // The controller fetches both providers from getIt while it is being constructed, so the one
    // this case does not use is registered too, as an empty object.
    serve: (namesOf: PageNames) => {
      // The search server's list ends at an empty page.
      const getCollectionProducts = async (_query: string, { page = 1 }: { page?: number }) => {
        // Pages 1 to 3 wait for their names; page 4 and later answer empty at once.
        const hits = page > 3 ? [] : (await namesOf(page)).map((name) => ({ document: { id: name, name } }));
        return MultiSearchResult.fromJson({ results: [{ hits }] });
      };
      getIt.registerLazySingleton(TypeSenseProvider, () => ({ getCollectionProducts }) as unknown as TypeSenseProvider);
      getIt.registerLazySingleton(CollectionProductsProvider, () => ({}) as CollectionProductsProvider);
    },
  },
  {
    list: "the backend's products",
    userTypeSense: false,
    serve: (namesOf: PageNames) => {
      const getCollectionProducts = async (page: number) => {
        // The page number keeps the ids apart: page 1 has 100 to 119 and page 2 has 200 to 219.
        const results = (await namesOf(page)).map((name, index) => ({ id: page * 100 + index, name }));
        // Pages 1 and 2 carry a next link and page 3 has null, which ends the list. The controller
        // checks only whether the link is there.
        return CollectionProducts.fromJson({ count: 3 * pageSize, next: page < 3 ? `https://api.test.in/reseller/product/?page=${page + 1}` : null, results });
      };
      getIt.registerLazySingleton(CollectionProductsProvider, () => ({ getCollectionProducts }) as unknown as CollectionProductsProvider);
      getIt.registerLazySingleton(TypeSenseProvider, () => ({}) as TypeSenseProvider);
    },
  },
];

describe('the collection products list', () => {
  it.each(lists)('of $list draws the products in view at the start, two screens down, after a jump to the end of page 1, and once page 2 fills the rest of the view', async ({ userTypeSense, serve }) => {
    // onInit reads this only in the search server case. useTypesense needs no mock, because the
    // arguments state the source in both cases.
    vi.spyOn(RemoteConfigUtils.instance, 'typesenseFilters', 'get').mockReturnValue('product_type,price');
    const pages = heldPages();
    // Clears earlier registrations before serve adds its own. Both steps must come before the page
    // opens and its controller looks up the providers.
    getIt.reset();
    serve(async (page) => {
      // Each answer is held until its page is released, so the view can be checked while page 2 is
      // still outstanding.
      await pages.turnOf(page);
      return pageLabels('Kurti', page, pageSize);
    });
    const collection = { name: '/collection-products', transition: 'none' as const, page: async () => ({ view: CollectionProductsView, bindings: [new CollectionProductsBinding()] }) };
    // Starts on an empty home page, so that the collection page is reached by navigation and
    // receives its arguments that way.
    render(<AppRoot pages={[{ name: '/', page: async () => ({ view: () => null }) }, collection]} initialRoute="/" />);
    // The navigation is not awaited; the search for the list scroller below does the waiting.
    void Get.toNamed('/collection-products', { arguments: new CollectionPageArguments({ collectionSlug: 'kurtis', userTypeSense }) });
    const list = await screen.findByTestId('list-scroller');
    // Page 2 is released through this callback, at the point where the kit wants the rest of the
    // view filled.
    await expectPagesDrawn(list, { stem: 'Kurti', pageSize, nextPage: () => pages.answer(2) });
  });
});
