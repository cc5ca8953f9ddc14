import type { ReactNode } from 'react';
import { type BackOutcome, Navigator, type NamedOptions, type RouteObserver } from '#/toolkit/navigator';
import {
  type SnackbarController,
  type SnackbarOptions,
  Snackbars,
  type ToastOptions,
  Toasts,
} from '#/toolkit/overlays';
import { type DeleteOptions, type Key, type LazyPutOptions, type PutOptions, Registry } from '#/toolkit/registry';
import type { AppRoute, DialogOptions, GetPage, PageLoader, PageRequest, SheetOptions } from '#/toolkit/route';

const navigator = new Navigator();
const registry = new Registry(() => navigator.topPage);
navigator.attach(registry);
const snackbars = new Snackbars();

interface LazyPut {
  <T extends object>(key: new () => T, builder?: () => T, options?: LazyPutOptions): void;
  <T extends object>(key: Key<T>, builder: () => T, options?: LazyPutOptions): void;
}

/** Registers a builder run on the first `find`; without one the class is constructed with no arguments. */
const lazyPut: LazyPut = (key: Key<object>, builder?: () => object, options?: LazyPutOptions): void => {
  registry.lazyPut(key, builder ?? (() => new (key as new () => object)()), options);
};
const toasts = new Toasts();

/** The registry, the navigator and the overlays in one place, as the app's code reaches them. */
export const Get = {
  // Registry

  put<T extends object>(instance: T, options?: PutOptions<T>): T {
    return registry.put(instance, options);
  },

  lazyPut,

  find<T>(key: Key<T>, tag?: string): T {
    return registry.find(key, tag);
  },

  isRegistered(key: Key<unknown>, tag?: string): boolean {
    return registry.isRegistered(key, tag);
  },

  delete(key: Key<unknown>, options?: DeleteOptions): boolean {
    return registry.delete(key, options);
  },

  // Navigation

  /** The route table; the first entry a name matches wins. */
  setPages(pages: readonly GetPage[]): void {
    navigator.setPages(pages);
  },

  /** Opens a page of the route table; an unregistered name opens nothing and answers `undefined`. */
  toNamed<T = unknown>(name: string, options?: NamedOptions): Promise<T | undefined> | undefined {
    return navigator.toNamed<T>(name, options);
  },

  /** Opens a page of its own (not from the route table), for example one with a tagged binding. */
  to<T = unknown>(request: PageRequest): Promise<T | undefined> {
    return navigator.to<T>(request);
  },

  /** Loads a page's code ahead of its opening, so that it builds without an empty frame. */
  preloadNamed(name: string): Promise<void> {
    return navigator.preload(name);
  },

  /** `preloadNamed` for a page of its own, opened with this same loader. */
  preloadPage(page: PageLoader): Promise<void> {
    return navigator.preloadPage(page);
  },

  offNamed<T = unknown>(name: string, options?: NamedOptions): Promise<T | undefined> | undefined {
    return navigator.offNamed<T>(name, options);
  },

  off<T = unknown>(request: PageRequest): Promise<T | undefined> {
    return navigator.off<T>(request);
  },

  offAllNamed<T = unknown>(name: string, options?: NamedOptions): Promise<T | undefined> | undefined {
    return navigator.offAllNamed<T>(name, options);
  },

  offAll<T = unknown>(request: PageRequest): Promise<T | undefined> {
    return navigator.offAll<T>(request);
  },

  /** Closes the top sheet or dialog, else the top page, handing `result` to whoever opened it. */
  back(result?: unknown): void {
    navigator.back(result);
  },

  until(predicate: (route: AppRoute) => boolean): void {
    navigator.until(predicate);
  },

  /** Back as the system back does it: overlays first, then the page if its `useWillPop` handlers agree. */
  maybePop(): Promise<BackOutcome> {
    return navigator.maybePop();
  },

  /** The name of the top page; "" before the first page. */
  get currentRoute(): string {
    return navigator.topPage?.name ?? '';
  },

  /** The page being built (inside bindings and controller creation), else the top page. */
  get currentPage(): AppRoute | undefined {
    return registry.currentOwner();
  },

  /** Whether `page` is still the top page: work that ends late navigates only from the page it began on. */
  isTopPage(page: AppRoute | undefined): boolean {
    return page !== undefined && navigator.topPage === page;
  },

  get previousRoute(): string {
    return navigator.previousPage?.name ?? '';
  },

  /** The arguments of the route being built (inside bindings and controller creation), else of the top page. */
  get arguments(): unknown {
    return registry.currentOwner()?.arguments;
  },

  get routes(): readonly AppRoute[] {
    return navigator.routes;
  },

  addObserver(observer: RouteObserver): () => void {
    return navigator.addObserver(observer);
  },

  // Overlays

  bottomSheet<T = unknown>(content: ReactNode, options?: SheetOptions): Promise<T | undefined> {
    return navigator.bottomSheet<T>(content, options);
  },

  dialog<T = unknown>(content: ReactNode, options?: DialogOptions): Promise<T | undefined> {
    return navigator.dialog<T>(content, options);
  },

  get isBottomSheetOpen(): boolean {
    return navigator.isBottomSheetOpen;
  },

  get isDialogOpen(): boolean {
    return navigator.isDialogOpen;
  },

  /** Resolves once no sheet stands over the top page: what must not cover a sheet the user types in waits for it. */
  whenNoSheetOpen(): Promise<void> {
    return navigator.whenNoSheetOpen();
  },

  snackbar(title: ReactNode, message: ReactNode, options?: Omit<SnackbarOptions, 'title' | 'message'>): SnackbarController {
    return snackbars.show({ ...options, title, message });
  },

  showSnackbar(options: SnackbarOptions): SnackbarController {
    return snackbars.show(options);
  },

  get isSnackbarOpen(): boolean {
    return snackbars.isOpen;
  },

  closeCurrentSnackbar(): void {
    snackbars.closeCurrent();
  },

  closeAllSnackbars(): void {
    snackbars.closeAll();
  },

  /** Queues a toast body; fails while no toast host is mounted. */
  toast(body: ReactNode, options?: ToastOptions): void {
    toasts.show(body, options);
  },

  removeToasts(): void {
    toasts.removeAll();
  },

  /** Drops every route, registration, snack bar and toast (tests, and a fresh start). */
  reset(): void {
    navigator.reset();
    registry.reset();
    snackbars.closeAll();
    toasts.removeAll();
  },
};

export const showSnackbar = Get.showSnackbar;
export const showToast = Get.toast;

/** @internal the parts the app root and the hooks render from. */
export const internals = { navigator, registry, snackbars, toasts };
