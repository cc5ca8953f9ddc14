// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, it, vi } from 'vitest';
import { AppRoot } from '#/app/app_root';
import { MultiSearchResult } from '#/app/data/models/type_sense_model';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { NewSearchBinding } from '#/app/modules/catalogue_search/bindings/new_search_binding';
import { searchPageSize } from '#/app/modules/catalogue_search/controllers/new_search_controller';
import { NewSearchView } from '#/app/modules/catalogue_search/views/new_search_view';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { expectViewDrawn, jumpTo, useListLayout } from '#/widget/paging/list_layout.test_kit';

useListLayout();
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

const names = (count: number) => Array.from({ length: count }, (_, index) => `Saree ${index}`);

/** Three pages of hits out of 60; page 1 answers at once, a later one when `answer` says. */
function searchServer() {
  const waiting = new Map<number, () => void>();
  const getProducts = vi.fn(async (_query: string, { page = 1 }: { page?: number }) => {
    if (page > 1) await new Promise<void>((resolve) => waiting.set(page, resolve));
    const hits = names(page * searchPageSize)
      .slice((page - 1) * searchPageSize)
      .map((name) => ({ document: { id: name, name } }));
    return MultiSearchResult.fromJson({ results: [{ found: 3 * searchPageSize, hits }] });
  });
  getIt.reset();
  getIt.registerLazySingleton(TypeSenseProvider, () => ({ getProducts }) as unknown as TypeSenseProvider);
  const answer = async (page: number) => {
    await vi.waitFor(() => waiting.get(page) ?? Promise.reject(new Error(`page ${page} not asked for`)));
    await act(async () => waiting.get(page)?.());
  };
  return { answer };
}

const area = () => screen.getByTestId('list-scroller');

describe('the catalogue search list', () => {
  it('draws the hits in view at the start, after a jump to the end of page 1, and once page 2 fills the rest of the view', async () => {
    const { answer } = searchServer();
    render(<AppRoot pages={[{ name: '/new-search', transition: 'none', page: async () => ({ view: NewSearchView, bindings: [new NewSearchBinding()] }) }]} initialRoute="/new-search" />);
    await expectViewDrawn(area, names(searchPageSize));
    jumpTo(area(), 1500);
    await expectViewDrawn(area, names(searchPageSize));
    await answer(2);
    await expectViewDrawn(area, names(2 * searchPageSize));
  });
});
