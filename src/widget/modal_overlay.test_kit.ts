import { act, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { Get } from '#/toolkit';

/** What a screen reader meets with an overlay opened from a control of the page, and after it closes. */
export interface ModalOverlayFacts {
  /** The overlay's accessible name. */
  name: string;
  pageBeneathInert: boolean;
  focusInside: boolean;
  focusReturned: boolean;
}

/**
 * Opens an overlay with `open` while `opener` (a control of the page on top) has the focus, waits for the
 * dialog named `name`, then closes it with the back and reports what a screen reader meets.
 */
export async function modalOverlayFacts(opener: HTMLElement, open: () => unknown, name: string | RegExp): Promise<ModalOverlayFacts> {
  act(() => opener.focus());
  act(() => void open());
  const dialog = await screen.findByRole('dialog', { name });
  const page = opener.closest<HTMLElement>('[data-route]');
  const focusInside = await waitFor(() => {
    if (!dialog.contains(document.activeElement)) throw new Error(`The focus is on ${document.activeElement?.outerHTML.slice(0, 80)}, not in the dialog`);
    return true;
  }).catch(() => false);
  const facts = {
    name: dialog.getAttribute('aria-label') ?? document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent ?? '',
    pageBeneathInert: page?.inert === true,
    focusInside,
  };
  act(() => Get.back());
  await waitFor(() => expect(dialog.isConnected).toBe(false));
  return { ...facts, focusReturned: document.activeElement === opener };
}
