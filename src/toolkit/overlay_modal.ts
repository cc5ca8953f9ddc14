import { useEffect, useState } from 'react';

const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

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

/**
 * The modal part of an overlay held in `layer`: its surface (the element with the dialog role) is named,
 * takes the focus when it opens unless something in it took it first (a field of its own), and the focus
 * goes back to where it was when the overlay closes.
 */
export function useModalSurface(layer: HTMLElement | null, label: string | undefined): void {
  // Read while the overlay is first built, before the layers beneath turn inert and drop the focus.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null));

  useEffect(() => {
    const surface = layer?.querySelector<HTMLElement>('[role="dialog"]');
    if (!surface) return;
    const unname = nameSurface(surface, label);
    if (!surface.contains(document.activeElement)) surface.focus({ preventScroll: true });
    return unname;
  }, [layer, label]);

  useEffect(
    () => () => {
      // Another overlay opened meanwhile keeps the focus it took.
      const focusLost = document.activeElement === null || document.activeElement === document.body;
      if (opener?.isConnected && focusLost) opener.focus({ preventScroll: true });
    },
    [opener],
  );
}
