import type { ComponentType, ReactNode } from 'react';
import type { FocusMark } from '#/toolkit/focus_return';

/** Registers a route's controllers; runs when its route opens, before its view is first built. */
export interface Binding {
  dependencies(): void;
}

/** What a page view is given: the tag of its own controllers when it was opened as a tagged page. */
export interface PageProps {
  tag?: string;
}

/** A screen's code, loaded when the screen first opens: its view and the bindings, in the order they run. */
export interface PageModule {
  view: ComponentType<PageProps>;
  bindings?: readonly Binding[];
}

export type PageLoader = () => Promise<PageModule>;

/** "none" shows the page at once; "default" is the app's page transition. */
export type Transition = 'none' | 'default';

/** An entry of the route table. */
export interface GetPage {
  name: string;
  page: PageLoader;
  transition?: Transition;
  /** CSS easing of the transition. */
  curve?: string;
  /** Asked before the page opens (a sign-in the page needs, say); false opens nothing. */
  canOpen?: CanOpen;
}

/** Whether a page may open: at once, or once something asked of the user has answered. */
export type CanOpen = () => boolean | Promise<boolean>;

/** Runs `open` once `allowed` holds, in the same turn when it already does; refused, it answers undefined. */
export function whenAllowed<T>(allowed: boolean | Promise<boolean>, open: () => T): T | undefined | Promise<T | undefined> {
  if (typeof allowed === 'boolean') return allowed ? open() : undefined;
  return allowed.then((yes) => (yes ? open() : undefined));
}

/** A page of its own, opened without the route table (pages that stack on themselves use a tag). */
export interface PageRequest extends GetPage {
  arguments?: unknown;
  tag?: string;
  /** The page's code already at hand: the page builds with the push instead of after its loader answers. */
  ready?: PageModule;
}

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface SheetOptions {
  /** A tap on the scrim closes the sheet (default true). */
  isDismissible?: boolean;
  /** Lets the sheet grow to the full height; otherwise it stops at 9/16 of the screen. */
  isScrollControlled?: boolean;
  backgroundColor?: string;
  /** The system back (and Escape) leaves the sheet open; its own controls close it. */
  blocksSystemBack?: boolean;
  /** A short name for a sheet with no heading to be named by. */
  label?: string;
}

export interface DialogOptions {
  /** A tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** A short name for a dialog with no heading to be named by. */
  label?: string;
}

export type WillPop = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** One entry of the navigator's stack: a page, or an overlay (sheet, dialog) that is not a page. */
export class AppRoute {
  readonly id = nextRouteId++;
  /** The page's view once its code has loaded and its bindings have run. */
  view: ComponentType<PageProps> | undefined;
  /** Settles when the view is ready (or the route left the stack first). */
  loaded: Promise<void> = Promise.resolve();
  readonly willPop: WillPop[] = [];
  /** The control that had the focus when a route was pushed over this one; it gets it back when this route is on top again. */
  focusMark: FocusMark | undefined;
  private active = true;
  private finish: (result: unknown) => void = () => {};
  readonly result: Promise<unknown>;

  private constructor(
    readonly kind: RouteKind,
    readonly name: string | undefined,
    readonly args: unknown,
    readonly tag: string | undefined,
    readonly transition: Transition,
    readonly curve: string | undefined,
    /** Overlays: their content and options. */
    readonly content: ReactNode,
    readonly sheetOptions: SheetOptions,
    readonly dialogOptions: DialogOptions,
  ) {
    this.result = new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  static page(request: Omit<PageRequest, 'page'>): AppRoute {
    return new AppRoute('page', request.name, request.arguments, request.tag, request.transition ?? 'default', request.curve, null, {}, {});
  }

  static sheet(content: ReactNode, options: SheetOptions): AppRoute {
    return new AppRoute('sheet', undefined, undefined, undefined, 'default', undefined, content, options, {});
  }

  static dialog(content: ReactNode, options: DialogOptions): AppRoute {
    return new AppRoute('dialog', undefined, undefined, undefined, 'default', undefined, content, {}, options);
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** The route arguments (named as the navigator's `arguments`). */
  get arguments(): unknown {
    return this.args;
  }

  /** Whether the route is still on the stack. */
  get isActive(): boolean {
    return this.active;
  }

  /** @internal the navigator takes the route off the stack and hands its result to the awaiting caller. */
  settle(result: unknown): void {
    if (!this.active) return;
    this.active = false;
    this.finish(result);
  }
}
