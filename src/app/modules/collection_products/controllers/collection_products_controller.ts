/*
 * Holds the state of a collection page and loads its products from one of two sources. onInit
 * copies the page's arguments, picks the source and attaches that source's fetch method to its
 * paging controller; fetchPage then asks this paging controller to start over or go on, and it
 * calls the fetch method with a page key. The search fetch also updates the title, the price
 * bounds and the stored search result, while the backend fetch just returns its page. The filter
 * sheet works on temporary filters and prices, kept apart from the applied ones that the list is
 * searched with.
 */
import type { ProductData } from '#/app/data/models/store_model';
import { type Hit, MultiSearchResult } from '#/app/data/models/type_sense_model';
import { CollectionProductsProvider } from '#/app/data/providers/collection_products_provider';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { FacetFiltersController, filterArguments, lastResult, priceLimits } from '#/mixins/facet_filters';
import { getIt } from '#/singleton/get_it';
import { Get, Rx } from '#/toolkit';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { TypingRest } from '#/utils/typing_rest';
import { showTimeoutSnackBar } from '#/widget/error_snack_bar';
import type { Page, PageRequest } from '#/widget/paging/paging_controller';
import { afterCurrentFrame, PagingController } from '#/widget/paging/paging_controller';

export const somethingWentWrong = 'Something went wrong';

/** The search client's time-outs (its HTTP layer's "timeout of 10000ms exceeded", code ECONNABORTED). */
export function isTimeout(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  // Either sign is enough. The pattern ignores case and accepts "timeout", "time out" and "timed
  // out", so an error without the code is still recognised by its message.
  return (error as { code?: unknown }).code === 'ECONNABORTED' || /time(d)? ?out/i.test(error.message);
}

/**
 * One collection's products, page by page, from the search server (searchable, filtered and sorted) or
 * from the backend. Only the answers to the latest first-page load change the list: an answer to an
 * older text or filter is dropped, in whatever order the answers come.
 */
export class CollectionProductsController extends FacetFiltersController {
  readonly title = new Rx<string | undefined>(undefined);
  collectionSlug: string | undefined;
  companyId: string | undefined;
  ordering: string | undefined;
  limit: number | undefined;
  readonly isLoading = new Rx(false);
  readonly isTypesenseLoading = new Rx(false);
  /**
   * Both paging controllers are created and disposed, but onInit gives a page listener to just the
   * one that useTypesense selects.
   */
  readonly pagingController = new PagingController<number, ProductData>(1);
  readonly typesensePagingController = new PagingController<number, Hit>(1);
  readonly collectionProductsProvider = getIt.get(CollectionProductsProvider);
  /**
   * Settled in onInit together with the listener. Changing it later would send fetchPage to a
   * paging controller that has no listener.
   */
  useTypesense = false;
  readonly typeSenseProvider = getIt.get(TypeSenseProvider);
  facetFields: string[] = [];
  private readonly typing = new TypingRest();

  override onInit(): void {
    const args = Get.arguments instanceof CollectionPageArguments ? Get.arguments : new CollectionPageArguments();
    this.title.value = args.title;
    this.collectionSlug = args.collectionSlug;
    this.ordering = args.ordering;
    this.limit = args.limit;
    this.companyId = args.companyId;
    const remote = RemoteConfigUtils.instance;
    // An explicit false in the arguments wins over remote config; only a missing value falls
    // through to it.
    this.useTypesense = args.userTypeSense ?? remote.useTypesense;
    if (this.useTypesense) {
      this.facetFields = remote.typesenseFilters.split(',');
      this.typesensePagingController.addPageRequestListener(afterCurrentFrame(this.fetchTypesensePage));
    } else {
      this.pagingController.addPageRequestListener(afterCurrentFrame(this.fetchBackendPage));
    }
  }

  override onClose(): void {
    // Cancelled first, so that a search still waiting for typing to rest does not start on
    // disposed paging.
    this.typing.cancel();
    this.pagingController.dispose();
    this.typesensePagingController.dispose();
  }

  private get paging(): PagingController<number, Hit> | PagingController<number, ProductData> {
    return this.useTypesense ? this.typesensePagingController : this.pagingController;
  }

  /** Page 1 starts the list over at its top (dropping every answer still on its way); a later page extends it. */
  fetchPage(pageKey = 1): Promise<void> {
    // Any key other than 1 means "the next page": the number is not passed on, so fetchPage(5)
    // does not jump to page 5.
    return pageKey === 1 ? this.paging.restart() : this.paging.requestNextPage();
  }

  protected override reloadFirstPage(): Promise<void> {
    return this.fetchPage(1);
  }

  readonly changeSearchText = (text: string): void => {
    // The text is stored at once so that the input follows the typing, and the paging is told that
    // a new query is coming before the wait begins. Only the load itself is delayed.
    this.searchText.value = text;
    this.paging.awaitNewQuery();
    this.typing.after(() => void this.fetchPage(1));
  };

  /** "CLEAR ALL": the sheet stays open on the whole range. */
  readonly clearAllFilters = (): Promise<void> => {
    this.filters.value = new Map();
    this.clearTempFilter();
    // With both ranges back at the full bounds, the next search goes out without price limits. For
    // bounds of 100 to 900, a range moved to 150 to 850 returns to 100 to 900.
    this.appliedPriceRange = this.priceBounds.peek();
    this.tempPriceRange.value = this.priceBounds.peek();
    return this.fetchPage(1);
  };

  /** "CLEAR FILTERS AND SEARCH": the price range stays. */
  readonly clearFiltersAndSearch = (): Promise<void> => {
    this.filters.value = new Map();
    this.searchText.value = '';
    // Otherwise a typed search that is still waiting would start a second first-page load after
    // this one.
    this.typing.cancel();
    return this.fetchPage(1);
  };

  clearTempFilter(): void {
    this.tempFilters.value = new Map();
    this.recount();
  }

  /**
   * Searches with the sheet's temporary filters and prices and stores the answer in filterResult,
   * leaving the list and searchResult alone. Neither a page nor a sort order is sent.
   */
  override async getFilteredSearchResults(query: string): Promise<void> {
    const { minPrice, maxPrice } = priceLimits(this.tempPriceRange.peek(), this.filterResult.peek());
    const { attributes, productTypes } = filterArguments(this.tempFilters.peek());
    const answer = await this.typeSenseProvider.getCollectionProducts(query, { collectionSlug: this.collectionSlug ?? '', attributes, maxPrice, minPrice, productTypes });
    this.filterResult.value = answer ?? new MultiSearchResult();
  }

  private readonly fetchTypesensePage = async (pageKey: number, request: PageRequest): Promise<Page<number, Hit>> => {
    this.isTypesenseLoading.value = true;
    try {
      // searchResult still holds the preceding answer here; it is replaced only once this request
      // has come back.
      const { minPrice, maxPrice } = priceLimits(this.appliedPriceRange, this.searchResult.peek());
      const { attributes, productTypes, sortBy } = filterArguments(this.filters.peek());
      const answer = await this.typeSenseProvider.getCollectionProducts(this.searchText.peek(), {
        collectionSlug: this.collectionSlug ?? '',
        attributes,
        maxPrice,
        minPrice,
        productTypes,
        page: pageKey,
        sortBy,
      });
      // The paging drops this answer too; nothing of it may reach the page.
      if (!request.isCurrent()) return { items: [] };
      // Stored before the hits are checked, so an answer without hits also replaces the earlier
      // result.
      this.searchResult.value = answer ?? new MultiSearchResult();
      this.takeTitle(answer);
      const hits = answer && lastResult(answer)?.hits;
      // A search of the multi-search failed: end the load as the list's error rather than wait for ever.
      if (!answer || !hits) throw new Error('The collection search answered no hits');
      // Reached only with a list of hits, so a failed search leaves the price bounds as they were.
      this.takePriceBounds(answer);
      // The end shows only as an empty page. With 20 products, page 1 returns 20 hits and key 2,
      // then page 2 returns none and no key.
      return { items: hits, nextKey: hits.length === 0 ? undefined : pageKey + 1 };
    } catch (error) {
      // The snack bar appears only for a request that still counts; the error is rethrown either
      // way so that the paging learns of the failure.
      if (request.isCurrent() && isTimeout(error)) showTimeoutSnackBar();
      throw error;
    } finally {
      this.isLoading.value = false;
      this.isTypesenseLoading.value = false;
    }
  };

  private takeTitle(answer: MultiSearchResult | undefined): void {
    // Looks at the first hit only and, among the collections it belongs to, takes the entry with
    // this page's slug. Without a match the title from the arguments stays.
    const entry = lastResult(answer ?? new MultiSearchResult())?.hits?.[0]?.document?.collectionData?.find((data) => data.slug === this.collectionSlug);
    if (entry?.name !== undefined) this.title.value = entry.name;
  }

  /**
   * Copies nothing from the answer into the controller, so it needs no isCurrent check of its own;
   * dropping an outdated page is left to the paging.
   */
  private readonly fetchBackendPage = async (pageKey: number): Promise<Page<number, ProductData>> => {
    this.isLoading.value = true;
    try {
      const answer = await this.collectionProductsProvider.getCollectionProducts(pageKey, {
        collection: this.collectionSlug,
        companyId: this.companyId,
        ordering: this.ordering,
        limit: this.limit,
        search: this.searchText.peek(),
      });
      // Only missing results are an error; an empty array is a valid page.
      if (!answer?.results) throw new Error(somethingWentWrong);
      // The next link is tested only for presence and not followed; the page number is counted up
      // instead.
      return { items: answer.results, nextKey: answer.next ? pageKey + 1 : undefined };
    } finally {
      this.isLoading.value = false;
    }
  };
}
