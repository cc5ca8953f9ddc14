import { useEffect } from 'react';
import type { AppRoute } from '#/toolkit/route';

/**
 * Where the focus goes when a layer (a page or an overlay) comes back to the top, or first opens: a screen
 * reader must go on from the control the user left, never from the top of the page.
 */

const controls = 'a[href], button, input, select, textarea, summary, [tabindex]:not([tabindex="-1"])';

export const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** The control that had the focus when something covered its layer, and where it stood, to find it again once redrawn. */
export interface FocusMark {
  readonly element: HTMLElement;
  /** Its parent when it was focused: a control drawn anew there stands in for it. */
  readonly parent: HTMLElement | null;
  /** The controls in that parent then; one not among them was drawn anew. */
  readonly neighbours: ReadonlySet<Element>;
}

function markOf(element: HTMLElement): FocusMark {
  const parent = element.parentElement;
  return { element, parent, neighbours: new Set(parent?.querySelectorAll(controls)) };
}

let lastFocused: FocusMark | undefined;

/** Keeps the mark of the last control focused; returns the function that stops. */
export function trackFocus(): () => void {
  const remember = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastFocused = markOf(event.target);
  };
  document.addEventListener('focusin', remember);
  return () => document.removeEventListener('focusin', remember);
}

function roleOf(element: Element): string {
  return element.getAttribute('role') ?? element.tagName.toLowerCase();
}

/** The accessible name as far as a control's own markup gives it: its label, else its text. */
function nameOf(element: Element): string {
  const label = element.getAttribute('aria-label');
  if (label) return label.trim();
  const labelledBy = element.getAttribute('aria-labelledby');
  const text = labelledBy
    ? labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
    : (element.textContent ?? '');
  return text.replace(/\s+/g, ' ').trim();
}

function reachable(element: Element, within: HTMLElement): boolean {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    within.contains(element) &&
    element.closest('[inert], [hidden], [aria-hidden="true"]') === null &&
    !element.matches(':disabled')
  );
}

/** Marks the focused control; none when the focus is nowhere in particular. */
export function markFocus(): FocusMark | undefined {
  if (typeof document === 'undefined') return undefined;
  const element = document.activeElement;
  if (element instanceof HTMLElement && element !== document.body) return markOf(element);
  // A control taken away while it held the focus (a button become a spinner while its request runs) leaves
  // the focus on the body; its mark still says what and where it was.
  return lastFocused && !lastFocused.element.isConnected ? lastFocused : undefined;
}

function focus(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/**
 * The marked control when it is usable; "busy" while it is there but disabled (its request runs); else the
 * one drawn in its stead: one of the same role and name (a windowed list's card drawn again), else a
 * control drawn anew in its parent (ADD TO CART become GO TO CART). Nothing when none is found in `layer`.
 */
function findAgain(mark: FocusMark, layer: HTMLElement): HTMLElement | 'busy' | undefined {
  const { element, parent, neighbours } = mark;
  // The layer itself held it while its heading was not drawn yet: the layer settles the focus again.
  if (element === layer) return undefined;
  if (reachable(element, layer)) return element;
  // A heading or the page holds the focus only for want of a control: the layer settles it again.
  if (!element.matches(controls)) return undefined;
  if (element.isConnected && layer.contains(element) && element.matches(':disabled')) return 'busy';
  const role = roleOf(element);
  const name = nameOf(element);
  const same = [...layer.querySelectorAll(controls)].find((control) => reachable(control, layer) && roleOf(control) === role && nameOf(control) === name);
  if (same instanceof HTMLElement) return same;
  // Any wider than its own parent, a control found by place would be a guess: the heading is the better landing.
  const fresh = parent && parent !== layer && reachable(parent, layer) && [...parent.querySelectorAll(controls)].find((control) => !neighbours.has(control) && reachable(control, layer));
  return fresh instanceof HTMLElement ? fresh : undefined;
}

/** The first heading matching `selector` that is shown in `within`. */
export function shownHeading(within: HTMLElement, selector: string): HTMLElement | undefined {
  return [...within.querySelectorAll<HTMLElement>(selector)].find((heading) => reachable(heading, within) && (heading.checkVisibility?.() ?? true));
}

/** Focuses an element that is no control (a heading, a container) without putting it in the tab order. */
export function focusInPlace(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  focus(element);
}

/**
 * Puts the focus on the page's heading (its `h1`), or on the page itself while none is drawn; a heading
 * drawn later (once the page's data came) takes it then, unless the focus went somewhere else meanwhile.
 * Returns the function that stops waiting.
 */
export function focusPageHeading(page: HTMLElement): () => void {
  const heading = shownHeading(page, 'h1');
  if (heading) {
    focusInPlace(heading);
    return () => {};
  }
  focusInPlace(page);
  let frame: number | undefined;
  const look = () => {
    frame = undefined;
    const active = document.activeElement;
    if (active !== page && active !== null && active !== document.body) {
      waiting.disconnect();
      return;
    }
    const drawn = shownHeading(page, 'h1');
    if (!drawn) return;
    waiting.disconnect();
    focusInPlace(drawn);
  };
  // Looked for once a frame, before it is drawn: a look amid a render lays out a page still being built,
  // and the focus with it, twice over.
  const waiting = new MutationObserver(() => {
    frame ??= requestAnimationFrame(look);
  });
  waiting.observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'inert', 'aria-hidden'] });
  return () => {
    waiting.disconnect();
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/** What a layer does with the focus when it comes to the top with no control to give it back to. */
export type SettleFocus = (layer: HTMLElement) => (() => void) | undefined;

/** A page takes the focus on its heading, unless something of its own (a field) took it first. */
export const settleOnPageHeading: SettleFocus = (layer) => (layer.contains(document.activeElement) ? undefined : focusPageHeading(layer));

const focusLost = () => document.activeElement === null || document.activeElement === document.body;

/**
 * While the layer is on top, a control that loses the focus by being disabled (a button busy with its
 * request) or taken away (a button become a spinner) gets it back when it is usable again, or the control
 * drawn in its stead does; when its parent went too, the layer settles the focus. A control blurred on
 * purpose stays usable and is left alone, and so is a focus someone else took meanwhile. `waitingFor` is
 * a control marked before that the focus waits for. Returns the function that stops.
 */
function keepFocus(layer: HTMLElement, settle: SettleFocus, waitingFor: FocusMark | undefined): () => void {
  const active = document.activeElement;
  let held = waitingFor ?? (active instanceof HTMLElement && layer.contains(active) ? markOf(active) : undefined);
  let stopSettling: (() => void) | undefined;
  const remember = (event: FocusEvent) => {
    if (!(event.target instanceof HTMLElement)) return;
    held = markOf(event.target);
  };
  const letGo = (event: FocusEvent) => {
    // Blurred on purpose (to close the keyboard): the control is still there and usable. A heading is never
    // blurred so; it loses the focus only by being taken away (a spoken heading while loading, then the drawn one).
    if (event.relatedTarget === null && event.target instanceof HTMLElement && event.target.matches(controls) && reachable(event.target, layer)) held = undefined;
  };
  const watcher = new MutationObserver(() => {
    if (!held || !focusLost()) return;
    const found = findAgain(held, layer);
    if (found instanceof HTMLElement) focus(found);
    if (found instanceof HTMLElement || found === 'busy') return;
    // A control's stand-in may still be drawn where it stood.
    if (held.element.matches(controls) && held.parent && reachable(held.parent, layer)) return;
    held = undefined;
    stopSettling?.();
    stopSettling = settle(layer);
  });
  layer.addEventListener('focusin', remember);
  layer.addEventListener('focusout', letGo);
  watcher.observe(layer, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled'] });
  return () => {
    layer.removeEventListener('focusin', remember);
    layer.removeEventListener('focusout', letGo);
    watcher.disconnect();
    stopSettling?.();
  };
}

/**
 * Each time the layer comes to the top (it opens, or what covered it leaves), the focus goes back to the
 * control marked when it was covered, or to what was drawn in its stead; else `settle` places it. While
 * on top, a control that loses the focus by being disabled or redrawn gets it back (`keepFocus`).
 * `settle` is read once: a module-level function.
 */
export function useFocusOnTop(layer: HTMLElement | null, route: AppRoute, top: boolean, settle: SettleFocus): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: settle is a module-level function
  useEffect(() => {
    if (!layer || !top) return;
    const mark = route.focusMark;
    route.focusMark = undefined;
    const found = mark && findAgain(mark, layer);
    if (found instanceof HTMLElement) focus(found);
    const stopSettling = found === undefined ? settle(layer) : undefined;
    // A control busy when its layer came back gets the focus once it is usable again.
    const stopKeeping = keepFocus(layer, settle, found === 'busy' ? mark : undefined);
    return () => {
      stopSettling?.();
      stopKeeping();
    };
  }, [layer, route, top]);
}
