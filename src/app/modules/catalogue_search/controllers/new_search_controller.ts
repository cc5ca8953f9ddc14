import { type Hit, MultiSearchResult } from '#/app/data/models/type_sense_model';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { FacetFiltersController, filterArguments, lastResult, priceLimits } from '#/mixins/facet_filters';
import { getIt } from '#/singleton/get_it';
import { Rx } from '#/toolkit';
import { TypingRest } from '#/utils/typing_rest';
import type { Page, PageRequest } from '#/widget/paging/paging_controller';
import { afterCurrentFrame, PagingController } from '#/widget/paging/paging_controller';

export const searchPageSize = 20;

/**
 * The catalogue search: a change of the text empties the list at once and loads page 1 once the text has
 * rested; an answer for a text no longer in the field is dropped without touching the list. It makes no
 * request of its own when it opens: the list asks for page 1.
 */
export class NewSearchController extends FacetFiltersController {
  readonly typeSenseProvider = getIt.get(TypeSenseProvider);
  readonly isLoading = new Rx(false);
  readonly pagingController = new PagingController<number, Hit>(1);
  private readonly typing = new TypingRest();

  override onInit(): void {
    this.pagingController.addPageRequestListener(afterCurrentFrame(this.fetchPage));
  }

  override onClose(): void {
    this.typing.cancel();
    this.pagingController.dispose();
  }

  readonly changeSearchText = (text: string): void => {
    this.searchText.value = text;
    this.pagingController.awaitNewQuery();
    this.typing.after(() => void this.getSearchResults(text, 1));
  };

  /** Page 1 starts the list over at its top; a later page extends it. */
  getSearchResults(query: string, pageKey = 1): Promise<void> {
    if (query !== this.searchText.peek()) return Promise.resolve();
    return pageKey === 1 ? this.pagingController.restart() : this.pagingController.requestNextPage();
  }

  protected override reloadFirstPage(): Promise<void> {
    return this.getSearchResults(this.searchText.peek(), 1);
  }

  /** "CLEAR ALL": the whole range again; the sheet then closes with false. */
  readonly clearAllFilters = (): Promise<void> => {
    this.filters.value = new Map();
    this.appliedPriceRange = this.priceBounds.peek();
    this.tempPriceRange.value = this.priceBounds.peek();
    return this.reloadFirstPage();
  };

  override async getFilteredSearchResults(query: string): Promise<void> {
    const { minPrice, maxPrice } = priceLimits(this.tempPriceRange.peek(), this.filterResult.peek());
    const answer = await this.typeSenseProvider.getProducts(query, { minPrice, maxPrice });
    this.filterResult.value = answer ?? new MultiSearchResult();
  }

  private readonly fetchPage = async (pageKey: number, request: PageRequest): Promise<Page<number, Hit>> => {
    const query = this.searchText.peek();
    this.isLoading.value = true;
    try {
      const { minPrice, maxPrice } = priceLimits(this.appliedPriceRange, this.searchResult.peek());
      const { sortBy } = filterArguments(this.filters.peek());
      const answer = await this.typeSenseProvider.getProducts(query, { sortBy, minPrice, maxPrice, page: pageKey });
      // An answer for an older text or filter: the paging drops it, and nothing of it may reach the page.
      if (!request.isCurrent()) return { items: [] };
      this.searchResult.value = answer ?? new MultiSearchResult();
      // No answer would leave the first page loading for good: it ends as the list's error.
      if (!answer) throw new Error('The search answered nothing');
      this.takePriceBounds(answer);
      const result = lastResult(answer);
      const found = result?.found ?? 0;
      return { items: result?.hits ?? [], nextKey: found < pageKey * searchPageSize ? undefined : pageKey + 1 };
    } finally {
      this.isLoading.value = false;
    }
  };
}
