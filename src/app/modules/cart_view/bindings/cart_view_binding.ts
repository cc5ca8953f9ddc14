/*
 * Registers the cart tab's controller lazily with the toolkit, for lookup by its class.
 */
import { CartViewController } from '#/app/modules/cart_view/controllers/cart_view_controller';
import { type Binding, Get } from '#/toolkit';

export class CartViewBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CartViewController);
  }
}
