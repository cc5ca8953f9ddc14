// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#/app/data/models/codec';
import { config } from '#/config';
import { localCrashReports } from '#/platform/crash_reports';
import { LocalRemoteConfig } from '#/platform/remote_config/local';
import { Get, GetApp } from '#/toolkit';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { DynamicLayout } from '#/widget/dynamic_widgets/dynamic_layout';
import { MyWidget, StoreDynamicWidget } from '#/widget/dynamic_widgets/my_widget';
import { openDynamicLayout, openLayoutPageOnly, setPageOpener } from '#/widget/dynamic_widgets/page_opener';
import { handedOver } from '#/platform/url_opener/hand_over.test_kit';

const text = (data: string) => ({ text: { data } });
/**
 * `onPressed` is unknown and the result is cast, so a test can put a malformed action such as the
 * number 5 under "on_pressed" without a type error.
 */
const button = (label: string, onPressed: unknown) => ({ elevated_button: { child: text(label), on_pressed: onPressed } }) as JsonObject;

/**
 * Fetches the values into a fresh `RemoteConfigUtils` before the `instance` getter is replaced, so
 * widgets that read it while rendering find them at once. A later call replaces the whole set
 * instead of adding to it; `restoreAllMocks` in `afterEach` puts the real getter back.
 */
async function useRemoteValues(values: Record<string, string>) {
  const utils = new RemoteConfigUtils(new LocalRemoteConfig(async () => values));
  await utils.getRemoteConfig();
  vi.spyOn(RemoteConfigUtils, 'instance', 'get').mockReturnValue(utils);
}

/** The app with one page showing `layout`. */
async function open(layout: JsonObject) {
  render(<GetApp pages={[{ name: '/home', transition: 'none', page: async () => ({ view: () => <MyWidget layout={layout} /> }) }]} initialRoute="/home" />);
  // The page comes from an async loader, so the route element can exist while still empty. Without
  // this wait the first query of a test could run before the layout is drawn.
  await waitFor(() => expect(document.querySelector('[data-route]')?.childElementCount).toBeGreaterThan(0));
}

/**
 * Dialogs and sheets are entries of `Get.routes` too, so they are filtered out here. Tests that
 * must rule out those as well check the length of `Get.routes` itself.
 */
const pageCount = () => Get.routes.filter((route) => route.isPage).length;

// Three of the values fail at different stages: "list_page" parses but is not an object,
// "broken_page" is an object whose text node has a number as its data, and "not_json" does not
// parse.
beforeEach(() =>
  useRemoteValues({
    sale_page: JSON.stringify({ column: { children: [text('Sale!'), button('Leave', { action: 'go_back' })] } }),
    list_page: '[]',
    broken_page: '{"text":{"data":5}}',
    not_json: '{column',
    banner_layout: JSON.stringify(text('Banner')),
  }),
);

// Routes, page opener and crash reports are module state that outlives a test, so each is put back
// by hand. The tree is unmounted first, so that no mounted page is left to react when the routes
// are reset.
afterEach(() => {
  cleanup();
  Get.reset();
  setPageOpener(openLayoutPageOnly);
  vi.restoreAllMocks();
  localCrashReports.clear();
});

describe('show_alert_dialog', () => {
  const dialog = {
    title: text('Terms'),
    content: text('Read them'),
    actions: [{ text_button: { child: text('OK'), on_pressed: { action: 'go_back' } } }],
    background_color: 'color_0xFFFFEB3B',
    actions_alignment: { main_axis_alignment: 'main_axis_alignment_center' },
  };

  it('opens the dialog; its "go_back" button closes it and leaves the page', async () => {
    await open(button('Details', { action: 'show_alert_dialog', alert_dialog: dialog }));
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    const shown = await screen.findByRole('dialog');
    expect(within(shown).getByText('Terms')).toBeTruthy();
    expect(within(shown).getByText('Read them')).toBeTruthy();
    // The eight hex digits are alpha, red, green, blue: FF, FF, EB, 3B give opaque 255, 235, 59.
    // `closest` stops at the nearest paper, the one `buildAlertDialog` styles, not at a surface
    // further out.
    expect(getComputedStyle(within(shown).getByText('Terms').closest('.MuiPaper-root') as Element).backgroundColor).toBe('rgba(255, 235, 59, 1)');
    fireEvent.click(within(shown).getByRole('button', { name: 'OK' }));
    // Closing takes effect after the click returns, hence the wait. The dialog was the top route,
    // so "go_back" takes away that one and the count of pages stays at 1.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Details' })).toBeTruthy();
    expect(pageCount()).toBe(1);
  });

  // The "alert_dialog" entry is an object, so `getAction` accepts it and the dialog opens. The
  // number under "data" fails only when `Built` runs inside the dialog, where the boundary catches
  // it; the placeholder is therefore looked for within the dialog.
  it('a dialog object that does not build opens the dialog with the placeholder', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(button('Details', { action: 'show_alert_dialog', alert_dialog: { title: { text: { data: 5 } } } }));
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    expect(within(await screen.findByRole('dialog')).getByRole('alert')).toBeTruthy();
  });

  // Here the failure comes earlier than in the test above: `requiredObject` throws before
  // `Get.dialog` is reached and `tapHandler` catches it. All of this happens during the click, so
  // nothing is awaited. The reported path joins the button's key and the missing entry.
  it('without its dialog object does nothing and is reported', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(button('Details', { action: 'show_alert_dialog' }));
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    expect(Get.isDialogOpen).toBe(false);
    expect(String(localCrashReports.exceptions[0])).toContain('on_pressed.alert_dialog: is required');
  });
});

describe('show_bottom_sheet', () => {
  it('opens a sheet of the node, which may take the full height; "go_back" closes it', async () => {
    await open(button('More', { action: 'show_bottom_sheet', bottom_sheet: { child: { column: { children: [text('Sheet body'), button('Close', { action: 'go_back' })] } } } }));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    const body = await screen.findByText('Sheet body');
    expect(Get.isBottomSheetOpen).toBe(true);
    // The sheet is the last route pushed, so its options are read from the end of the list.
    expect(Get.routes.at(-1)?.sheetOptions.isScrollControlled).toBe(true);
    // The search is limited to the drawer's own paper, so the button pressed is certain to be the
    // sheet's and not one of the page below.
    fireEvent.click(within(body.closest('.MuiDrawer-paper') as HTMLElement).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(Get.isBottomSheetOpen).toBe(false));
  });

  // An empty object satisfies `requiredObject`, so the sheet does open. The missing "child" is
  // noticed only by `requiredChild` during the build, which is why the placeholder and an open
  // sheet are expected together.
  it('a sheet without its child shows the placeholder', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(button('More', { action: 'show_bottom_sheet', bottom_sheet: {} }));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(Get.isBottomSheetOpen).toBe(true);
  });
});

describe('open_url', () => {
  // In the second case `action.text('url')` gives nothing and `getAction` falls back to the
  // configured domain without a path. The slash at the end of the expected address is how the URL
  // standard writes an empty path.
  it.each([
    ['a web address', { url: 'https://orvane.in/offers?x=1' }, 'https://orvane.in/offers?x=1'],
    ['no address: the public web site', {}, `https://${config.webDomain}/`],
  ])('opens %s outside the app', async (_case, entries, url) => {
    // The stub keeps a real window from opening and counts the calls. The address itself is
    // checked through the events dispatched on `window`, so both spies must be in place before the
    // click.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const announced = vi.spyOn(window, 'dispatchEvent');
    await open(button('Visit', { action: 'open_url', ...entries }));
    fireEvent.click(screen.getByRole('button', { name: 'Visit' }));
    expect(handedOver(announced)).toEqual([url]);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // `getAction` hands over whatever text stands under "url", so the refusal of these schemes, and
  // of text that is no address, happens in `urlOpener`.
  it.each(['javascript:alert(1)', 'intent://scan#Intent;scheme=zxing;end', 'file:///sdcard/a.pdf', 'no address'])('ignores %s', async (url) => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await open(button('Visit', { action: 'open_url', url }));
    fireEvent.click(screen.getByRole('button', { name: 'Visit' }));
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('go_to_another_page', () => {
  // The same button is pressed twice without waiting, and equal keys are not merged: one home page
  // and two layout pages make 3. Pages below the top stay mounted, so "Sale!" is found twice.
  it('with 99 stacks the layout page of the key on each press; going back shows the one below', async () => {
    await open(button('Open sale', { action: 'go_to_another_page', page: 99, detail_api_id: 'sale_page' }));
    const press = screen.getByRole('button', { name: 'Open sale' });
    fireEvent.click(press);
    fireEvent.click(press);
    await waitFor(() => expect(screen.getAllByText('Sale!')).toHaveLength(2));
    expect(pageCount()).toBe(3);
    expect(Get.currentRoute).toBe('/DynamicLayout');
    // Later routes come later in the document, so index 1 is the upper page. It is left by the
    // document's own "go_back" button, the lower one by the app bar's arrow, which goes through
    // `Get.maybePop`; both ways must remove exactly one page.
    const top = screen.getAllByText('Sale!')[1].closest('[data-route]') as HTMLElement;
    fireEvent.click(within(top).getByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(pageCount()).toBe(2));
    const lower = screen.getByText('Sale!').closest('[data-route]') as HTMLElement;
    fireEvent.click(within(lower).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pageCount()).toBe(1));
  });

  // Only a number without a fraction is passed on; 7.0 is the same JavaScript number as 7. For
  // 7.5, the text "7" or nothing, `getAction` uses -1 and still calls the opener with the detail
  // id.
  it.each([
    ['an integer page', 7, 7],
    ['a page written 7.0', 7.0, 7],
    ['a fractional page', 7.5, -1],
    ['a page of digits', '7', -1],
    ['no page', undefined, -1],
  ])('hands %s to the page opener', async (_case, page, viewId) => {
    const opener = vi.fn();
    setPageOpener(opener);
    await open(button('Go', { action: 'go_to_another_page', page, detail_api_id: 'shoe-1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(opener).toHaveBeenCalledWith(viewId, 'shoe-1');
  });

  // The detail id is read while the arguments of `openPageOfView` are evaluated, so the number 12
  // throws before the opener can be called, and `tapHandler` reports it once.
  it('without a text detail id opens nothing and is reported', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const opener = vi.fn();
    setPageOpener(opener);
    await open(button('Go', { action: 'go_to_another_page', page: 7, detail_api_id: 12 }));
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(opener).not.toHaveBeenCalled();
    expect(localCrashReports.exceptions).toHaveLength(1);
  });

  it('by default opens nothing for a view number other than 99', async () => {
    await open(button('Go', { action: 'go_to_another_page', page: 7, detail_api_id: 'shoe-1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    // Lets work already queued as a microtask run first, so a page opened just after the click
    // would still be counted.
    await Promise.resolve();
    expect(pageCount()).toBe(1);
  });
});

describe('taps that do nothing', () => {
  // The last column is the number of reports. An absent action and an unknown action name are
  // accepted silently: `tapHandler` returns early for the first and the `default` branch takes the
  // second. The number 5 fails in `Params.of` and the object without "action" in `requiredText`,
  // so each of those is reported once.
  it.each([
    ['no action object', undefined, 0],
    ['an unknown action', { action: 'share' }, 0],
    ['an action object that is a number', 5, 1],
    ['an action object without its text', { page: 99 }, 1],
  ])('%s: the button stays enabled, a tap changes nothing', async (_case, onPressed, reports) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(button('Press', onPressed));
    const press = screen.getByRole('button', { name: 'Press' });
    expect(press.hasAttribute('disabled')).toBe(false);
    fireEvent.click(press);
    expect(Get.routes).toHaveLength(1);
    expect(localCrashReports.exceptions).toHaveLength(reports);
  });

  // The two widgets keep their action under different keys, "on_tap" and "on_pressed", yet both
  // must end in the same opener. The expected list also fixes the order of the two taps.
  it('the ink well and the icon button run their actions', async () => {
    const opener = vi.fn();
    setPageOpener(opener);
    await open({
      row: {
        children: [
          { ink_well: { child: text('Tile'), on_tap: { action: 'go_to_another_page', page: 8, detail_api_id: 'sarees' } } },
          { icon_button: { icon: { code: 'icon_0xe88a' }, on_pressed: { action: 'go_to_another_page', page: 12, detail_api_id: '' } } },
        ],
      },
    });
    fireEvent.click(screen.getByText('Tile'));
    // The icon is drawn as a text character in the icon font, so it can be found by that
    // character; the click bubbles up from the glyph to its button.
    fireEvent.click(screen.getByText(String.fromCodePoint(0xe88a)));
    expect(opener.mock.calls).toEqual([
      [8, 'sarees'],
      [12, ''],
    ]);
  });

  it('the opt-in button is enabled and changes nothing', async () => {
    await open({ button_to_opt_in_for_sela_bori: {} });
    fireEvent.click(screen.getByRole('button', { name: 'Opt-in for Sela Bori' }));
    expect(Get.routes).toHaveLength(1);
  });
});

describe('DynamicLayout', () => {
  // The opening call is not awaited. The new route is counted before its view has loaded, so the
  // helper waits first for the second page and then for the `loaded` promise of each route.
  async function openLayoutPage(layoutKey: string) {
    await open(text('Home'));
    void openDynamicLayout(layoutKey);
    await waitFor(() => expect(pageCount()).toBe(2));
    await Promise.all(Get.routes.map((route) => route.loaded));
  }

  // A function, because the page does not exist until `openLayoutPage` has run. Index 0 is the
  // home page, which stays mounted beneath.
  const topPage = () => document.querySelectorAll('[data-route]')[1] as HTMLElement;

  // A missing value is not treated as a failure: the bar is there and no placeholder appears.
  it('a key without a value shows the app bar with a back arrow over an empty body', async () => {
    await openLayoutPage('no_such_key');
    expect(await within(topPage()).findByRole('banner')).toBeTruthy();
    expect(within(topPage()).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(within(topPage()).queryByRole('alert')).toBeNull();
  });

  // Neither value yields a document object, so there is nothing to put under an app bar and the
  // bar is gone as well. In the next test the value is an object and only its node fails, so the
  // bar survives.
  it.each([
    ['a JSON list', 'list_page'],
    ['no JSON', 'not_json'],
  ])('a value that is %s replaces the whole page with the placeholder', async (_case, key) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openLayoutPage(key);
    expect(await within(topPage()).findByRole('alert')).toBeTruthy();
    expect(within(topPage()).queryByRole('banner')).toBeNull();
  });

  it('a document that does not build is replaced under the app bar', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openLayoutPage('broken_page');
    expect(await within(topPage()).findByRole('alert')).toBeTruthy();
    expect(within(topPage()).getByRole('banner')).toBeTruthy();
  });

  it('a push with view 99 opens the page of its key, whose button opens its dialog', async () => {
    const promo = {
      scaffold: {
        body: {
          column: {
            children: [text('Festive offers'), button('See terms', { action: 'show_alert_dialog', alert_dialog: { content: text('Valid till Sunday') } })],
          },
        },
      },
    };
    // Replaces the values set in `beforeEach`, so "promo" is now the one key with a value. It has
    // to come before the page opens and reads its layout.
    await useRemoteValues({ promo: JSON.stringify(promo) });
    await open(text('Home'));
    // Calls the default opener directly, with no button in between. The last check shows that a
    // dialog lying over the layout page leaves `currentRoute` at that page.
    openLayoutPageOnly(99, 'promo');
    fireEvent.click(await screen.findByRole('button', { name: 'See terms' }));
    expect(within(await screen.findByRole('dialog')).getByText('Valid till Sunday')).toBeTruthy();
    expect(Get.currentRoute).toBe('/DynamicLayout');
  });

  // Rendered without `GetApp` there is no route in the context, so `LayoutAppBar` finds no page to
  // go back from and leaves the arrow out.
  it('outside the navigator shows no back arrow', () => {
    render(<DynamicLayout layoutKey="sale_page" />);
    expect(screen.getByText('Sale!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('StoreDynamicWidget', () => {
  it('shows the "banner_layout" document', () => {
    render(<StoreDynamicWidget />);
    expect(screen.getByText('Banner')).toBeTruthy();
  });

  // With no value the widget must collapse; with "[1]", which parses but is not an object, the
  // placeholder appears. In both cases the header beside it must survive, so a failure stays
  // inside the widget.
  it.each([
    ['unset', {}, false],
    ['a JSON list', { banner_layout: '[1]' }, true],
  ])('%s takes no space, or only its own with the placeholder', async (_case, values, fails) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await useRemoteValues(values);
    const { container } = render(
      <div>
        <p>Store header</p>
        <StoreDynamicWidget />
      </div>,
    );
    expect(screen.getByText('Store header')).toBeTruthy();
    expect(screen.queryByRole('alert') !== null).toBe(fails);
    // The path leads from the wrapping div to its last child, the root element of the widget, and
    // then to the first element inside, whose height must be zero.
    if (!fails) expect(getComputedStyle(container.firstElementChild?.lastElementChild?.firstElementChild as Element).height).toBe('0px');
  });
});
