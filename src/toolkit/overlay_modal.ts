import { useEffect } from 'react';
import { headings, type SettleFocus, useFocusOnTop } from '#/toolkit/focus_return';
import type { AppRoute } from '#/toolkit/route';

let nextTitleId = 1;

/**
 * Names an overlay's surface by its first heading, or by `label` while it has none. Kept up as the content
 * changes, since many sheets draw their title only once what they show has loaded.
 */
function nameSurface(surface: HTMLElement, label: string | undefined): () => void {
  const name = () => {
    const title = surface.querySelector(headings);
    if (title) {
      if (!title.id) title.id = `overlay-title-${nextTitleId++}`;
      surface.setAttribute('aria-labelledby', title.id);
      surface.removeAttribute('aria-label');
    } else {
      surface.removeAttribute('aria-labelledby');
      if (label) surface.setAttribute('aria-label', label);
    }
  };
  name();
  const watcher = new MutationObserver(name);
  watcher.observe(surface, { childList: true, subtree: true });
  return () => watcher.disconnect();
}

/** An overlay with no control to give the focus back to takes it on its surface, unless its content took it (a field of its own). */
const settleOnSurface: SettleFocus = (layer) => {
  const surface = layer.querySelector<HTMLElement>('[role="dialog"]');
  if (surface && !surface.contains(document.activeElement)) surface.focus({ preventScroll: true });
  return undefined;
};

/**
 * The modal part of an overlay held in `layer`: its surface (the element with the dialog role) is named,
 * takes the focus when it opens unless something in it took it first (a field of its own), and gives it
 * back to the control that had it when an overlay opened over this one closes.
 */
export function useModalSurface({ layer, route, top, label }: { layer: HTMLElement | null; route: AppRoute; top: boolean; label: string | undefined }): void {
  useEffect(() => {
    const surface = layer?.querySelector<HTMLElement>('[role="dialog"]');
    if (!surface) return;
    return nameSurface(surface, label);
  }, [layer, label]);
  useFocusOnTop(layer, route, top, settleOnSurface);
}
