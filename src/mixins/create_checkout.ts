import { Rx } from '#/toolkit/rx';

// The form TypeScript requires of a class that a mixin extends.
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any[]
type Constructor = abstract new (...args: any[]) => object;

/** The product page's own check of a quantity above what the offer holds. */
export const maximumQuantityMessage = 'Maximum Quantity exceeded';

/**
 * The busy flags of the controllers that create a cart: the product page shows a progress indicator
 * instead of its purchase buttons while `isCreatingCheckout` is set, the cart instead of "PLACE ORDER"
 * while `isPlacingOrder` is set.
 */
export function CheckoutMixin<Base extends Constructor>(base: Base) {
  abstract class WithCheckout extends base {
    readonly isCreatingCheckout = new Rx(false);
    readonly isPlacingOrder = new Rx(false);
  }
  return WithCheckout;
}
