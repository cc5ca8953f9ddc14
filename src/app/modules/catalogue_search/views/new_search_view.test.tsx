// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, it, vi } from 'vitest';
import { AppRoot } from '#/app/app_root';
import { MultiSearchResult } from '#/app/data/models/type_sense_model';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { NewSearchBinding } from '#/app/modules/catalogue_search/bindings/new_search_binding';
import { searchPageSize } from '#/app/modules/catalogue_search/controllers/new_search_controller';
import { NewSearchView } from '#/app/modules/catalogue_search/views/new_search_view';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { expectPagesDrawn, halfViewRows, heldPages, pageLabels, useListLayout } from '#/widget/paging/list_layout.test_kit';

// happy-dom computes no layout, so the list gets its sizes from here before it can work out which
// rows are in view.
useListLayout(halfViewRows);
afterEach(() => {
  // The tree is unmounted before the registry is reset, so the mounted view doesn't outlive its
  // controller.
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

/** Three pages of hits out of 60, the pages after the first held. */
function searchServer() {
  const pages = heldPages();
  const getProducts = async (_query: string, { page = 1 }: { page?: number }) => {
    // Page 1 passes at once; page 2 stays pending here until the case calls `pages.answer(2)`.
    await pages.turnOf(page);
    // The name doubles as the id, which the view uses as the row key, so labels must differ
    // between pages.
    const hits = pageLabels('Saree', page, searchPageSize).map((name) => ({ document: { id: name, name } }));
    return MultiSearchResult.fromJson({ results: [{ found: 3 * searchPageSize, hits }] });
  };
  // This has to run before the render, so that the fake is what gets resolved. It has only
  // `getProducts`; calling another provider method would throw.
  getIt.reset();
  getIt.registerLazySingleton(TypeSenseProvider, () => ({ getProducts }) as unknown as TypeSenseProvider);
  return pages;
}

describe('the catalogue search list', () => {
  it('draws the hits in view at the start, two screens down, after a jump to the end of page 1, and once page 2 fills the rest of the view', async () => {
    const pages = searchServer();
    render(<AppRoot pages={[{ name: '/new-search', transition: 'none', page: async () => ({ view: NewSearchView, bindings: [new NewSearchBinding()] }) }]} initialRoute="/new-search" />);
    const list = await screen.findByTestId('list-scroller');
    // Page 2 is released from inside the check, which lets it look at the half-filled view first.
    await expectPagesDrawn(list, { stem: 'Saree', pageSize: searchPageSize, nextPage: () => pages.answer(2) });
  });
});
