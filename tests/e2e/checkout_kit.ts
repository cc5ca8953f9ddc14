import type { APIRequestContext, Page } from '@playwright/test';
import { marketplace, presetStorage, signInCode } from './journey_kit';

export const api = `${marketplace}/api/v4/`;
export const saree = { variant: 1001, stock: 5001, quantity: 1 };
export const kothrud = { id: 9001, name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302, Sunshine Residency', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038', type: 'SHIPPING' };

export { shot } from './journey_kit';

/** A backend token for a seeded person, obtained as the app's sign-in obtains it. */
export async function tokenOf(request: APIRequestContext, phoneNumber: string): Promise<string> {
  const sent = await (await request.post(`${marketplace}/firebase/auth/send-code`, { data: { phone_number: phoneNumber } })).json();
  const code = await signInCode({ request }, phoneNumber);
  const verified = await (await request.post(`${marketplace}/firebase/auth/verify`, { data: { code, verification_id: sent.verification_id } })).json();
  const login = await (await request.post(`${api}user/login/`, { data: { id_token: verified.id_token, mobile_country_code: 'IN', is_reseller: true } })).json();
  return login.token as string;
}

/** A cart shipped to Kothrud (billed there unless `billing` says otherwise), as the stand-in keeps it; signed in when a token is given. */
export async function cartOf(request: APIRequestContext, lines: object[], token?: string, billing: object = kothrud): Promise<string> {
  const headers: Record<string, string> = token ? { authorization: token } : {};
  const made = await (await request.post(`${api}checkout/`, { headers, data: { lines, payment_mode: 'RAZORPAY' } })).json();
  await request.patch(`${api}checkout/${made.token}/`, { headers, data: { shipping_address: kothrud, billing_address: billing } });
  return made.token as string;
}

/** The app will start with these preferences stored, as after an earlier session whose notification pop-up was seen. */
export async function storePreferences(page: Page, preferences: Record<string, string | number | boolean>): Promise<void> {
  const seen = { notification_pop_up_shown: true };
  const entries = Object.entries({ ...seen, ...preferences }).map(([key, value]) => [`orvane.${key}`, JSON.stringify(value)]);
  await presetStorage(page, Object.fromEntries(entries));
}
