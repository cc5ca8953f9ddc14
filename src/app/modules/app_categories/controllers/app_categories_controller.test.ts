import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCategoryList } from '#/app/data/models/app_category_model';
import { Redirect } from '#/app/data/models/new_collection_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { AppCategoriesController, rightSideSwapDelayMs } from '#/app/modules/app_categories/controllers/app_categories_controller';
import { Controller, Get } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';

const standIn = useStandIn();

beforeEach(async () => {
  // Keeps expected failures out of the test output; the failed reload test also asserts on this
  // same spy.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Undoes what single tests change globally: the clock, the spies, the window stub and the
// toolkit's registrations. A fake clock left running would stall timers in the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Get.reset();
});

/**
 * Builds the controller directly and awaits getCategories itself, so a test starts with the answer
 * already applied.
 */
async function loaded(): Promise<AppCategoriesController> {
  const controller = new AppCategoriesController();
  await controller.getCategories();
  return controller;
}

const fault = (status: number) =>
  fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/reseller/app/categories', status }) });

/**
 * Ids and names count from 1, while rail positions count from 0: categoryList(2) holds "Category
 * 1" at position 0 and "Category 2" at position 1.
 */
const categoryList = (count: number) => AppCategoryList.fromJson({ categories: Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `Category ${index + 1}` })) });

describe('AppCategoriesController loading', () => {
  it('loads the stand-in categories and shows the first on the right', async () => {
    const controller = await loaded();
    expect(controller.categories.map((category) => category.name)).toEqual(['Sarees', 'Kurtis', 'Kitchen', 'Home Decor', 'Beauty', 'Electronics Accessories']);
    expect(controller.selectedCategory.value?.name).toBe('Sarees');
    expect(controller.selectedCategory.value?.subCategories?.[0].collections?.[0].slug).toBe('silk-sarees');
    expect(controller.isLoading.value).toBe(false);
  });

  it('a refresh keeps the rail position and shows the category at it', async () => {
    const controller = await loaded();
    // Set directly, without selectCategory, so no delayed swap is involved. Position 2 is the
    // third category, Kitchen.
    controller.selectedIndex.value = 2;
    await controller.getCategories();
    expect(controller.selectedCategory.value?.name).toBe('Kitchen');
  });

  it.each([500, 404])('a failed reload (%i) keeps the list and the category shown, and logs', async (status) => {
    // The first load must succeed before the fault is set, otherwise there would be no list to
    // keep.
    const controller = await loaded();
    await fault(status);
    await controller.getCategories();
    expect(controller.categories).toHaveLength(6);
    expect(controller.selectedCategory.value?.name).toBe('Sarees');
    expect(controller.isLoading.value).toBe(false);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Error fetching app categories: '));
  });

  it('a shorter list after a refresh shows its first category and keeps the position', async () => {
    const controller = await loaded();
    // Position 4 does not exist in a list of two. The reload falls back to showing the first
    // category but leaves the index at 4, unlike a delayed swap, which clamps it.
    controller.selectedIndex.value = 4;
    vi.spyOn(controller.appCategoryProvider, 'getAppCategory').mockResolvedValue(categoryList(2));
    await controller.getCategories();
    expect(controller.selectedCategory.value?.name).toBe('Category 1');
    expect(controller.selectedIndex.value).toBe(4);
  });

  it('an absent answer counts as a failed load, and the next good one clears it', async () => {
    const controller = new AppCategoriesController();
    vi.spyOn(controller.appCategoryProvider, 'getAppCategory').mockResolvedValueOnce(undefined);
    await controller.getCategories();
    expect([controller.loadFailed.value, controller.failedEmpty]).toEqual([true, true]);
    await controller.getCategories();
    expect([controller.loadFailed.value, controller.failedEmpty, controller.categories.length]).toEqual([false, false, 6]);
  });

  it('an empty answer leaves nothing selected', async () => {
    const controller = new AppCategoriesController();
    // An answer without categories is still an answer, so the list becomes empty and nothing is
    // selected.
    vi.spyOn(controller.appCategoryProvider, 'getAppCategory').mockResolvedValue(AppCategoryList.fromJson({}));
    await controller.getCategories();
    expect(controller.categories).toEqual([]);
    expect(controller.selectedCategory.value).toBeUndefined();
  });
});

describe('AppCategoriesController rail taps', () => {
  it('highlights at once and swaps the right side after 500 ms; taps in a row end on the last', async () => {
    const controller = await loaded();
    // Switched on after the load, so that the request itself runs on real timers.
    vi.useFakeTimers();
    controller.selectCategory(1);
    expect(controller.selectedIndex.value).toBe(1);
    expect(controller.isRightSideLoading.value).toBe(true);
    // The second tap comes before any time has passed. One full delay later the right side shows
    // position 3 and the loading flag is down, so the first tap leaves no trace.
    controller.selectCategory(3);
    vi.advanceTimersByTime(rightSideSwapDelayMs);
    expect(controller.selectedCategory.value?.name).toBe('Home Decor');
    expect(controller.selectedIndex.value).toBe(3);
    expect(controller.isRightSideLoading.value).toBe(false);
  });

  it('tapping the selected tile does nothing', async () => {
    const controller = await loaded();
    // Position 0 is already selected after a load, so no swap starts and the loading flag stays
    // down.
    controller.selectCategory(0);
    expect(controller.isRightSideLoading.value).toBe(false);
  });

  it.each([
    [2, 1, 'Category 2'],
    [0, 0, undefined],
  ])('a swap due after a refresh to %i categories clamps the position to %i', async (count, index, name) => {
    const controller = await loaded();
    vi.useFakeTimers();
    // Taps the last of six, then replaces the list before the swap is due. With two categories,
    // position 5 is clamped to 1; with none, it becomes 0 and there is no category to show.
    controller.selectCategory(5);
    controller.appCategoryList.value = categoryList(count);
    vi.advanceTimersByTime(rightSideSwapDelayMs);
    expect(controller.selectedIndex.value).toBe(index);
    expect(controller.selectedCategory.value?.name).toBe(name);
    expect(controller.isRightSideLoading.value).toBe(false);
  });

  it('a pending swap is dropped when the tab closes', async () => {
    const controller = await loaded();
    vi.useFakeTimers();
    controller.selectCategory(2);
    // Closing must cancel the timer: even after the full delay, the category from before the tap
    // is still selected.
    Controller.close(controller);
    vi.advanceTimersByTime(rightSideSwapDelayMs);
    expect(controller.selectedCategory.value?.name).toBe('Sarees');
  });
});

describe('AppCategoriesController.handleItemTap', () => {
  it('opens a collection page for a collection banner and a product page for a product one', () => {
    const controller = new AppCategoriesController();
    // Both navigation calls are replaced, so no page opens and their arguments can be inspected.
    const toCollection = vi.spyOn(MyNavigations, 'toCollectionProduct').mockReturnValue(undefined);
    const toProduct = vi.spyOn(MyNavigations, 'toProductDetail').mockReturnValue(undefined);
    controller.handleItemTap(Redirect.fromJson({ type: 'collection', collection_slug: 'silk-sarees' }));
    // This redirect carries no slug, and the page is still opened, with an empty one.
    controller.handleItemTap(Redirect.fromJson({ type: 'product' }));
    expect(toCollection.mock.calls[0][0]).toMatchObject({ collectionSlug: 'silk-sarees', title: undefined });
    expect(toProduct.mock.calls[0][0]).toMatchObject({ productSlug: '', allowBuy: true, allowShare: true });
  });

  it('opens a web address outside the app', () => {
    const open = vi.fn();
    // Stands in for the global window with just the two functions given, so no real browser window
    // is needed.
    vi.stubGlobal('window', { open, dispatchEvent: vi.fn() });
    new AppCategoriesController().handleItemTap(Redirect.fromJson({ type: 'url', url: 'https://example.com/sale' }));
    expect(open).toHaveBeenCalledWith('https://example.com/sale', '_blank', 'noopener,noreferrer');
  });

  it('pushes a layout page tagged with the layout id, loading "layout/" + the id', () => {
    const controller = new AppCategoriesController();
    const to = vi.spyOn(Get, 'to').mockResolvedValue(undefined);
    // The id serves twice: as the page's tag, "42", and within the path to load, "layout/42".
    controller.handleItemTap(Redirect.fromJson({ type: 'layout', layout_id: '42', layout_blocks: ['HERO'] }));
    expect(to.mock.calls[0][0]).toMatchObject({ tag: '42', arguments: { path: 'layout/42' } });
  });

  it.each([
    ['an absent redirect', undefined],
    ['a dynamic layout without an id', Redirect.fromJson({ type: 'dynamic_layout', dynamic_layout_id: '' })],
    ['a layout without an id', Redirect.fromJson({ type: 'layout' })],
    ['a segment', Redirect.fromJson({ type: 'segment' })],
    ['none', Redirect.fromJson({ type: 'none' })],
  ])('%s opens nothing', (_, redirect) => {
    const controller = new AppCategoriesController();
    const to = vi.spyOn(Get, 'to');
    const open = vi.fn();
    vi.stubGlobal('window', { open, dispatchEvent: vi.fn() });
    // Covers a missing redirect, layout types without a usable id, and types that lead nowhere;
    // each must return without pushing a page or opening a window.
    controller.handleItemTap(redirect);
    expect(to).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
