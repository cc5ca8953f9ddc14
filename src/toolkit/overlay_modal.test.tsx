// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '#/toolkit/get';
import { GetApp } from '#/toolkit/get_app';
import { Rx } from '#/toolkit/rx';

beforeEach(async () => {
  // Waiting for the button means the page has loaded before a test pushes an overlay over it.
  render(<GetApp pages={[{ name: '/home', transition: 'none', page: async () => ({ view: () => <button type="button">Open</button> }) }]} initialRoute="/home" />);
  await screen.findByRole('button', { name: 'Open' });
});

afterEach(() => {
  cleanup();
  act(() => Get.reset());
});

/**
 * Held outside the component so that a test can change it while the sheet is open.
 */
const loaded = new Rx(false);

const LoadingSheet = observer(function LoadingSheet() {
  return loaded.value ? <h2>Choose Variants</h2> : <p>Loading</p>;
});

describe('the overlay layer', () => {
  it('names an overlay by its label until a title shows, then by the title', async () => {
    // The value is shared at module level, so the test sets its own starting point.
    loaded.value = false;
    act(() => void Get.bottomSheet(<LoadingSheet />, { label: 'Variants' }));
    expect(await screen.findByRole('dialog', { name: 'Variants' })).toBeTruthy();
    // The change swaps the paragraph for a heading. The mutation watcher in `nameSurface` sees the
    // new child, points `aria-labelledby` at it and removes the label.
    act(() => {
      loaded.value = true;
    });
    expect(await screen.findByRole('dialog', { name: 'Choose Variants' })).toBeTruthy();
  });

  it('leaves the focus on a field the content focused itself', async () => {
    // biome-ignore lint/a11y/noAutofocus: the case under test
    act(() => void Get.dialog(<input aria-label="Code" autoFocus />));
    const field = await screen.findByRole('textbox', { name: 'Code' });
    // The surface takes the focus only when nothing inside it has it, so the field must still be
    // the active element after the overlay has settled.
    await waitFor(() => expect(document.activeElement).toBe(field));
  });

  it('a dialog over a sheet puts the sheet out of reach, and gives the focus back to the sheet', async () => {
    act(() => void Get.bottomSheet(<button type="button">Delete</button>));
    const sheet = await screen.findByRole('dialog');
    const remove = screen.getByRole('button', { name: 'Delete' });
    // Focused by hand, since the sheet would otherwise hold the focus on its surface; this is the
    // control that must get it back.
    act(() => remove.focus());
    act(() => void Get.dialog(<h2>Confirm Deletion</h2>));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Deletion' });
    // The modal is drawn without a portal, so the parent of its root is the layer's box, the
    // element that carries `inert`.
    expect(sheet.closest<HTMLElement>('.MuiModal-root')?.parentElement?.inert).toBe(true);
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    act(() => Get.back());
    await waitFor(() => expect(document.activeElement).toBe(remove));
    expect(sheet.closest<HTMLElement>('.MuiModal-root')?.parentElement?.inert).toBe(false);
  });
});
