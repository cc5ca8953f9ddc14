import type { AppCategory, AppCategoryList } from '#/app/data/models/app_category_model';
import type { Redirect } from '#/app/data/models/new_collection_model';
import { AppCategoryProvider } from '#/app/data/providers/app_category_provider';
import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { followRedirect } from '#/app/modules/new_store/controllers/new_store_page_controller';
import { getIt } from '#/singleton/get_it';
import { Controller, Rx } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';

export const categoriesFailedMessage = 'Categories could not be loaded.';

/** How long the right side shows its spinner before a tapped category replaces it. */
export const rightSideSwapDelayMs = 500;

/** The categories tab: the category list, the selected rail position and the category shown on the right. */
export class AppCategoriesController extends Controller {
  readonly selectedIndex = new Rx(0);
  readonly appCategoryList = new Rx<AppCategoryList | undefined>(undefined);
  readonly selectedCategory = new Rx<AppCategory | undefined>(undefined);
  /** The last load failed or answered nothing; with no list shown yet, the tab says so and offers a retry. */
  readonly loadFailed = new Rx(false);
  readonly isLoading = new Rx(false);
  readonly isRightSideLoading = new Rx(false);

  readonly appCategoryProvider = getIt.get(AppCategoryProvider);
  private readonly swaps = new Set<ReturnType<typeof setTimeout>>();

  override onInit(): void {
    void this.getCategories();
  }

  override onClose(): void {
    for (const swap of this.swaps) clearTimeout(swap);
    this.swaps.clear();
  }

  get categories(): readonly AppCategory[] {
    return this.appCategoryList.value?.categories ?? [];
  }

  /** Nothing to show: the last load failed and no category came before it. */
  get failedEmpty(): boolean {
    return this.loadFailed.value && this.categories.length === 0;
  }

  /** (Re)loads the list and keeps the rail position; a failed or empty answer keeps what is shown. */
  readonly getCategories = async (): Promise<void> => {
    this.isLoading.value = true;
    let failed = true;
    try {
      const answer = await this.appCategoryProvider.getAppCategory();
      if (!answer) {
        console.error('Failed to fetch app categories.');
        return;
      }
      failed = false;
      this.appCategoryList.value = answer;
      const categories = answer.categories ?? [];
      this.selectedCategory.value = categories[this.selectedIndex.peek()] ?? categories[0];
    } catch (error) {
      console.error(`Error fetching app categories: ${String(error)}`);
    } finally {
      this.loadFailed.value = failed;
      this.isLoading.value = false;
    }
  };

  /**
   * The tab is on the screen, first drawn or come back to: a load that failed is tried again, as a user who
   * opens the tab expects. The load may have failed before the view was first drawn.
   */
  readonly onShown = (): void => {
    if (this.loadFailed.peek() && !this.isLoading.peek()) void this.getCategories();
  };

  /** A rail tap: the tile is highlighted at once, the right side follows after a short pause. */
  readonly selectCategory = (index: number): void => {
    if (index === this.selectedIndex.peek()) return;
    this.selectedIndex.value = index;
    this.updateRightSideContent(index);
  };

  updateRightSideContent(index: number): void {
    const categories = this.appCategoryList.peek()?.categories;
    if (!categories || index < 0 || index >= categories.length) return;
    this.isRightSideLoading.value = true;
    const swap = setTimeout(() => {
      this.swaps.delete(swap);
      this.swapTo(index);
    }, rightSideSwapDelayMs);
    this.swaps.add(swap);
  }

  /** A refresh may have shortened the list meanwhile: the position is clamped to the list held now. */
  private swapTo(index: number): void {
    const categories = this.appCategoryList.peek()?.categories ?? [];
    if (categories.length === 0) {
      this.selectedIndex.value = 0;
      this.selectedCategory.value = undefined;
    } else {
      const clamped = Math.min(index, categories.length - 1);
      this.selectedIndex.value = clamped;
      this.selectedCategory.value = categories[clamped];
    }
    this.isRightSideLoading.value = false;
  }

  /** Follows a banner's redirect; the tab has no layout path of its own, so a layout page loads "layout/" + its id. */
  readonly handleItemTap = (redirect: Redirect | undefined): void => {
    followRedirect(redirect, undefined);
  };

  /** A collection tile opens that collection's page under the tile's title. */
  readonly openCollection = (title: string | undefined, slug: string | undefined): void => {
    void MyNavigations.toCollectionProduct(new CollectionPageArguments({ title, collectionSlug: slug }));
  };
}
