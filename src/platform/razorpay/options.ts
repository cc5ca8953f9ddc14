import { config } from '#/config';

export type RazorpayMethod = 'netbanking' | 'card' | 'upi' | 'wallet' | 'emi' | 'paylater';

const methods: readonly RazorpayMethod[] = ['netbanking', 'card', 'upi', 'wallet', 'emi', 'paylater'];

/** The options map handed to the gateway's open call; its key order is the one each caller's records give. */
export interface RazorpayOptions {
  key: string;
  order_id?: string;
  subscription_id?: string;
  name: string;
  description: string;
  prefill: { contact?: string; email?: string };
  method: Record<RazorpayMethod, boolean>;
}

export interface RazorpayOptionsInput {
  /** What is paid: a gateway order, or the gateway subscription of the membership bought while onboarding. */
  pays: { orderId: string } | { subscriptionId: string };
  /** The membership page and sheet name the order before the key; every other caller after it. */
  idBeforeKey?: boolean;
  description: string;
  contact?: string;
  email?: string;
  /** The methods offered; the others are sent as false. */
  enabled: readonly RazorpayMethod[];
}

/** The one builder of every Razorpay checkout's options (checkout, order summary, membership, onboarding). */
export function buildRazorpayOptions(input: RazorpayOptionsInput): RazorpayOptions {
  const id = 'orderId' in input.pays ? { order_id: input.pays.orderId } : { subscription_id: input.pays.subscriptionId };
  const prefill: RazorpayOptions['prefill'] = {};
  if (input.contact) prefill.contact = input.contact;
  if (input.email) prefill.email = input.email;
  const rest = {
    name: 'Orvane',
    description: input.description,
    prefill,
    method: Object.fromEntries(methods.map((method) => [method, input.enabled.includes(method)])) as Record<RazorpayMethod, boolean>,
  };
  return input.idBeforeKey ? { ...id, key: config.razorpayKey, ...rest } : { key: config.razorpayKey, ...id, ...rest };
}

/**
 * The ten national digits of a stored Indian mobile number ("+91-9876543210", "+919812345678",
 * "9812345678"), or none when it holds no such number, so no wrong contact is prefilled.
 */
export function razorpayContact(mobile: string | null | undefined): string | undefined {
  const digits = (mobile ?? '').replace(/[\s-]/g, '').replace(/^\+91/, '');
  return /^\d{10}$/.test(digits) ? digits : undefined;
}
