/** What a pager on screen does for its controller. */
export interface PagerSurface {
  scrollTo(page: number, jump: boolean): void;
}

import { Rx } from '#/toolkit';

export type PageListener = () => void;

/**
 * A pager's position and moves, held by a screen controller. A move settles on the surface when one is
 * attached, else at once, so the controller works before and without its view.
 */
export class PageController {
  private current: number | undefined;
  /** The settled page, for views. */
  readonly shownPage: Rx<number | undefined>;
  private surface: PagerSurface | undefined;
  private readonly listeners = new Set<PageListener>();
  private readonly waiting: Array<{ page: number; resolve: () => void }> = [];

  constructor(readonly initialPage = 0) {
    this.current = initialPage;
    this.shownPage = new Rx<number | undefined>(initialPage);
  }

  /** The settled page; none while no position is known. */
  get page(): number | undefined {
    return this.current;
  }

  get hasClients(): boolean {
    return this.surface !== undefined;
  }

  attach(surface: PagerSurface): void {
    this.surface = surface;
  }

  detach(surface: PagerSurface): void {
    if (this.surface === surface) this.surface = undefined;
  }

  addListener(listener: PageListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: PageListener): void {
    this.listeners.delete(listener);
  }

  /** Resolves once the pager rests on `page`. */
  animateToPage(page: number): Promise<void> {
    const settledOn = new Promise<void>((resolve) => this.waiting.push({ page, resolve }));
    if (this.surface) this.surface.scrollTo(page, false);
    else this.settled(page);
    return settledOn;
  }

  nextPage(): Promise<void> {
    return this.animateToPage((this.current ?? 0) + 1);
  }

  previousPage(): Promise<void> {
    return this.animateToPage(Math.max(0, (this.current ?? 0) - 1));
  }

  /** The surface reports where it came to rest. */
  settled(page: number): void {
    const moved = page !== this.current;
    this.current = page;
    this.shownPage.value = page;
    if (moved) for (const listener of [...this.listeners]) listener();
    for (let index = this.waiting.length - 1; index >= 0; index -= 1) {
      if (this.waiting[index].page !== page) continue;
      this.waiting[index].resolve();
      this.waiting.splice(index, 1);
    }
  }
}

/** The scroll position of a screen's scrolling areas (one per step page), moved together. */
export class ScrollController {
  private readonly elements = new Set<HTMLElement>();

  /** A ref callback: attaches the element, and detaches it when React hands null. */
  attach(element: HTMLElement): () => void {
    this.elements.add(element);
    return () => this.elements.delete(element);
  }

  jumpTo(top: number): void {
    for (const element of this.elements) element.scrollTo?.({ top });
  }

  animateTo(top: number): void {
    for (const element of this.elements) element.scrollTo?.({ top, behavior: 'smooth' });
  }
}
