import type { CollectionProducts } from '#/app/data/models/collection_products_model';
import { CollectionProductsProvider } from '#/app/data/providers/collection_products_provider';
import { getIt } from '#/singleton/get_it';
import { Controller, Rx } from '#/toolkit';
import { TypingRest } from '#/utils/typing_rest';

export const backendSearchLimit = 30;

/**
 * The older search on the backend ("/search"): the first 30 matches of the text, asked again once a
 * change has rested; only the answer to the latest text is shown. It never asks for a second page.
 */
export class NewSearchController extends Controller {
  readonly searchText = new Rx('');
  readonly isLoading = new Rx(false);
  /** None until the first answer. */
  readonly searchResult = new Rx<CollectionProducts | undefined>(undefined);
  /** The first search failed and nothing is shown yet. */
  readonly hasFailed = new Rx(false);
  readonly collectionProductsProvider = getIt.get(CollectionProductsProvider);
  private latestSearch = 0;
  private readonly typing = new TypingRest();

  override onInit(): void {
    void this.find();
  }

  override onClose(): void {
    this.typing.cancel();
  }

  readonly changeSearchText = (text: string): void => {
    this.searchText.value = text;
    this.typing.after(() => void this.find());
  };

  readonly find = async (): Promise<void> => {
    const search = ++this.latestSearch;
    const isLatest = () => search === this.latestSearch;
    const request = this.collectionProductsProvider.getCollectionProducts(1, { search: this.searchText.peek(), limit: backendSearchLimit });
    if (this.searchResult.peek() !== undefined) {
      // Later searches keep the old list on screen while they run; a failed one leaves it there.
      const answer = await request.catch(() => undefined);
      if (isLatest() && answer !== undefined) this.searchResult.value = answer;
      return;
    }
    this.isLoading.value = true;
    this.hasFailed.value = false;
    try {
      const answer = await request;
      if (!isLatest()) return;
      this.searchResult.value = answer;
      if (answer === undefined) this.hasFailed.value = true;
    } catch {
      if (isLatest()) this.hasFailed.value = true;
    } finally {
      // An older search ending does not end the spinner of the one still running.
      if (isLatest()) this.isLoading.value = false;
    }
  };
}
