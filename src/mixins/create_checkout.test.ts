/*
 * Mixes the checkout flags into a bare controller and runs a failing order through one of them.
 */
import { describe, expect, it } from 'vitest';
import { CheckoutMixin } from '#/mixins/create_checkout';
import { Controller } from '#/toolkit/controller';

class CartController extends CheckoutMixin(Controller) {
  placeOrder(): Promise<void> {
    return this.whileBusy(this.isPlacingOrder, async () => {
      throw new Error('declined');
    });
  }
}

describe('CheckoutMixin', () => {
  it('adds two busy flags, false at start, to a controller that keeps its own behaviour', async () => {
    const controller = new CartController();
    expect([controller.isCreatingCheckout.value, controller.isPlacingOrder.value]).toEqual([false, false]);
    // The error must reach the caller and still leave the flag false; a flag stuck at true would
    // keep the progress indicator showing.
    await expect(controller.placeOrder()).rejects.toThrow('declined');
    expect(controller.isPlacingOrder.value).toBe(false);
    expect(controller).toBeInstanceOf(Controller);
  });
});
