/*
 * Drives the navigator through `Get` alone, without rendering anything. A small route table pairs
 * an empty view with bindings that register controllers, and those controllers write their
 * lifecycle into one shared log. A test opens pages, waits for each route's `loaded` promise
 * because bindings run only then, navigates, and checks the stack, the page results, the log or
 * what observers were told. The log and the table are set afresh before each test and `Get` is
 * reset after it, so no test may rely on pages another one opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '#/toolkit/controller';
import { Get } from '#/toolkit/get';
import type { RouteObserver } from '#/toolkit/navigator';
import type { AppRoute, Binding, GetPage, PageRequest } from '#/toolkit/route';

/**
 * Tests compare `route.view` with this function by identity to tell whether a page's code is in.
 */
const View = () => null;

/**
 * The loader is async, so an ordinary opening puts the route on the stack first and runs its
 * bindings a moment later. Each call makes its own loader function, which is also the key under
 * which the navigator keeps a preloaded module.
 */
function entry(name: string, ...bindings: Binding[]): GetPage {
  return { name, page: async () => ({ view: View, bindings }) };
}

/**
 * `register` runs when the page's module is installed, not when the route table is built.
 */
const lazily = (register: () => void): Binding => ({ dependencies: register });

/**
 * Subclasses write to `LogController.log` by name, so all of them share one array and the order of
 * events across controllers can be checked.
 */
class LogController extends Controller {
  static log: string[] = [];
  /**
   * Takes the runtime class, so a `HomeController` logs as "init HomeController".
   */
  readonly label = `${this.constructor.name}`;
  override onInit(): void {
    LogController.log.push(`init ${this.label}`);
  }
  override onReady(): void {
    LogController.log.push(`ready ${this.label}`);
  }
  override onClose(): void {
    LogController.log.push(`close ${this.label}`);
  }
}
/**
 * Empty subclasses serve as distinct registry keys and as distinct names in the log.
 */
class HomeController extends LogController {}
class DetailController extends LogController {}
class KeptController extends LogController {}

/** Opens a page and waits until its bindings ran; the page's result comes wrapped, as awaiting it would wait for the pop. */
async function open(name: string, options?: { arguments?: unknown }): Promise<{ result: Promise<unknown> | undefined }> {
  const result = Get.toNamed(name, options);
  // An allowed page is pushed in the same turn, so the last route is already the new one here. For
  // a name that opens nothing it would be the page that was on top before.
  await Get.routes.at(-1)?.loaded;
  return { result };
}

async function openTagged(request: PageRequest): Promise<void> {
  // The promise settles only when the page leaves the stack, so awaiting it here would hang.
  void Get.to(request);
  await Get.routes.at(-1)?.loaded;
}

/**
 * Overlays carry no name and show up by their kind, such as "sheet".
 */
const names = () => Get.routes.map((route) => route.name ?? route.kind);

beforeEach(() => {
  LogController.log = [];
  // `lazyPut` only registers: a controller is built at the first `Get.find`, so tests decide on
  // which page that happens. `/plain` has no bindings and so registers nothing.
  Get.setPages([
    entry('/home', lazily(() => Get.lazyPut(HomeController))),
    entry('/detail', lazily(() => Get.lazyPut(DetailController))),
    entry('/kept', lazily(() => Get.lazyPut(KeptController, undefined, { fenix: true }))),
    entry('/plain'),
  ]);
});

afterEach(() => Get.reset());

describe('page results', () => {
  it('hands the value given to back to the caller awaiting the push', async () => {
    await open('/home');
    const { result } = await open('/detail');
    // The value settles the popped route's result while the route is disposed of, which resolves
    // the promise `open` returned earlier.
    Get.back({ saved: true });
    await expect(result).resolves.toEqual({ saved: true });
    expect(Get.currentRoute).toBe('/home');
  });

  // Three ways off `/detail`, none carrying a value. `until` pops `/detail` because the predicate
  // fails for it, then stops at `/home`, where it holds.
  it.each([
    ['back without a value', () => Get.back()],
    ['offAllNamed', () => Get.offAllNamed('/plain')],
    ['until the root', () => Get.until((route) => route.name === '/home')],
  ])('settles with undefined on %s', async (_, leave) => {
    await open('/home');
    const { result } = await open('/detail');
    leave();
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the root page', async () => {
    const { result } = await open('/home');
    Get.back('x');
    expect(names()).toEqual(['/home']);
    // The root page is still open, so its result stays pending; awaiting it would never finish.
    expect(result).toBeInstanceOf(Promise);
  });
});

describe('controllers owned by routes', () => {
  it('closes the controllers a popped page created, and only those', async () => {
    await open('/home');
    const home = Get.find(HomeController);
    await open('/detail');
    Get.find(DetailController);
    Get.back();
    // No "ready" line is due yet, since nothing here waited for a frame after the controllers were
    // created.
    expect(LogController.log).toEqual(['init HomeController', 'init DetailController', 'close DetailController']);
    expect(Get.isRegistered(DetailController)).toBe(false);
    expect(Get.find(HomeController)).toBe(home);
  });

  it('gives a controller to the page on which it was first found, not the one that registered it', async () => {
    await open('/home');
    await open('/detail');
    // The binding of `/home` registered this class, but `/detail` is on top at the first find and
    // becomes the owner, so popping `/detail` closes it.
    const home = Get.find(HomeController);
    Get.back();
    expect(home.isClosed).toBe(true);
    expect(Get.isRegistered(HomeController)).toBe(false);
  });

  it('re-creates a fenix controller after its route left, and only then', async () => {
    await open('/home');
    await open('/kept');
    const first = Get.find(KeptController);
    Get.back();
    expect(first.isClosed).toBe(true);
    // With `fenix` the registration outlives the closed instance, so the next find builds a new
    // one instead of throwing.
    expect(Get.isRegistered(KeptController)).toBe(true);
    const second = Get.find(KeptController);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
  });

  it('keeps separate controllers for two tagged pages of the same view', async () => {
    const request = (tag: string): PageRequest => ({
      name: '/DetailView',
      tag,
      // The tag is part of the registration, so one class can stand in the registry twice, once
      // for each page, and popping "a2" leaves "a1" untouched.
      page: async () => ({ view: View, bindings: [lazily(() => Get.lazyPut(DetailController, undefined, { tag }))] }),
    });
    await open('/home');
    await openTagged(request('a1'));
    const first = Get.find(DetailController, 'a1');
    await openTagged(request('a2'));
    const second = Get.find(DetailController, 'a2');
    expect(second).not.toBe(first);
    Get.back();
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
    expect(Get.find(DetailController, 'a1')).toBe(first);
  });

  it('closes every controller below on offAllNamed', async () => {
    await open('/home');
    const home = Get.find(HomeController);
    await open('/detail');
    const detail = Get.find(DetailController);
    Get.offAllNamed('/plain');
    expect([home.isClosed, detail.isClosed]).toEqual([true, true]);
    expect(names()).toEqual(['/plain']);
  });

  it('gives a page that replaces one of its own name a fresh controller', async () => {
    await open('/home');
    await open('/detail');
    const old = Get.find(DetailController);
    Get.offNamed('/detail');
    // The replacement and the closing of the old controller are immediate, but the new page's
    // binding runs only after its loader answers; a find before this wait would not meet the new
    // registration.
    await Get.routes.at(-1)?.loaded;
    const fresh = Get.find(DetailController);
    expect(old.isClosed).toBe(true);
    expect(fresh).not.toBe(old);
  });

  it('leaves permanent and pre-navigation instances alone', async () => {
    class Service {}
    // Put while the stack is empty, so there is no route to own it and no page that leaves can
    // close it.
    const early = Get.put(new HomeController());
    const service = Get.put(new Service(), { permanent: true });
    await open('/plain');
    await open('/detail');
    Get.offAllNamed('/plain');
    expect(early.isClosed).toBe(false);
    expect(Get.find(Service)).toBe(service);
  });

  it('keeps the first of two registrations of one key', async () => {
    const first = Get.put(new HomeController());
    expect(Get.put(new HomeController())).toBe(first);
    // The builder throws, so the test fails if this later registration ever takes the place of the
    // existing instance.
    Get.lazyPut(HomeController, () => {
      throw new Error('the second builder runs');
    });
    expect(Get.find(HomeController)).toBe(first);
  });

  it('runs onReady after the frame, and not for a controller closed before it', async () => {
    await open('/home');
    Get.find(HomeController);
    await open('/detail');
    Get.find(DetailController);
    Get.back();
    // Gives the delayed `onReady` calls time to run. `DetailController` was closed before its turn
    // and logs none, while `HomeController`, found first, logs "ready" last.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(LogController.log).toEqual(['init HomeController', 'init DetailController', 'close DetailController', 'ready HomeController']);
  });

  it('names the class and tag it cannot find', () => {
    expect(() => Get.find(DetailController, 'p9')).toThrow(/DetailController tagged "p9" is not registered/);
  });

  it('reads the arguments of the route a controller is created for', async () => {
    let seen: unknown;
    class ArgumentsController extends Controller {
      override onInit(): void {
        seen = Get.arguments;
      }
    }
    // `put` creates the controller inside the binding, when `/args` is already on the stack, so
    // `onInit` can read that route's arguments without a find.
    Get.setPages([entry('/args', lazily(() => Get.put(new ArgumentsController())))]);
    await open('/args', { arguments: { slug: 's1' } });
    expect(seen).toEqual({ slug: 's1' });
  });
});

describe('route table', () => {
  // One extra trailing slash is accepted when matching, and the route takes its name from the
  // entry, so "/detail/" is reported as "/detail".
  it.each([
    ['/detail', '/detail'],
    ['/detail/', '/detail'],
  ])('opens %s as the %s entry', async (name, opened) => {
    await open('/home');
    await open(name);
    expect(Get.currentRoute).toBe(opened);
  });

  it.each(['/detail//', '/nowhere', 'detail'])('opens nothing for %s', async (name) => {
    await open('/home');
    // An unknown name answers a plain undefined rather than a promise, and does so before the
    // stack is touched; even `offAllNamed` leaves `/home` in place.
    expect(Get.toNamed(name)).toBeUndefined();
    expect(Get.offNamed(name)).toBeUndefined();
    expect(Get.offAllNamed(name)).toBeUndefined();
    expect(names()).toEqual(['/home']);
  });

  it.each([
    ['toNamed', (name: string) => Get.toNamed(name)],
    ['offNamed', (name: string) => Get.offNamed(name)],
    ['offAllNamed', (name: string) => Get.offAllNamed(name)],
  ] as const)('%s asks the entry first: a later yes opens the page, a no opens nothing and answers undefined', async (_, navigate) => {
    // Collects one resolver for each time `/guarded` is asked, so the test answers the first
    // attempt through index 0 and the second through index 1.
    const answers: ((allowed: boolean) => void)[] = [];
    Get.setPages([
      entry('/home'),
      { ...entry('/guarded'), canOpen: () => new Promise<boolean>((resolve) => answers.push(resolve)) },
      { ...entry('/open'), canOpen: () => true },
    ]);
    await open('/home');
    const refused = navigate('/guarded');
    // While the answer is pending the stack is unchanged, also for the two calls that would remove
    // `/home`.
    expect(names()).toEqual(['/home']);
    answers[0]?.(false);
    expect(await refused).toBeUndefined();
    expect(names()).toEqual(['/home']);

    void navigate('/guarded');
    answers[1]?.(true);
    // The page opens some promise steps after the yes, so the check is repeated until it holds.
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/guarded'));

    // Allowed at once: the page is on the stack in the same turn.
    void navigate('/open');
    expect(Get.currentRoute).toBe('/open');
  });

  it('uses the first of two entries of one name, running its bindings in order', async () => {
    const ran: string[] = [];
    Get.setPages([
      entry('/twice', lazily(() => ran.push('first a')), lazily(() => ran.push('first b'))),
      entry('/twice', lazily(() => ran.push('second'))),
    ]);
    await open('/twice');
    expect(ran).toEqual(['first a', 'first b']);
  });
});

describe('overlays and back', () => {
  it('closes an open sheet before the page, with the sheet result', async () => {
    await open('/home');
    await open('/detail');
    const sheet = Get.bottomSheet<string>('choose');
    expect(Get.isBottomSheetOpen).toBe(true);
    // The sheet is on top, so it alone closes, without a value. Once the dialog is gone too, the
    // same call further down reaches `/detail`.
    expect(await Get.maybePop()).toBe('popped');
    await expect(sheet).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/detail']);
    const dialog = Get.dialog<string>('confirm');
    Get.back('yes');
    await expect(dialog).resolves.toBe('yes');
    expect(await Get.maybePop()).toBe('popped');
    expect(names()).toEqual(['/home']);
  });

  it('keeps the page under a sheet as the current route, with its arguments', async () => {
    await open('/home');
    await open('/detail', { arguments: 'detail args' });
    // The sheet is now the top of the stack, yet current route, previous route and arguments are
    // still answered from the pages alone.
    void Get.bottomSheet('sheet');
    expect([Get.currentRoute, Get.previousRoute, Get.arguments]).toEqual(['/detail', '/home', 'detail args']);
  });

  it('answers root on the root page and lets a page refuse to close', async () => {
    await open('/home');
    expect(await Get.maybePop()).toBe('root');
    await open('/detail');
    const handler = vi.fn(() => false);
    // Adds the handler straight to the route, as `useWillPop` does for a mounted page. It is asked
    // again on every attempt, so changing its answer is enough to let the page close.
    Get.routes.at(-1)?.willPop.push(handler);
    expect(await Get.maybePop()).toBe('blocked');
    expect(names()).toEqual(['/home', '/detail']);
    handler.mockReturnValue(true);
    expect(await Get.maybePop()).toBe('popped');
  });

  it('leaves a sheet that blocks the system back open; its own close still works', async () => {
    await open('/home');
    // The option is looked at only by `maybePop`; `back` ignores it, which is how the sheet's own
    // buttons can still close it.
    void Get.bottomSheet('sheet', { blocksSystemBack: true });
    expect(await Get.maybePop()).toBe('blocked');
    expect(Get.isBottomSheetOpen).toBe(true);
    Get.back();
    expect(Get.isBottomSheetOpen).toBe(false);
  });
});

describe('route observers', () => {
  it('see push, pop, replace and remove with the right routes', async () => {
    const seen: string[] = [];
    const label = (route: AppRoute | undefined) => route?.name ?? route?.kind ?? 'none';
    const observer: RouteObserver = {
      didPush: (route, previous) => seen.push(`push ${label(route)} over ${label(previous)}`),
      didPop: (route, previous) => seen.push(`pop ${label(route)} to ${label(previous)}`),
      didReplace: (route, old) => seen.push(`replace ${label(old)} by ${label(route)}`),
      didRemove: (route, previous) => seen.push(`remove ${label(route)} above ${label(previous)}`),
    };
    const remove = Get.addObserver(observer);
    await open('/home');
    await open('/detail');
    void Get.bottomSheet('sheet');
    Get.back();
    Get.offNamed('/plain');
    Get.offAllNamed('/kept');
    remove();
    Get.back();
    // `offAllNamed` reports the push first, with the old top as the previous route, and then the
    // removals from the top down: with `/home` and `/plain` on the stack, `/plain` goes above
    // `/home`, then `/home` above none.
    expect(seen).toEqual([
      'push /home over none',
      'push /detail over /home',
      'push sheet over /detail',
      'pop sheet to /detail',
      'replace /detail by /plain',
      'push /kept over /plain',
      'remove /plain above /home',
      'remove /home above none',
    ]);
  });

  it('reports sheets and dialogs as routes that are not pages', async () => {
    const pages: string[] = [];
    const screenViews: RouteObserver = {
      didPush: (route) => {
        if (route.isPage) pages.push(route.name ?? '');
      },
      didPop: (route, previous) => {
        // Both routes must be pages: closing the sheet over `/home` pops a route that is not a
        // page, and without the check `/home` would be counted a second time.
        if (route.isPage && previous?.isPage) pages.push(previous.name ?? '');
      },
    };
    Get.addObserver(screenViews);
    await open('/home');
    void Get.bottomSheet('sheet');
    Get.back();
    void Get.dialog('dialog');
    Get.back();
    expect(pages).toEqual(['/home']);
  });
});

describe('preloading', () => {
  it('a preloaded page has its view and bindings the moment it opens, once; the next opening loads again', async () => {
    await open('/home');
    await Get.preloadNamed('/detail');
    // The module kept by the preload is installed within this call, so the view and the
    // registration can be checked without waiting for `loaded`.
    void Get.offNamed('/detail');
    const preloaded = Get.routes[0];
    expect(preloaded.view).toBe(View);
    expect(Get.isRegistered(DetailController)).toBe(true);
    void Get.offNamed('/home');
    // The first opening used up the preloaded module, so this one goes through the loader and has
    // no view until that answers.
    void Get.offNamed('/detail');
    expect(Get.routes[0].view).toBeUndefined();
    await Get.routes[0].loaded;
    expect(Get.routes[0].view).toBe(View);
  });

  it('a request carrying its code builds with the push, never asking its loader', () => {
    const loader = vi.fn(async () => ({ view: View }));
    // `ready` takes precedence over `page`, so the view is set and the bindings have run by the
    // time `to` returns.
    void Get.to({ name: '/ready', page: loader, ready: { view: View, bindings: [lazily(() => Get.lazyPut(DetailController))] } });
    expect(Get.routes[0].view).toBe(View);
    expect(Get.isRegistered(DetailController)).toBe(true);
    expect(loader).not.toHaveBeenCalled();
  });

  it('a page whose code fails to preload opens through its loader as before', async () => {
    // Fails once, then succeeds. The preload swallows the failure and keeps nothing, so the
    // opening calls the loader again, which makes two calls in all.
    const failing = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ view: View });
    Get.setPages([{ name: '/flaky', page: failing }]);
    await expect(Get.preloadNamed('/flaky')).resolves.toBeUndefined();
    void Get.offAllNamed('/flaky');
    await Get.routes[0].loaded;
    expect(Get.routes[0].view).toBe(View);
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
