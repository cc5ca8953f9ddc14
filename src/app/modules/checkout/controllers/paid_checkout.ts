import { Checkout } from '#/app/data/models/checkout_model';
import type { Order } from '#/app/data/models/order_list_model';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { orderSavings } from '#/services/checkout/checkout_figures';
import { captureRecorded } from '#/services/checkout/online_payment';
import { OrderSuccessPageArgument } from '#/app/modules/order_success_page/order_success_page_argument';
import { isReported, isSigned, type PendingPayment, paidCheckoutToken } from '#/services/pending_payment/pending_payment';
import type { ConfirmAnswer, PendingPaymentConfirmer } from '#/services/pending_payment/payment_recovery';
import { ContinuousStream, planUpdateStream } from '#/services/continuous_stream';
import { isGatewayShown } from '#/services/pending_payment/recovery';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { AnalyticsLogger } from '#/utils/analytics/analytics_logger';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

export const checkoutRoute = '/checkout';
export const orderSuccessRoute = '/order-success-page';

/** The cart is emptied everywhere and forgotten, and the success page opens (in the checkout's place when it is showing). */
export async function leaveForSuccess(options: { token: string | undefined; plan?: number; totalIncentive: string }): Promise<void> {
  const bus = new ContinuousStream();
  bus.emit('call-cart', true);
  bus.emit('update-cart', new Checkout());
  const prefs = PrefsHelper.getInstance();
  // A cart started since the payment is not the one paid for.
  if (options.token === undefined || prefs.checkoutId === options.token) {
    await prefs.setCheckoutId('');
    getIt.get(NewCheckoutProvider).checkout = undefined;
  }
  const argument = new OrderSuccessPageArgument({ plan: options.plan, totalIncentive: options.totalIncentive });
  if (Get.currentRoute === checkoutRoute) void Get.offNamed(orderSuccessRoute, { arguments: argument });
  else void Get.toNamed(orderSuccessRoute, { arguments: argument });
}

/** Where a paid checkout lands once its orders exist: the same end as an uninterrupted payment. */
async function landOrders(record: PendingPayment, token: string, orders: Order[] | undefined, announce: boolean): Promise<void> {
  const prefs = PrefsHelper.getInstance();
  const plan = orders?.[0]?.plan;
  const saving = orderSavings(orders);
  const cashOnDelivery = record.target.kind === 'checkout' && record.target.cashOnDelivery === true;
  if (announce && !cashOnDelivery) for (const order of orders ?? []) AnalyticsLogger.placedAnOrder(order);
  if (cashOnDelivery && plan !== undefined && Number(saving) !== 0) {
    await prefs.setIsOnPaidPlan(true);
    planUpdateStream.add(token);
  }
  await leaveForSuccess({ token, plan, totalIncentive: saving });
  if (!cashOnDelivery && (orders?.length ?? 0) > 0 && !prefs.isHandHoldingCompleted) await prefs.setIsHandHoldingCompleted();
}

/** The cart pays that gateway order still: its make-payment answer names it. */
const holdsGatewayOrder = (checkout: Checkout | undefined, record: PendingPayment): boolean =>
  (record.gateway === 'cashfree' ? checkout?.cashfreeOrderId : checkout?.razorpayOrderId) === record.gatewayOrderId;

/** A gateway order never reported paid that the backend shows open and unpaid, with no gateway of this app on it. */
const openAndUnpaid = (checkout: Checkout | undefined, record: PendingPayment): boolean =>
  !isReported(record) && record.gateway === 'razorpay' && checkout?.razorpayStatus !== undefined && checkout.razorpayStatus !== 'paid' && !isGatewayShown(record);

/**
 * A payment without the gateway's signature is never captured (the backend checks it): its checkout is
 * read until it is ordered, when the read answers 404 and the record lands as gone. Meanwhile it waits
 * while the cart pays its gateway order, unless that order is open and unpaid; a cart that pays another one
 * (or none) is free: a gateway order never reported paid took nothing, and one reported paid is a case for
 * support, never a frozen cart.
 */
export async function awaitOrdered(record: PendingPayment): Promise<ConfirmAnswer> {
  const checkout = await getIt.get(NewCheckoutProvider).getCheckoutByToken(paidCheckoutToken(record) ?? '');
  if (holdsGatewayOrder(checkout, record)) return openAndUnpaid(checkout, record) ? 'released' : 'waiting';
  return isReported(record) ? 'unconfirmed' : 'released';
}

/** The orders the record's checkout became; none when it became none. */
export function ordersOfRecord(record: PendingPayment): Promise<Order[]> {
  return getIt.get(OrderProvider).getOrdersOfCheckout(paidCheckoutToken(record) ?? '');
}

/** Confirms a paid checkout: a signed payment is captured again, an unsigned one waits for its orders. */
export const checkoutConfirmer: PendingPaymentConfirmer = {
  async confirm(record) {
    const token = paidCheckoutToken(record) ?? '';
    if (!isSigned(record)) return awaitOrdered(record);
    await landOrders(record, token, await captureRecorded(record, token), true);
    return 'confirmed';
  },
  async gone(record) {
    // Ordered already (by this app, another tab or the backend's own completion), or gone without an order.
    const orders = await ordersOfRecord(record);
    if (orders.length === 0) return false;
    await landOrders(record, paidCheckoutToken(record) ?? '', orders, false);
    return true;
  },
};
