// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCategoryList } from '#/app/data/models/app_category_model';
import { AppCategoryProvider } from '#/app/data/providers/app_category_provider';
import { AppCategoriesController } from '#/app/modules/app_categories/controllers/app_categories_controller';
import { AppCategoriesView } from '#/app/modules/app_categories/views/app_categories_view';
import { settings } from '#/globals';
import { getIt } from '#/singleton/get_it';
import { registerProviders } from '#/singleton/model_provider';
import { Styles } from '#/styles';
import { Get, ShownArea } from '#/toolkit';

// The clients need a backend host; every answer here comes from the spied client.
settings.orvaneBaseUrl = 'api.test.in';

/**
 * How one request to the spied client ends: "list" resolves with the shared list below, "failure"
 * rejects.
 */
type Answer = 'list' | 'failure';
const list = AppCategoryList.fromJson({ categories: [{ id: 1, name: 'Sarees' }, { id: 2, name: 'Kurtis' }] });

/**
 * Replaced by each answering() call, so the call counts in a case start from zero.
 */
let getAppCategory: ReturnType<typeof vi.fn<() => Promise<AppCategoryList | undefined>>>;

/** The client answers these in turn, the last one again for any later load. */
function answering(answers: Answer[]): void {
  // Counts the requests made so far. With ['failure', 'list'] the first request fails, the second
  // takes index 1, and a third takes min(2, 1) = 1, the list again.
  let next = 0;
  getAppCategory = vi.fn(async (): Promise<AppCategoryList | undefined> => {
    const answer = answers[Math.min(next, answers.length - 1)];
    next += 1;
    // Thrown inside an async function, so the caller gets a rejected promise; getCategories
    // catches it and sets loadFailed.
    if (answer === 'failure') throw new Error('Incorrect Status code: 500 while calling reseller/app/categories');
    return list;
  });
  // Spying on the prototype covers whichever provider instance getIt hands to the controller. It
  // has to be in place before Get.put, because putting the controller already starts its first
  // load.
  vi.spyOn(AppCategoryProvider.prototype, 'getAppCategory').mockImplementation(getAppCategory);
}

beforeEach(() => {
  // The controller logs each failed load, which these cases cause on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  getIt.reset();
  registerProviders();
});
afterEach(() => {
  // The views are unmounted before Get.reset() drops the controllers they read.
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * The same tree with only the shown flag changing, so a rerender keeps the view mounted and its
 * effect reacts to the flag alone.
 */
function tab(shown = true) {
  return (
    <ThemeProvider theme={Styles.themeData()}>
      <ShownArea shown={shown}>
        <AppCategoriesView />
      </ShownArea>
    </ThemeProvider>
  );
}

/**
 * The names on the rail in order, or an empty array when no rail is drawn, which is what the
 * spinner and the error message give.
 */
const railNames = () => {
  const rail = screen.queryByRole('navigation', { name: 'Categories' });
  return rail ? within(rail).queryAllByRole('button').map((tile) => tile.textContent) : [];
};

describe('AppCategoriesView after a failed load', () => {
  // Each row holds the case name, the client's answers, a step to run after the first load, and
  // the expected end state. The loads figure is the total number of requests, the first one
  // included.
  it.each<[string, Answer[], (controller: AppCategoriesController, view: ReturnType<typeof render>) => Promise<void>, { message: boolean; rail: string[]; loads: number }]>([
    ['a failed first load says so and offers a retry', ['failure'], async () => {}, { message: true, rail: [], loads: 1 }],
    [
      'a failed reload keeps the list shown, without a message',
      ['list', 'failure'],
      async (controller) => {
        // A string name is matched in full, so this finds the rail tile and not the button
        // labelled "Sarees banner".
        await screen.findByRole('button', { name: 'Sarees' });
        await act(() => controller.getCategories());
      },
      { message: false, rail: ['Sarees', 'Kurtis'], loads: 2 },
    ],
    [
      'Try Again loads again and shows the list',
      ['failure', 'list'],
      async () => {
        fireEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
      },
      { message: false, rail: ['Sarees', 'Kurtis'], loads: 2 },
    ],
    [
      'opening the tab again loads again',
      ['failure', 'list'],
      async (_controller, view) => {
        // The failure has to be on screen first, since onShown does nothing while a load is
        // running. The flag then goes to false and back, because the effect runs again only when
        // its value changes.
        await screen.findByRole('alert');
        view.rerender(tab(false));
        view.rerender(tab(true));
      },
      { message: false, rail: ['Sarees', 'Kurtis'], loads: 2 },
    ],
  ])('%s', async (_case, answers, then, expected) => {
    answering(answers);
    const controller = Get.put(new AppCategoriesController());
    // Drawn before the first answer can settle: the view's effect finds the load still running and
    // adds no request, which keeps the first row at one load.
    const view = render(tab());
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    await then(controller, view);
    // The step may only have started a load, so the request count is awaited first and the end of
    // that load after it.
    await vi.waitFor(() => expect(getAppCategory).toHaveBeenCalledTimes(expected.loads));
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    if (expected.message) {
      expect((await screen.findByRole('alert')).textContent).toContain('Categories could not be loaded.');
      expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    } else {
      await screen.findByRole('button', { name: 'Sarees' });
      expect(screen.queryByRole('alert')).toBeNull();
    }
    expect(railNames()).toEqual(expected.rail);
  });

  // Unlike the rows above, the failure is complete before the first drawing, so the view's very
  // first effect has to send the second request.
  it('a tab first drawn on the screen after its load failed loads again', async () => {
    answering(['failure', 'list']);
    const controller = Get.put(new AppCategoriesController());
    await vi.waitFor(() => expect(controller.loadFailed.value).toBe(true));
    render(tab());
    await screen.findByRole('button', { name: 'Sarees' });
    expect([getAppCategory.mock.calls.length, screen.queryByRole('alert')]).toEqual([2, null]);
  });

  it('a tab shown again after a good load asks nothing again', async () => {
    answering(['list']);
    Get.put(new AppCategoriesController());
    const view = render(tab());
    await screen.findByRole('button', { name: 'Sarees' });
    view.rerender(tab(false));
    view.rerender(tab(true));
    // No waiting is needed: rerender flushes effects, and getCategories calls the provider before
    // its first await, so an unwanted request would already be counted.
    expect(getAppCategory).toHaveBeenCalledTimes(1);
  });
});
