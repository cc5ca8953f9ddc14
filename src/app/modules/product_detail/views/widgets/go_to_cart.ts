import type { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { Get } from '#/toolkit';

/** The sign-in sheet, asked to open the checkout once signed in. */
export async function signInThenCheckout(): Promise<void> {
  const { PhoneNumberBottomSheet } = await import('#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet');
  await PhoneNumberBottomSheet.show(true);
}

/** "GO TO CART": the checkout takes the product page's place; signed out, the sign-in comes first. */
export function goToCart(controller: ProductDetailController): void {
  if (controller.isSignedIn) void Get.offNamed('/checkout');
  else void signInThenCheckout();
}
