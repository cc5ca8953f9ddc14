import { Checkout } from '#/app/data/models/checkout_model';
import { captureRecorded } from '#/services/checkout/online_payment';
import { awaitOrdered, ordersOfRecord } from '#/app/modules/checkout/controllers/paid_checkout';
import { OrderListArguments } from '#/app/modules/order_list/order_list_arguments';
import { isSigned, paidCheckoutToken } from '#/services/pending_payment/pending_payment';
import type { PendingPaymentConfirmer } from '#/services/pending_payment/payment_recovery';
import { ContinuousStream } from '#/services/continuous_stream';
import { Get } from '#/toolkit';
import { AnalyticsLogger } from '#/utils/analytics/analytics_logger';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { redirectToHome } from '#/widget/home_redirect_view';

export const orderSummaryRoute = '/order-summary';

/** The emptied cart and the order list, where a paid order summary lands. */
async function landOnOrderList(placedOrders: number): Promise<void> {
  const bus = new ContinuousStream();
  bus.emit('call-cart', true);
  bus.emit('update-cart', new Checkout());
  const argument = new OrderListArguments({ redirectionCallback: () => redirectToHome() });
  if (Get.currentRoute === orderSummaryRoute) {
    // The back closes what is open over the page; the page itself gives way to the order list.
    if (Get.isBottomSheetOpen || Get.isDialogOpen) Get.back();
    void Get.offNamed('/order-list', { arguments: argument });
  } else {
    void Get.toNamed('/order-list', { arguments: argument });
  }
  const prefs = PrefsHelper.getInstance();
  if (placedOrders > 0 && !prefs.isHandHoldingCompleted) await prefs.setIsHandHoldingCompleted();
}

/** Confirms a paid order summary by capturing it again; without the signature nothing is captured, the record waits for the orders. */
export const orderSummaryConfirmer: PendingPaymentConfirmer = {
  async confirm(record) {
    if (!isSigned(record)) return awaitOrdered(record);
    const orders = await captureRecorded(record, paidCheckoutToken(record) ?? '');
    for (const order of orders ?? []) AnalyticsLogger.placedAnOrder(order);
    await landOnOrderList(orders?.length ?? 0);
    return 'confirmed';
  },
  async gone(record) {
    // The order list is where a paid order summary lands, once the checkout became orders.
    if ((await ordersOfRecord(record)).length === 0) return false;
    await landOnOrderList(0);
    return true;
  },
};
