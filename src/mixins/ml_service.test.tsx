// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GoogleML } from '#/mixins/ml_service';
import { Controller, Get, GetApp } from '#/toolkit';

/**
 * The mixin returns an abstract class, so a concrete subclass is needed before anything can be
 * constructed.
 */
class PanController extends GoogleML(Controller) {}

afterEach(() => {
  cleanup();
  Get.reset();
});

describe('GoogleML', () => {
  it('reports a picture as not checked rather than as holding a PAN', async () => {
    // The bytes are never read, so any blob gets this answer.
    await expect(new PanController().verifyIfPANNumberIsPresent(new Blob(['jpeg']))).resolves.toBe('not checked');
  });

  it('informs that no PAN was found with one "OK" that closes the alert', async () => {
    render(<GetApp pages={[{ name: '/profile-details', page: async () => ({ view: () => <p>profile</p> }) }]} initialRoute="/profile-details" />);
    // The page loads asynchronously; the alert is opened only once its text is on screen.
    await screen.findByText('profile');
    // Left unawaited because the promise settles when the alert closes; awaiting it here would
    // block the click below.
    const closed = new PanController().informPANNotFound();
    expect(
      await screen.findByText('PAN number not found in uploaded image. Please upload picture with PAN number clearly visible.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBeUndefined();
  });
});
