import type { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { shareSheet } from '#/widget/share_sheet_slot';

/** "SHARE & EARN ": signed out, the sign-in comes first; the share follows only once signed in. */
export async function shareAndEarn(controller: ProductDetailController): Promise<void> {
  if (!controller.isSignedIn) {
    const { PhoneNumberBottomSheet } = await import('#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet');
    await PhoneNumberBottomSheet.show(false);
  }
  if (controller.isSignedIn) await shareSheet.show?.(controller.sharing.productShare({ withVariant: true }));
}

/** The round share button: with the variant for a store of one's own, else the marketplace's address at once. */
export async function shareProduct(controller: ProductDetailController): Promise<void> {
  await shareSheet.show?.(controller.sharing.productShare({ withVariant: controller.sharing.hasStoreDomain }));
}
