import { Rx, RxList } from '#/toolkit';

/** One answer of a page request; without `nextKey` it is the last page. */
export interface Page<K, T> {
  items: readonly T[];
  nextKey?: K;
}

/** What a fetcher can ask of its request: whether its answer will still be taken. */
export interface PageRequest {
  isCurrent(): boolean;
}

export type PageFetcher<K, T> = (key: K, request: PageRequest) => Promise<Page<K, T>>;

/** Once the frame being drawn now is on screen; outside a browser, once the current work is done. */
function frameDrawn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/**
 * `fetcher`, started after the current frame has been drawn: a list asks for its next page from a scroll
 * frame, and the request's work (and the loading flags it sets) then costs that frame nothing.
 */
export function afterCurrentFrame<K, T>(fetcher: PageFetcher<K, T>): PageFetcher<K, T> {
  return async (key, request) => {
    await frameDrawn();
    return fetcher(key, request);
  };
}

export type PagingStatus = 'loadingFirstPage' | 'ongoing' | 'completed' | 'noItemsFound' | 'firstPageError' | 'subsequentPageError';

/**
 * The state of a paged list: the items so far, the key of the next page, and the last request's error.
 * The list view asks for the next page; the fetcher registered here answers it.
 */
export class PagingController<K, T> {
  readonly items = new RxList<T>();
  readonly nextKey: Rx<K | undefined>;
  readonly error = new Rx<unknown>(undefined);
  readonly isRequesting = new Rx(false);
  private fetcher: PageFetcher<K, T> | undefined;
  /** Bumped whenever the list starts over: an answer to a request made before it is dropped. */
  private generation = 0;
  /** Set while a new query's first page is still to be asked for: the list asks for nothing meanwhile. */
  private awaitingQuery = false;
  private disposed = false;

  constructor(private readonly firstPageKey: K) {
    this.nextKey = new Rx<K | undefined>(firstPageKey);
  }

  get status(): PagingStatus {
    const hasItems = this.items.length > 0;
    if (this.error.value !== undefined) return hasItems ? 'subsequentPageError' : 'firstPageError';
    if (this.nextKey.value === undefined) return hasItems ? 'completed' : 'noItemsFound';
    return hasItems ? 'ongoing' : 'loadingFirstPage';
  }

  addPageRequestListener(fetcher: PageFetcher<K, T>): void {
    this.fetcher = fetcher;
  }

  /** Fetches the next page unless one is on its way, the list has ended, the last request failed, or a new query is awaited. */
  async requestNextPage(): Promise<void> {
    const key = this.nextKey.peek();
    if (this.isRequesting.peek() || this.awaitingQuery || key === undefined || this.error.peek() !== undefined) return;
    await this.load(key, false);
  }

  /**
   * Asks for the first page again at once, for the same query (pull to refresh). The items shown stay until
   * its answer replaces them; answers to every earlier request, of any page, are dropped.
   */
  reload(): Promise<void> {
    this.generation += 1;
    this.awaitingQuery = false;
    return this.load(this.firstPageKey, true);
  }

  /**
   * The query is changing and its first page will be asked for by `restart`: the items go at once, so the
   * list opens at its top, and answers to every earlier request are dropped untouched. Old rows kept under a
   * new query would sit at the end of the view and pull in further pages of the old query.
   */
  awaitNewQuery(): void {
    this.refresh();
    this.awaitingQuery = true;
  }

  /** A new query's first page, asked for at once, with the list emptied as `awaitNewQuery` does. */
  restart(): Promise<void> {
    this.awaitNewQuery();
    return this.reload();
  }

  private async load(key: K, replace: boolean): Promise<void> {
    const fetcher = this.fetcher;
    if (!fetcher || this.disposed) return;
    const generation = this.generation;
    const isCurrent = () => generation === this.generation && !this.disposed;
    this.isRequesting.value = true;
    try {
      const page = await fetcher(key, { isCurrent });
      if (!isCurrent()) return;
      if (replace) this.items.assignAll(page.items);
      else this.items.addAll(page.items);
      this.nextKey.value = page.nextKey;
      this.error.value = undefined;
    } catch (error) {
      if (!isCurrent()) return;
      // A failed first page is the list's first-page error, whose retry asks for page 1 again.
      if (replace) {
        this.items.clear();
        this.nextKey.value = this.firstPageKey;
      }
      this.error.value = error ?? new Error('The page request failed');
    } finally {
      if (generation === this.generation) this.isRequesting.value = false;
    }
  }

  retryLastFailedRequest(): Promise<void> {
    this.error.value = undefined;
    return this.requestNextPage();
  }

  /** Back to an empty list waiting for its first page. */
  refresh(): void {
    this.generation += 1;
    this.awaitingQuery = false;
    this.items.clear();
    this.error.value = undefined;
    this.nextKey.value = this.firstPageKey;
    this.isRequesting.value = false;
  }

  dispose(): void {
    this.disposed = true;
    this.fetcher = undefined;
  }
}
