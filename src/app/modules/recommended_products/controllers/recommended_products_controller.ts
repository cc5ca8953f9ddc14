import type { Collection, ProductData } from '#/app/data/models/store_model';
import { ResellerCollection, type ResellerCollectionList, ResellerProducts } from '#/app/data/models/reseller_collection_model';
import { CollectionProductsProvider } from '#/app/data/providers/collection_products_provider';
import { ResellerCollectionProvider } from '#/app/data/providers/reseller_collection_provider';
import { failureMessage } from '#/network/failure_message';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, RxList, showToast } from '#/toolkit';
import { showDismissDialog } from '#/widget/dialogs';
import { type Page, PagingController } from '#/widget/paging/paging_controller';
import { noticeBoardEvent } from '#/widget/share_url/first_share';
import { errorToast } from '#/widget/toasts';

export const newCollectionName = 'My Featured Products';
export const maximumFeatured = 16;
export const fullListMessage = 'Remove any one element from the top list to add';
export const saveFailedMessage = 'Could not save your featured products';
export const pageFailedMessage = 'Something went wrong';
export type Ordering = 'created' | '-created' | '-price' | 'price';

/**
 * The reseller's featured products (the first of their own collections) over a browser of the catalogue.
 * Every change is saved at once; saves run one at a time and the last list wins, so two quick changes
 * never make two collections and a late answer never brings back an older list.
 */
export class RecommendedProductsController extends Controller {
  readonly featuredList = new RxList<ResellerProducts>();
  readonly featuredCollection = new Rx<ResellerCollection | undefined>(undefined);
  readonly isLoading = new Rx(false);
  /** The saved list could not be read: nothing may be saved over what is unknown. */
  readonly loadFailed = new Rx(false);
  readonly isSaving = new Rx(false);
  readonly isPageLoading = new Rx(false);
  readonly chosenCollection = new Rx<Collection | undefined>(undefined);
  ordering: Ordering = 'price';
  readonly searchText = new Rx('');
  readonly productsPaging = new PagingController<number, ProductData>(1);
  readonly collectionsPaging = new PagingController<number, Collection>(1);
  /** Where the collections grid was when a collection was opened. */
  savedCollectionsOffset = 0;
  readonly collectionProductsProvider = getIt.get(CollectionProductsProvider);
  private running: Promise<void> | undefined;
  private hasUnsavedChange = false;

  override onInit(): void {
    this.collectionsPaging.addPageRequestListener(this.fetchCollectionPage);
    this.productsPaging.addPageRequestListener(this.fetchPage);
    void this.init();
  }

  override onClose(): void {
    this.collectionsPaging.dispose();
    this.productsPaging.dispose();
  }

  private get resellerCollections(): ResellerCollectionProvider {
    return getIt.get(ResellerCollectionProvider);
  }

  /** Also the "Try Again" of a failed load. */
  async init(): Promise<void> {
    this.isLoading.value = true;
    this.loadFailed.value = false;
    try {
      this.adopt(await this.savedList());
    } catch {
      this.loadFailed.value = true;
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The backend's collections, or a failure: no answer is not "no collection". */
  private async savedList(): Promise<ResellerCollectionList> {
    const answer = await this.resellerCollections.getResellerCollectionList();
    if (!answer) throw new Error('No answer to the reseller collections');
    return answer;
  }

  /** The first collection, or a new one to be created by the first save. */
  private adopt(answer: ResellerCollectionList): void {
    const collection = answer.results?.[0] ?? new ResellerCollection({ name: newCollectionName });
    this.featuredCollection.value = collection;
    this.featuredList.assignAll(collection.products ?? []);
  }

  readonly fetchCollectionPage = async (page: number): Promise<Page<number, Collection>> => {
    this.isPageLoading.value = true;
    try {
      const answer = await this.collectionProductsProvider.getCollection(page);
      if (!answer?.results) throw new Error(pageFailedMessage);
      return { items: answer.results, nextKey: answer.next ? page + 1 : undefined };
    } finally {
      this.isPageLoading.value = false;
    }
  };

  readonly fetchPage = async (page: number): Promise<Page<number, ProductData>> => {
    this.isPageLoading.value = true;
    try {
      const answer = await this.collectionProductsProvider.getCollectionProducts(page, {
        collection: this.chosenCollection.peek()?.slug,
        ordering: this.ordering,
        search: this.searchText.peek(),
      });
      if (!answer?.results) throw new Error(pageFailedMessage);
      return { items: answer.results, nextKey: answer.next ? page + 1 : undefined };
    } finally {
      this.isPageLoading.value = false;
    }
  };

  /** False when the list is full: the dialog says so and nothing changes. */
  addProduct(productId: number): boolean {
    if (this.featuredCollection.peek() === undefined) return false;
    if (this.featuredList.length >= maximumFeatured) {
      void showDismissDialog(fullListMessage);
      return false;
    }
    this.featuredList.add(new ResellerProducts({ product: productId }));
    return true;
  }

  /** Every entry of the product goes, duplicates too. */
  removeProduct(productId: number | undefined): void {
    this.featuredList.assignAll(this.featuredList.peek().filter((entry) => entry.productData?.id !== productId));
  }

  deleteEntry(entry: ResellerProducts): void {
    this.featuredList.assignAll(this.featuredList.peek().filter((other) => other.id !== entry.id));
  }

  moveEntry(from: number, to: number): void {
    const list = [...this.featuredList.peek()];
    const [entry] = list.splice(from, 1);
    if (!entry) return;
    list.splice(to, 0, entry);
    this.featuredList.assignAll(list);
  }

  rename(name: string): void {
    const collection = this.featuredCollection.peek();
    if (!collection) return;
    collection.name = name;
    this.featuredCollection.refresh();
  }

  /** The featured entry state of a catalogue product's row. */
  rowState(productId: number | undefined): 'pending' | 'featured' | 'notFeatured' {
    const list = this.featuredList.value;
    if (list.some((entry) => entry.product === productId && entry.productData === undefined)) return 'pending';
    if (list.some((entry) => entry.productData?.id === productId)) return 'featured';
    return 'notFeatured';
  }

  /**
   * Saves the list as it is now. A change made while a save runs is saved after it, on the id the first
   * save gave the collection; the list is reloaded once no change waits.
   */
  updateList(): Promise<void> {
    if (this.featuredCollection.peek() === undefined) return Promise.resolve();
    this.hasUnsavedChange = true;
    this.running ??= this.saveWhileChanged().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async saveWhileChanged(): Promise<void> {
    this.isSaving.value = true;
    try {
      while (this.hasUnsavedChange) {
        this.hasUnsavedChange = false;
        try {
          await this.saveOnce();
          await this.reload();
        } catch (error) {
          showToast(errorToast(failureMessage(error) || saveFailedMessage));
          // The backend's list is the truth after a refusal.
          await this.reload().catch(() => undefined);
        }
      }
      if (Get.currentRoute !== '/home') new ContinuousStream().emit(noticeBoardEvent, true);
    } finally {
      this.isSaving.value = false;
    }
  }

  private async saveOnce(): Promise<void> {
    const collection = this.featuredCollection.peek();
    if (!collection) return;
    collection.products = this.featuredList.peek().map((entry, index) => new ResellerProducts({ ...entry, sortOrder: index }));
    if (collection.id === undefined) {
      const saved = await this.resellerCollections.addResellerCollection(collection);
      collection.id = saved?.id;
    } else {
      await this.resellerCollections.updateResellerCollection(collection);
    }
  }

  /** Skipped when a newer change waits: its own save reloads after it. */
  private async reload(): Promise<void> {
    const answer = await this.savedList();
    if (this.hasUnsavedChange) return;
    this.adopt(answer);
  }

  /** Sorting restarts the products from page 1. */
  updateFilter(ordering: Ordering): void {
    this.ordering = ordering;
    void this.productsPaging.restart();
  }

  readonly changeSearchText = (text: string): void => {
    this.searchText.value = text;
    void this.productsPaging.restart();
  };

  chooseCollection(collection: Collection, gridOffset: number): void {
    this.savedCollectionsOffset = gridOffset;
    this.chosenCollection.value = collection;
    this.productsPaging.refresh();
  }

  /** Back to the collections grid where it was. */
  readonly leaveCollection = (): void => {
    this.chosenCollection.value = undefined;
    this.searchText.value = '';
    this.ordering = 'price';
  };
}
