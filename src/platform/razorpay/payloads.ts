/*
 * Turns the gateway's untyped payloads into the app's success and failure shapes, for the live and
 * the local checkout alike. Nothing here throws on a malformed payload: a value of the wrong type
 * is left out, so the worst case is an empty object.
 */
import type { RazorpayFailure, RazorpaySuccess } from '#/platform/razorpay';

function text(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Null and primitives become an empty record, so the lookups that follow find nothing instead of
 * throwing.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** The gateway's success payload, read by its own key names. */
export function razorpaySuccessOf(response: unknown): RazorpaySuccess {
  const record = asRecord(response);
  const success: RazorpaySuccess = {};
  const paymentId = text(record, 'razorpay_payment_id');
  const orderId = text(record, 'razorpay_order_id');
  const signature = text(record, 'razorpay_signature');
  const subscriptionId = text(record, 'razorpay_subscription_id');
  // Each field is set only when present, so a missing value leaves no key rather than one holding
  // undefined.
  if (paymentId !== undefined) success.paymentId = paymentId;
  if (orderId !== undefined) success.orderId = orderId;
  if (signature !== undefined) success.signature = signature;
  if (subscriptionId !== undefined) success.subscriptionId = subscriptionId;
  return success;
}

/** The gateway's error payload: `{"error": {"code", "description", …}}` or the error object itself. */
export function razorpayFailureOf(response: unknown): RazorpayFailure {
  const record = asRecord(response);
  // {"error": {"code": "X"}} and {"code": "X"} both give code "X". An "error" that is not an
  // object gives an empty failure, even if fields stand beside it.
  const error = 'error' in record ? asRecord(record.error) : record;
  const code = error.code;
  return {
    ...(typeof code === 'string' || typeof code === 'number' ? { code } : {}),
    ...(typeof error.description === 'string' ? { description: error.description } : {}),
    ...(typeof error.reason === 'string' ? { reason: error.reason } : {}),
  };
}

/** Closing the checkout without paying, as the gateway reports a dismissed sheet. */
export const dismissedFailure: RazorpayFailure = { code: 2, description: 'Payment Canceled by User' };
