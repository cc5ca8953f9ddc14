// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '#/toolkit/get';
import { GetApp } from '#/toolkit/get_app';
import type { GetPage } from '#/toolkit/route';
import { Rx } from '#/toolkit/rx';

/** What becomes of the control that opened something while that thing is open. */
type Opener = 'kept' | 'drawn anew' | 'replaced' | 'removed' | 'busy';

/**
 * These observables are shared by all the tests and drive the pages from outside: setting one
 * inside `act` redraws the observers that read it. `beforeEach` puts them back, since a value left
 * over would change the next test's first draw.
 */
const opener = new Rx<Opener>('kept');
const titleShown = new Rx(true);
const filterBusy = new Rx(false);

const Home = observer(function Home() {
  // 'kept' and 'drawn anew' draw the same button under different keys, so switching between them
  // makes React discard the element and mount another of the same name. 'replaced' puts a
  // differently named button in the same place, 'busy' leaves only a spinner there, and 'removed'
  // takes away the surrounding div as well.
  const state = opener.value;
  return (
    <>
      {titleShown.value && <h1>Home</h1>}
      <button type="button">Share</button>
      <div>
        <button type="button" disabled={filterBusy.value}>
          Filter
        </button>
      </div>
      {state !== 'removed' && (
        <div>
          {state === 'busy' && <span role="progressbar" aria-label="Adding to the cart" />}
          {state === 'replaced' && (
            <button key="go" type="button">
              GO TO CART
            </button>
          )}
          {(state === 'kept' || state === 'drawn anew') && (
            <button key={state} type="button">
              ADD TO CART
            </button>
          )}
        </div>
      )}
    </>
  );
});

/** Draws of the orders page's title: each one a new element. */
const titleDraws = new Rx(0);

/** A page whose title comes with its data, and is drawn again as the data changes. */
const Loading = observer(function Loading() {
  // Raising `titleDraws` changes the heading's key, so a focused heading leaves the document and a
  // new one with the same text takes its place.
  return (
    <>
      <button type="button">Back</button>
      {titleShown.value ? <h1 key={titleDraws.value}>Orders</h1> : <p>Loading</p>}
    </>
  );
});

const pages: GetPage[] = [
  { name: '/home', transition: 'none', page: async () => ({ view: Home }) },
  { name: '/product', transition: 'none', page: async () => ({ view: () => <h1>Saree</h1> }) },
  // biome-ignore lint/a11y/noAutofocus: a page that focuses its own field when it opens
  { name: '/search', transition: 'none', page: async () => ({ view: () => <input aria-label="SEARCH" autoFocus /> }) },
  { name: '/loading', transition: 'none', page: async () => ({ view: Loading }) },
];

beforeEach(async () => {
  opener.value = 'kept';
  titleShown.value = true;
  filterBusy.value = false;
  render(<GetApp pages={pages} initialRoute="/home" />);
  // Pages load through an async function, so the first render does not have the button yet.
  await screen.findByRole('button', { name: 'ADD TO CART' });
});

afterEach(() => {
  cleanup();
  // `Get` lives at module level and outlasts the unmounted tree, so its state is reset separately.
  act(() => Get.reset());
});

/**
 * Read afresh at each call; it is the body when no element holds the focus.
 */
const focused = () => document.activeElement;

/** Focuses ADD TO CART, as a tap on it does. */
function tapOpener(): HTMLElement {
  const button = screen.getByRole('button', { name: 'ADD TO CART' });
  // A scripted `click()` does not move the focus as a real tap can, so the focus is set directly.
  act(() => button.focus());
  return button;
}

const closes = {
  'its own control': () => screen.getByRole('button', { name: 'CONTINUE SHOPPING' }).click(),
  'the back': () => void Get.maybePop(),
};

/** Where the focus should land, read once the overlay or page has gone. */
const lands: Record<Exclude<Opener, 'busy'>, () => HTMLElement> = {
  // These are functions because the element to expect may not exist until the state has changed;
  // looking it up earlier would find the old button or none.
  kept: () => screen.getByRole('button', { name: 'ADD TO CART' }),
  'drawn anew': () => screen.getByRole('button', { name: 'ADD TO CART' }),
  replaced: () => screen.getByRole('button', { name: 'GO TO CART' }),
  removed: () => screen.getByRole('heading', { name: 'Home' }),
};

describe('the focus when an overlay closes', () => {
  it.each([
    ['its own control', 'kept'],
    ['the back', 'kept'],
    ['its own control', 'drawn anew'],
    ['the back', 'replaced'],
    ['its own control', 'removed'],
  ] as const)('closed by %s, the opener %s: the focus goes to the opener, its stand-in or the heading', async (close, state) => {
    const button = tapOpener();
    act(() => void Get.bottomSheet(<button type="button" onClick={() => Get.back()}>CONTINUE SHOPPING</button>, { label: 'Added to cart' }));
    const sheet = await screen.findByRole('dialog', { name: 'Added to cart' });
    // The opener may change only after the focus has moved into the sheet; otherwise the test
    // would remove a control that is still focused, which is the separate 'busy' case below.
    await waitFor(() => expect(sheet.contains(focused())).toBe(true));
    act(() => {
      opener.value = state;
    });
    act(() => closes[close]());
    // The focus is judged only after the sheet has left the document.
    await waitFor(() => expect(sheet.isConnected).toBe(false));
    await waitFor(() => expect(focused()).toBe(lands[state]()));
    // A lookup by name cannot tell a redrawn button from the original, so 'kept' also compares
    // with the element focused at the start.
    if (state === 'kept') expect(focused()).toBe(button);
  });

  it('a control that became a spinner before its sheet opened gives the focus to the control drawn in its place', async () => {
    tapOpener();
    act(() => {
      opener.value = 'busy';
    });
    // Removing the focused button drops the focus to the body, so when the sheet opens the active
    // element no longer tells which control opened it.
    expect(focused()).toBe(document.body);
    act(() => void Get.bottomSheet(<button type="button" onClick={() => Get.back()}>CONTINUE SHOPPING</button>, { label: 'Added to cart' }));
    await screen.findByRole('dialog', { name: 'Added to cart' });
    act(() => {
      opener.value = 'replaced';
    });
    act(() => closes['its own control']());
    await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: 'GO TO CART' })));
  });

  it('an overlay that opened by itself gives the focus to the page heading', async () => {
    // Leaves no focused control that could count as the dialog's opener.
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    act(() => void Get.dialog(<button type="button" onClick={() => Get.back()}>CONTINUE SHOPPING</button>, { label: 'Introducing' }));
    await screen.findByRole('dialog', { name: 'Introducing' });
    act(() => closes['its own control']());
    await waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: 'Home' })));
  });
});

describe('the focus when a page opens and closes', () => {
  it('a new page puts the focus on its heading; the back puts it on the control that opened it', async () => {
    const button = tapOpener();
    act(() => void Get.toNamed('/product'));
    await waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: 'Saree' })));
    act(() => void Get.maybePop());
    // Compares with the very element tapped, so this holds only if Home's button survives while
    // the product page is on top.
    await waitFor(() => expect(focused()).toBe(button));
  });

  it('back to a card drawn again meanwhile, the focus is on the new card of the same name', async () => {
    tapOpener();
    act(() => void Get.toNamed('/product'));
    await screen.findByRole('heading', { name: 'Saree' });
    act(() => {
      // Home changes while it is covered, so the remembered element is gone by the time of the
      // back and only a button of the same name can stand in.
      opener.value = 'drawn anew';
    });
    act(() => void Get.maybePop());
    await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: 'ADD TO CART' })));
  });

  it('a page that focuses a field of its own when it opens keeps that focus', async () => {
    tapOpener();
    act(() => void Get.toNamed('/search'));
    const field = await screen.findByRole('textbox', { name: 'SEARCH' });
    // This page has no heading, yet unlike the loading page below it must not take the focus for
    // itself, as its field already has it.
    await waitFor(() => expect(focused()).toBe(field));
  });

  it('a page holds the focus itself until its heading is drawn, then the heading takes it, also when drawn again', async () => {
    // Set before navigating so that the orders page first draws without its heading; the same flag
    // hides Home's heading too.
    titleShown.value = false;
    tapOpener();
    act(() => void Get.toNamed('/loading'));
    await screen.findByText('Loading');
    await waitFor(() => expect(focused()).toBe(document.querySelector('[data-route="/loading"]')));
    act(() => {
      titleShown.value = true;
    });
    await waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: 'Orders' })));
    act(() => {
      // The focused heading is swapped for a new element here, which would leave the focus on the
      // body unless it is moved along.
      titleDraws.value += 1;
    });
    await waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: 'Orders' })));
  });
});

describe('the focus while a page is on top', () => {
  /** Disables Filter as its request starts; the browser then takes the focus off it, as Chromium does. */
  function startFilterRequest(filter: HTMLElement) {
    act(() => {
      filterBusy.value = true;
    });
    // A separate `act` from the one above, so the button is already drawn disabled when it loses
    // the focus. That sets this apart from the deliberate blur of an enabled button in the last
    // test.
    act(() => filter.blur());
  }

  it('a control disabled while its request runs gets the focus back once it is enabled, also when its sheet closed meanwhile', async () => {
    const filter = screen.getByRole('button', { name: 'Filter' });
    act(() => filter.focus());
    act(() => void Get.bottomSheet(<button type="button" onClick={() => Get.back()}>SEE 14 PRODUCTS</button>, { label: 'Filters' }));
    await screen.findByRole('dialog', { name: 'Filters' });
    act(() => {
      // The request starts while the sheet is still open, so on closing the opener is disabled and
      // cannot take the focus; it stays on the body until the button is enabled.
      filterBusy.value = true;
    });
    act(() => screen.getByRole('button', { name: 'SEE 14 PRODUCTS' }).click());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(focused()).toBe(document.body);
    act(() => {
      filterBusy.value = false;
    });
    await waitFor(() => expect(focused()).toBe(filter));

    // The second round has no sheet: the same button loses the focus directly to its own request.
    startFilterRequest(filter);
    act(() => {
      filterBusy.value = false;
    });
    await waitFor(() => expect(focused()).toBe(filter));
  });

  it('a control that became a spinner and then another control gives the focus to that control', async () => {
    tapOpener();
    act(() => {
      // No overlay or page change is involved here: the focused button simply disappears, and the
      // control later drawn in its place should take over.
      opener.value = 'busy';
    });
    act(() => {
      opener.value = 'replaced';
    });
    await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: 'GO TO CART' })));
  });

  it('a control blurred on purpose, to close the keyboard, stays without the focus', async () => {
    const filter = screen.getByRole('button', { name: 'Filter' });
    act(() => filter.focus());
    act(() => filter.blur());
    act(() => {
      // Redraws another part of the page after the blur, giving a mistaken restoring of the focus
      // its chance to happen before the body is checked.
      opener.value = 'drawn anew';
    });
    await screen.findByRole('button', { name: 'ADD TO CART' });
    expect(focused()).toBe(document.body);
  });
});
