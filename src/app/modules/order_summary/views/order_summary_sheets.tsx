/*
 * Hands the controller a set of functions that open its picture dialogs, its code sheet and its
 * failure message. The controller comes in as a getter, which is called when an overlay opens and
 * not when the set is built.
 */
import { openAddImage, openUploadProgress } from '#/widget/checkout/picture_dialogs';
import { showPlacingFailed } from '#/widget/checkout/placing_failed';
import type { OrderSummaryController, OrderSummarySheets } from '#/app/modules/order_summary/controllers/order_summary_controller';
import { OTPVerificationBottomSheet } from '#/app/modules/order_summary/views/widgets/otp_verification_bottom_sheet';
import { Get } from '#/toolkit';

/** The order summary's overlays over the page, for the controller the binding makes. */
export function orderSummarySheets(controller: () => OrderSummaryController): OrderSummarySheets {
  return {
    addImage: (lineId) => openAddImage(controller().pictures, lineId),
    uploadProgress: () => openUploadProgress(controller().pictures),
    otpVerification: () => Get.bottomSheet(<OTPVerificationBottomSheet controller={controller()} />, { isScrollControlled: true }),
    placingFailed: () => void showPlacingFailed(),
  };
}
