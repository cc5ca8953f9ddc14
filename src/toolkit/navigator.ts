import type { ReactNode } from 'react';
import { markFocus } from '#/toolkit/focus_return';
import type { Registry } from '#/toolkit/registry';
import {
  AppRoute,
  type DialogOptions,
  type GetPage,
  type PageLoader,
  type PageModule,
  type PageRequest,
  type SheetOptions,
  whenAllowed,
} from '#/toolkit/route';
import { Rx } from '#/toolkit/rx';

/** Told of every change of the stack; pages and overlays alike (`route.isPage` tells them apart). */
export interface RouteObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

export interface NamedOptions {
  arguments?: unknown;
}

/** What a back request (the system back, an app bar's back arrow) did. */
export type BackOutcome = 'popped' | 'blocked' | 'root';

/** Whether `name` opens `entry`: the same name, or the same name with one more "/". */
export function matchesName(entry: GetPage, name: string): boolean {
  return name === entry.name || name === `${entry.name}/`;
}

/**
 * The stack of pages and overlays. Pages below the top stay on the stack (and mounted); a route that
 * leaves the stack hands its result to the caller that opened it and takes its controllers with it.
 */
export class Navigator {
  readonly stack = new Rx<readonly AppRoute[]>([]);
  private pages: readonly GetPage[] = [];
  private readonly observers = new Set<RouteObserver>();
  private registry: Registry | undefined;
  private readonly preloaded = new Map<PageLoader, PageModule>();

  /** The registry is attached after construction because it asks the navigator for the top page. */
  attach(registry: Registry): void {
    this.registry = registry;
  }

  setPages(pages: readonly GetPage[]): void {
    this.pages = pages;
  }

  /** The first entry of the route table that `name` opens. */
  findPage(name: string): GetPage | undefined {
    return this.pages.find((entry) => matchesName(entry, name));
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get routes(): readonly AppRoute[] {
    return this.stack.value;
  }

  get top(): AppRoute | undefined {
    return this.stack.value.at(-1);
  }

  get topPage(): AppRoute | undefined {
    return this.stack.value.findLast((route) => route.isPage);
  }

  /** The page below the top page. */
  get previousPage(): AppRoute | undefined {
    const pages = this.stack.value.filter((route) => route.isPage);
    return pages.at(-2);
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'sheet';
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  /** Whether a sheet stands over the top page, under any dialog opened from it. */
  private get sheetOverTopPage(): boolean {
    const stack = this.stack.peek();
    return stack.slice(stack.findLastIndex((route) => route.isPage) + 1).some((route) => route.kind === 'sheet');
  }

  /** Resolves once no sheet stands over the top page, at once when none does. */
  whenNoSheetOpen(): Promise<void> {
    if (!this.sheetOverTopPage) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.stack.listen(() => {
        if (this.sheetOverTopPage) return;
        stop();
        resolve();
      });
    });
  }

  toNamed<T>(name: string, options: NamedOptions = {}): Promise<T | undefined> | undefined {
    const entry = this.findPage(name);
    if (!entry) return undefined;
    return this.to({ ...entry, arguments: options.arguments });
  }

  to<T>(request: PageRequest): Promise<T | undefined> {
    return this.ifAllowed(request, () => {
      const route = AppRoute.page(request);
      this.push(route);
      this.load(route, request);
      return route.result as Promise<T | undefined>;
    });
  }

  /** Replaces the top route with the named page. */
  offNamed<T>(name: string, options: NamedOptions = {}): Promise<T | undefined> | undefined {
    const entry = this.findPage(name);
    if (!entry) return undefined;
    return this.off({ ...entry, arguments: options.arguments });
  }

  off<T>(request: PageRequest): Promise<T | undefined> {
    return this.ifAllowed(request, () => {
      const stack = this.stack.peek();
      const old = stack.at(-1);
      const route = AppRoute.page(request);
      this.stack.value = [...stack.slice(0, -1), route];
      // The old route goes first, so the new route's bindings register afresh what the old one owned.
      if (old) this.dispose(old, undefined);
      this.load(route, request);
      this.notify((observer) => observer.didReplace?.(route, old));
      return route.result as Promise<T | undefined>;
    });
  }

  /** Removes every route and opens the named page alone. */
  offAllNamed<T>(name: string, options: NamedOptions = {}): Promise<T | undefined> | undefined {
    const entry = this.findPage(name);
    if (!entry) return undefined;
    return this.offAll({ ...entry, arguments: options.arguments });
  }

  offAll<T>(request: PageRequest): Promise<T | undefined> {
    return this.ifAllowed(request, () => {
      const removed = [...this.stack.peek()].reverse();
      const route = AppRoute.page(request);
      this.stack.value = [route];
      for (const old of removed) this.dispose(old, undefined);
      this.load(route, request);
      this.notify((observer) => observer.didPush?.(route, removed[0]));
      for (const [index, old] of removed.entries()) this.notify((observer) => observer.didRemove?.(old, removed[index + 1]));
      return route.result as Promise<T | undefined>;
    });
  }

  /** Opens the page once its `canOpen` allows it; an allowed page opens in the same turn. */
  private ifAllowed<T>(request: PageRequest, open: () => Promise<T | undefined>): Promise<T | undefined> {
    return Promise.resolve(whenAllowed(request.canOpen?.() ?? true, open));
  }

  /** Closes the top route (an open sheet or dialog before the page under it) with `result`. The root page stays. */
  back(result?: unknown): void {
    const stack = this.stack.peek();
    if (stack.length <= 1) return;
    const popped = stack.at(-1) as AppRoute;
    const below = stack.at(-2);
    this.stack.value = stack.slice(0, -1);
    this.dispose(popped, result);
    this.notify((observer) => observer.didPop?.(popped, below));
  }

  /** Takes `route` off the stack wherever it stands, with no result (an overlay that cannot be drawn). */
  remove(route: AppRoute): void {
    const stack = this.stack.peek();
    const index = stack.indexOf(route);
    if (index < 0) return;
    this.stack.value = stack.filter((entry) => entry !== route);
    this.dispose(route, undefined);
    this.notify((observer) => observer.didRemove?.(route, stack[index - 1]));
  }

  /** Closes routes from the top until `predicate` holds for the top one (or only the root is left). */
  until(predicate: (route: AppRoute) => boolean): void {
    for (let top = this.top; top && !predicate(top) && this.stack.peek().length > 1; top = this.top) this.back();
  }

  bottomSheet<T>(content: ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    const route = AppRoute.sheet(content, options);
    this.push(route);
    return route.result as Promise<T | undefined>;
  }

  dialog<T>(content: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const route = AppRoute.dialog(content, options);
    this.push(route);
    return route.result as Promise<T | undefined>;
  }

  /**
   * Back as the system asks for it: the top overlay closes first; a page asks its `willPop` handlers
   * (the last registered first), and the root page is never popped.
   */
  async maybePop(): Promise<BackOutcome> {
    const top = this.top;
    if (!top) return 'root';
    if (top.kind === 'sheet' && top.sheetOptions.blocksSystemBack) return 'blocked';
    if (top.isPage) {
      for (const handler of [...top.willPop].reverse()) {
        if (!(await handler())) return 'blocked';
      }
      // A handler may have navigated itself.
      if (this.top !== top) return 'blocked';
    }
    if (this.stack.peek().length <= 1) return 'root';
    this.back();
    return 'popped';
  }

  /** Empties the stack without telling observers (tests, and a fresh start). */
  reset(): void {
    const removed = [...this.stack.peek()].reverse();
    this.stack.value = [];
    for (const route of removed) this.dispose(route, undefined);
  }

  private push(route: AppRoute): void {
    const previous = this.stack.peek().at(-1);
    // Read now: once the new route is drawn, the layers beneath turn inert and drop the focus.
    if (previous) previous.focusMark = markFocus();
    this.stack.value = [...this.stack.peek(), route];
    this.notify((observer) => observer.didPush?.(route, previous));
  }

  /**
   * Loads a page's code before it opens; its next opening then builds with the stack's next render instead
   * of showing an empty page for the frames its code takes. A failure is left to that opening to report.
   */
  preload(name: string): Promise<void> {
    const entry = this.findPage(name);
    if (!entry) return Promise.resolve();
    return this.preloadPage(entry.page);
  }

  /** `preload` for a page of its own, opened by `to` or `offAll` with this same loader. */
  preloadPage(page: PageLoader): Promise<void> {
    return page().then(
      (module) => void this.preloaded.set(page, module),
      () => undefined,
    );
  }

  private load(route: AppRoute, { page, ready }: PageRequest): void {
    if (ready) {
      this.install(route, ready);
      return;
    }
    const preloaded = this.preloaded.get(page);
    if (preloaded) {
      // Taken once: a later opening gets fresh bindings from its loader.
      this.preloaded.delete(page);
      this.install(route, preloaded);
      return;
    }
    route.loaded = page().then(
      (module) => this.install(route, module),
      (error: unknown) => {
        console.error(`Could not open ${route.name ?? 'a page'}`, error);
      },
    );
  }

  private install(route: AppRoute, module: PageModule): void {
    if (!route.isActive) return;
    this.registry?.runAs(route, () => {
      for (const binding of module.bindings ?? []) binding.dependencies();
    });
    route.view = module.view;
    this.stack.refresh();
  }

  private dispose(route: AppRoute, result: unknown): void {
    route.settle(result);
    this.registry?.disposeRoute(route);
  }

  private notify(call: (observer: RouteObserver) => void): void {
    for (const observer of [...this.observers]) call(observer);
  }
}
