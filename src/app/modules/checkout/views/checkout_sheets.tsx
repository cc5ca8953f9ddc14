/*
 * Builds the overlay openers that the checkout calls without knowing the views behind them. The
 * controller takes these openers in its constructor, so it cannot exist yet while they are being
 * built; the openers that need it therefore call a getter at the moment an overlay opens. Results
 * flow back through the returned promises, as when onProceed waits for the name and email sheet.
 */
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import { AddEmailAndNameBS } from '#/app/modules/checkout/views/widgets/add_email_and_name_bs';
import { AddPhotoBs } from '#/app/modules/checkout/views/widgets/add_photo_bs';
import { openAddImage, openUploadProgress } from '#/widget/checkout/picture_dialogs';
import { CheckoutAddressBs } from '#/app/modules/checkout/views/widgets/checkout_address_bs';
import { openOptOutDialog } from '#/app/modules/checkout/views/widgets/membership_sheets';
import { openSelectWarehouseVariant } from '#/app/modules/checkout/views/widgets/select_variant_bs';
import { showNotificationPopUp } from '#/widget/notification_pop_up_dialog';
import { showPlacingFailed } from '#/widget/checkout/placing_failed';
import { Get } from '#/toolkit';

/** The checkout's overlays over the page, for the controller the binding makes. */
export function checkoutSheets(controller: () => CheckoutController): CheckoutSheets {
  return {
    addEmailAndName: () => Get.bottomSheet(<AddEmailAndNameBS controller={controller()} />, { isDismissible: false, isScrollControlled: true }),
    // choice is spread last, so a selectedAddressId inside it would win over the first argument.
    checkoutAddress: (selectedAddressId, choice) => CheckoutAddressBs.getCheckoutAddress({ selectedAddressId, ...choice }),
    addPhoto: () => Get.bottomSheet(<AddPhotoBs controller={controller()} />, { isScrollControlled: true, label: 'Product Customisation' }),
    addImage: (lineId) => openAddImage(controller().pictures, lineId),
    uploadProgress: () => openUploadProgress(controller().pictures),
    selectWarehouseVariant: () => openSelectWarehouseVariant(controller()),
    optOut: () => openOptOutDialog(controller()),
    notificationPopUp: () => showNotificationPopUp(),
    // The result is dropped, so the caller has nothing to wait for.
    placingFailed: () => void showPlacingFailed(),
  };
}
