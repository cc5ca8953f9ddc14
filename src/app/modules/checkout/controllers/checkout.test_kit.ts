import { vi } from 'vitest';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import type { KitInTests, StandIn } from '#/app/data/providers/stand_in.test_kit';
import { type RazorpayHandlers, type RazorpayOptions, razorpay } from '#/platform/razorpay';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';

/**
 * Records every request to the backend as "METHOD path?query" in `requests` and each write's parsed body
 * under the same key in `bodies`; `shape` rewrites the path (a token to "T", say) so cases can name them.
 */
export function recordBackend(requests: string[], bodies: Record<string, unknown>[], shape: (path: string) => string = (path) => path): void {
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    if (url.pathname.startsWith('/api/v4/')) {
      const key = `${init?.method ?? 'GET'} ${shape(url.pathname.slice('/api/v4/'.length))}${url.search}`;
      requests.push(key);
      if (typeof init?.body === 'string') bodies.push({ [key]: JSON.parse(init.body) });
    }
    return real(input, init);
  });
}

/** The gateway as a script: it records the handlers it was made with and what it was opened with; the test answers for the buyer. */
export function scriptRazorpay(handlers: RazorpayHandlers[], opened: RazorpayOptions[]): void {
  vi.spyOn(razorpay, 'create').mockImplementation((given) => {
    handlers.push(given);
    return { open: async (options) => void opened.push(options), release: () => undefined };
  });
}

type CartLine = { quantity: number; variant: number; stock: number };

/** A cart of the signed-in user on the stand-in with these lines and, when given, these addresses (null for none); its token. */
export async function standInCart(standIn: KitInTests<StandIn>, lines: CartLine[], addresses?: { shipping: object | null; billing: object | null }): Promise<string> {
  const made = await new NewCheckoutProvider().createCheckout(lines[0]);
  const headers = { 'content-type': 'application/json', authorization: standIn.prefs.getAuthToken() };
  for (const line of lines.slice(1)) {
    await fetch(`${standIn.origin}/api/v4/checkout/line/`, { method: 'POST', headers, body: JSON.stringify({ ...line, checkout: made?.token }) });
  }
  if (addresses) {
    await fetch(`${standIn.origin}/api/v4/checkout/${made?.token}/`, {
      method: 'PATCH',
      headers,
      body: JSON.stringify({ shipping_address: addresses.shipping, billing_address: addresses.billing }),
    });
  }
  return made?.token ?? '';
}

/** A stand-in dev control: a fault to answer with, the gateway of the next payment. */
export function standInDev(standIn: KitInTests<StandIn>, path: string, body: object): Promise<Response> {
  return fetch(`${standIn.origin}/__dev/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** Sheets that open nothing and answer nothing; a test hands in the ones it watches. */
export function quietSheets(overrides: Partial<CheckoutSheets> = {}): CheckoutSheets {
  const none = async () => undefined;
  return {
    addEmailAndName: none,
    checkoutAddress: none,
    addPhoto: none,
    addImage: none,
    uploadProgress: none,
    selectWarehouseVariant: none,
    optOut: none,
    notificationPopUp: none,
    placingFailed: () => undefined,
    ...overrides,
  };
}

