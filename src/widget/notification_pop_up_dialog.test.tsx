// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRoot } from '#/app/app_root';
import { showNotificationPopUp } from '#/widget/notification_pop_up_dialog';
import { Get } from '#/toolkit';

const card = 'Allow Notifications?';

// Waits for the page to be drawn, so that sheets and dialogs open over a finished screen.
beforeEach(async () => {
  render(<AppRoot pages={[{ name: '/home', transition: 'none', page: async () => ({ view: () => <p>home</p> }) }]} initialRoute="/home" />);
  await screen.findByText('home');
});

afterEach(() => {
  cleanup();
  Get.reset();
});

describe('the notification pop-up over a sheet', () => {
  it('waits for the sheet the user types in, and a dialog over it, to close', async () => {
    act(() => void Get.bottomSheet(<input aria-label="OTP" />));
    const field = await screen.findByLabelText('OTP');
    // An async act lets promise callbacks run, so a pop-up that did not wait for the sheet would
    // have its chance to open here.
    await act(async () => void showNotificationPopUp());
    fireEvent.change(field, { target: { value: '123' } });
    act(() => void Get.dialog(<p>Invalid code</p>));
    await screen.findByText('Invalid code');
    // Closes only the dialog on top. The sheet below is still open, so the pop-up has to go on
    // waiting.
    act(() => Get.back());
    // Lets promise callbacks run once more, so that the absence checked next is not just a matter
    // of looking too early.
    await act(async () => undefined);
    expect(screen.queryByText(card)).toBeNull();
    // The typed text is still there, so the sheet was neither closed nor built anew in the
    // meantime.
    expect(screen.getByLabelText('OTP')).toHaveProperty('value', '123');

    // This second step back closes the sheet itself, which is what the pop-up was waiting for.
    act(() => Get.back());
    expect(await screen.findByText(card)).toBeTruthy();
  });

  it('opens at once over a page', async () => {
    act(() => void showNotificationPopUp());
    expect(await screen.findByText(card)).toBeTruthy();
  });
});
