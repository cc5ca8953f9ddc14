import type { Json } from '#/app/data/models/codec';

/** A paid plan as the backend sends it. */
const paidPlan = { id: 2, name: 'Pro', price: '999.00', price_with_gst: '1178.82' };

/** Reseller 5 with its site, as the backend sends it, on `plan`. */
export const resellerJson = (plan: Json = paidPlan): Json => ({
  id: 5,
  name: 'Priya Styles',
  my_plan: plan,
  site_data: { id: 3, domain: 'priya.orvane.in', name: 'Priya Styles' },
  selaabori_campaign_code: 'SB-17',
});
