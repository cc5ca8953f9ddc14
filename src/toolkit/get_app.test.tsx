// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '#/toolkit/controller';
import { Get } from '#/toolkit/get';
import { GetApp } from '#/toolkit/get_app';
import { useController, useWillPop } from '#/toolkit/hooks';
import type { GetPage, PageProps } from '#/toolkit/route';
import { Rx } from '#/toolkit/rx';
import { useShown } from '#/toolkit/shown';

/**
 * Shared by the controller, the views and the bindings below; tests read from it what ran and in
 * which order. It is a constant, so it is emptied in place between tests.
 */
const log: string[] = [];

class CounterController extends Controller {
  readonly count = new Rx(0);
  override onInit(): void {
    log.push('controller created');
  }
  override onClose(): void {
    log.push('controller closed');
  }
}

/**
 * Logs after `useController` has answered, so "controller created" comes before "view built". As
 * an observer it renders again whenever `count.value` changes, and each render logs "view built"
 * once more.
 */
const CounterView = observer(function CounterView({ tag }: PageProps) {
  const controller = useController(CounterController, tag);
  log.push('view built');
  return (
    <button type="button" onClick={() => (controller.count.value += 1)}>
      count {controller.count.value}
    </button>
  );
});

/**
 * Its handler refuses every back that asks the page first, and logs so that a test can tell it was
 * asked.
 */
function Refusing() {
  useWillPop(() => {
    log.push('refused');
    return false;
  });
  return <p>refusing page</p>;
}

/**
 * The text in the span follows `useShown`, so a test can see from the page itself whether it
 * counts as covered.
 */
function Home() {
  return (
    <>
      <p>home page</p>
      <span>{useShown() ? 'home shown' : 'home covered'}</span>
    </>
  );
}

const pages: GetPage[] = [
  { name: '/home', transition: 'none', page: async () => ({ view: Home }) },
  {
    name: '/counter',
    // The second binding only registers the class; with no builder given, it is constructed
    // without arguments on the first find.
    page: async () => ({
      view: CounterView,
      bindings: [
        { dependencies: () => log.push('first binding') },
        { dependencies: () => Get.lazyPut(CounterController) },
      ],
    }),
  },
  { name: '/refusing', page: async () => ({ view: Refusing }) },
];

/**
 * Throws while rendering, not when the element is created, so the error surfaces inside the sheet
 * that draws it.
 */
function Broken(): never {
  throw new Error('A field the sheet reads is missing');
}

/**
 * Page loaders are async, so the first render has no home page yet; awaiting its text lets a test
 * start from a drawn page.
 */
async function mount() {
  render(<GetApp pages={pages} initialRoute="/home" />);
  await screen.findByText('home page');
}

// The navigator, registry and overlays are module-level and outlive the unmounted tree, so they
// are reset by hand. The log is emptied last, which also drops whatever unmounting and resetting
// wrote to it.
afterEach(() => {
  cleanup();
  act(() => Get.reset());
  log.length = 0;
});

describe('GetApp', () => {
  it('runs the bindings in order before the view builds, and keeps lower pages mounted but hidden', async () => {
    await mount();
    // `void` keeps the promise from `act`: it settles only when the page closes, and an `act`
    // callback that returns a promise has to be awaited.
    act(() => void Get.toNamed('/counter'));
    await screen.findByText('count 0');
    // Only the first three entries are compared, since a further render would add another "view
    // built".
    expect(log.slice(0, 3)).toEqual(['first binding', 'controller created', 'view built']);
    expect(screen.getByText('home page', { selector: 'p' }).closest('[data-route]')).toHaveProperty('inert', true);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });

  it('tells a page it is covered while a page stands above it, not while a sheet does', async () => {
    await mount();
    expect(screen.getByText('home shown')).toBeTruthy();
    act(() => void Get.toNamed('/counter'));
    await screen.findByText('home covered');
    act(() => Get.back());
    await screen.findByText('home shown');
    act(() => void Get.bottomSheet(<p>sheet body</p>));
    await screen.findByText('sheet body');
    // Checked once the sheet's body is drawn, so the text had its chance to change and did not.
    expect(screen.getByText('home shown')).toBeTruthy();
  });

  it('closes the page controller when its page leaves', async () => {
    await mount();
    act(() => void Get.toNamed('/counter'));
    await screen.findByText('count 0');
    act(() => Get.back());
    await waitFor(() => expect(screen.queryByText('count 0')).toBeNull());
    expect(log).toContain('controller closed');
  });

  it('closes the sheet, then the page, on the browser back', async () => {
    await mount();
    act(() => void Get.toNamed('/counter'));
    await screen.findByText('count 0');
    let sheet: Promise<unknown> | undefined;
    act(() => {
      sheet = Get.bottomSheet(<p>sheet body</p>);
    });
    await screen.findByText('sheet body');
    act(() => history.back());
    // The browser back carries no result, so the sheet's opener gets `undefined`. The first back
    // takes only the sheet, leaving "/counter" on top; the second takes the page.
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('sheet body')).toBeNull());
    expect(Get.currentRoute).toBe('/counter');
    act(() => history.back());
    await waitFor(() => expect(Get.currentRoute).toBe('/home'));
  });

  it('asks the page before the browser back closes it', async () => {
    await mount();
    act(() => void Get.toNamed('/refusing'));
    await screen.findByText('refusing page');
    act(() => history.back());
    // Waits until the handler has run: before that the route is still "/refusing" anyway, and the
    // next check would prove nothing.
    await waitFor(() => expect(log).toContain('refused'));
    expect(Get.currentRoute).toBe('/refusing');
  });

  it('shows a dialog over the page and hands its result back', async () => {
    await mount();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      // The button inside the dialog closes it with "yes", and that value resolves the promise
      // `Get.dialog` returned to the opener.
      answer = Get.dialog<string>(
        <button type="button" onClick={() => Get.back('yes')}>
          confirm
        </button>,
      );
    });
    const confirm = await screen.findByText('confirm');
    act(() => confirm.click());
    await expect(answer).resolves.toBe('yes');
  });
});

describe('the browser back under strict mode', () => {
  /** A browser goes back after the call returns; happy-dom does it at once, which hides a second back. */
  function holdBacks() {
    const held: (() => void)[] = [];
    // Taken before the spy replaces `back`, so it stays the real one, and bound because `back`
    // needs `history` as its `this`.
    const goBack = history.back.bind(history);
    const spy = vi.spyOn(history, 'back').mockImplementation(() => held.push(goBack));
    return {
      release: () => act(() => {
        // The length is read again on each turn, so a back asked for while another is released
        // runs too.
        while (held.length > 0) held.shift()?.();
      }),
      restore: () => spy.mockRestore(),
    };
  }

  it('a reload on a guard entry goes back once, to the app, and the back still pops pages', async () => {
    // Three entries: the site before, the app's own (null state), and the guard the reload lands
    // on. One back from the guard reaches the null state; a second, from effects run twice under
    // strict mode, would reach "before the app" and fail the check.
    history.pushState({ site: 'before the app' }, '');
    history.pushState(null, '');
    history.pushState({ navigatorGuard: true }, '');
    const backs = holdBacks();
    try {
      render(
        <StrictMode>
          <GetApp pages={pages} initialRoute="/home" />
        </StrictMode>,
      );
      await screen.findByText('home page');
      backs.release();
      expect(history.state).toBeNull();

      act(() => void Get.toNamed('/counter'));
      await screen.findByText('count 0');
      expect(history.state).toEqual({ navigatorGuard: true });
      // This goes through the spy as well, so nothing moves until the release.
      act(() => history.back());
      backs.release();
      await waitFor(() => expect(Get.currentRoute).toBe('/home'));
      expect(history.state).toBeNull();
    } finally {
      // Restored even when a check fails, or later tests would have their backs held.
      backs.restore();
    }
  });
});

describe('sheets and dialogs leave no layer behind', () => {
  /** The layers drawn at the root: a page by its name, an overlay as "overlay" (inert when covered). */
  const layers = (container: HTMLElement) =>
    [...container.children].map((layer) => {
      const name = layer.getAttribute('data-route') ?? 'overlay';
      return (layer as HTMLElement).inert ? `${name} (inert)` : name;
    });

  const openings = [
    { name: 'sheet', open: () => void Get.bottomSheet(<button type="button">in the overlay</button>) },
    { name: 'dialog', open: () => void Get.dialog(<button type="button">in the overlay</button>) },
  ];
  // Each way of closing is run against each opening: 2 × 4 = 8 tests.
  const closings = [
    { name: 'back', close: () => Get.back() },
    { name: 'the system back', close: () => void Get.maybePop() },
    { name: 'a replacing page', close: () => void Get.offNamed('/refusing') },
    { name: 'until the top page', close: () => Get.until((route) => route.isPage) },
  ];
  for (const { name, open } of openings) {
    for (const { name: way, close } of closings) {
      it(`a ${name} closed by ${way} leaves only pages at the root`, async () => {
        const { container } = render(<GetApp pages={pages} initialRoute="/home" />);
        await screen.findByText('home page');
        act(open);
        await screen.findByText('in the overlay');
        // Proves the overlay was drawn with this class, so that finding none after closing means
        // something.
        expect(container.querySelectorAll('.MuiModal-root')).toHaveLength(1);
        act(close);
        await waitFor(() => expect(screen.queryByText('in the overlay')).toBeNull());
        expect(container.querySelectorAll('.MuiModal-root, .MuiBackdrop-root')).toHaveLength(0);
        expect(layers(container).every((layer) => layer !== 'overlay')).toBe(true);
      });
    }
  }

  it('a sheet whose content fails to build leaves the stack at once, the page beneath live again', async () => {
    // React reports a render error through `console.error`; the failure is expected here, so its
    // output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(<GetApp pages={pages} initialRoute="/home" />);
    await screen.findByText('home page');
    let sheet: Promise<unknown> | undefined;
    act(() => {
      sheet = Get.bottomSheet(<Broken />);
    });
    expect(await sheet).toBeUndefined();
    // Read straight after the promise settles, without waiting: the route must already be off the
    // stack, while the drawn layers may follow later.
    expect(Get.routes.map((route) => route.kind)).toEqual(['page']);
    await waitFor(() => expect(layers(container)).toEqual(['/home']));
    vi.mocked(console.error).mockRestore();
  });

  it('a page pushed over a sheet covers it, inert and hidden, and the sheet comes back, modal, when that page closes', async () => {
    const { container } = render(<GetApp pages={pages} initialRoute="/home" />);
    await screen.findByText('home page');
    act(() => void Get.bottomSheet(<button type="button">in the overlay</button>));
    await screen.findByText('in the overlay');
    act(() => void Get.toNamed('/counter'));
    await screen.findByText('count 0');
    // Layers are listed from bottom to top, so `children[1]` below is the sheet's. After the first
    // back the sheet is live again while "/home" stays inert beneath it; after the second "/home"
    // is live alone.
    expect(layers(container)).toEqual(['/home (inert)', 'overlay (inert)', '/counter']);
    expect(getComputedStyle(container.children[1] as HTMLElement).visibility).toBe('hidden');
    act(() => Get.back());
    await waitFor(() => expect(layers(container)).toEqual(['/home (inert)', 'overlay']));
    act(() => Get.back());
    await waitFor(() => expect(layers(container)).toEqual(['/home']));
  });
});

describe('snack bars and toasts', () => {
  it('draws the current snack bar and toast over the pages', async () => {
    await mount();
    act(() => {
      Get.snackbar('Error', 'Domain already exists');
      Get.toast(<span>Image Updated</span>);
    });
    await screen.findByText('Domain already exists');
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Image Updated')).toBeTruthy();
  });

  it('fails to show a toast before the app is mounted', () => {
    // The cleanup after the earlier tests unmounted their apps, so no toast host is left and the
    // call throws at once.
    expect(() => Get.toast(<span>early</span>)).toThrow(/No toast host/);
  });
});
