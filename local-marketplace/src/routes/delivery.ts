import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { api, queryText } from '#lm/routes/api';

const dayMs = 24 * 60 * 60 * 1000;

/** Zone by how much of the pin code two places share: same district, same region, or across India. */
function zoneOf(from: string, to: string): { zone: string; days: number } {
  if (from.slice(0, 3) === to.slice(0, 3)) return { zone: 'z_a', days: 2 };
  if (from[0] === to[0]) return { zone: 'z_b', days: 3 };
  return { zone: 'z_d', days: 5 };
}

/** Whether couriers serve the route from a stock's seller to a pin code, and by when it arrives. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  app.get(`${api}shipping/check_pincode_service/`, async (request) => {
    const toPincode = queryText(request.query, 'to_pincode') ?? '';
    const stockId = queryText(request.query, 'stock_id');
    if (!/^[1-9]\d{5}$/.test(toPincode)) throw ctx.errors.error(400, 'Enter a valid 6-digit pincode.');
    // The army postal region: no courier serves it, which is how the stand-in shows an unserved pin code.
    if (toPincode.startsWith('9')) throw ctx.errors.detail(400, 'No courier serves this pincode.');
    const found = ctx.state.findStock(ctx.errors.id(stockId));
    if (!found) throw ctx.errors.error(404, 'Stock not found.');
    const fromPincode = String(found.stock.company_pin ?? '110001');
    const { zone, days } = zoneOf(fromPincode, toPincode);
    const edd = new Date(Date.now() + days * dayMs);
    edd.setUTCHours(13, 30, 0, 0);
    const hasCod = (found.product.payment_modes as string[] | undefined)?.includes('COD') ?? false;
    return {
      cod_limit: hasCod ? 50000 : 0,
      is_doc: false,
      has_cod: hasCod,
      rule_code: 'standard',
      has_surface: true,
      avg_tat: days,
      zone,
      is_air: days >= 5,
      to_city: null,
      from_city: null,
      is_mps: false,
      is_ras: false,
      is_active: true,
      has_express: days <= 2,
      has_prepaid: true,
      has_reverse: true,
      zone_result: { group: zone.toUpperCase(), zone },
      from_state: null,
      has_dg: false,
      to_state: null,
      err: null,
      courier_list: [
        {
          courier__auto_awb: true,
          courier__is_active: true,
          courier_id: 1,
          name: 'Surface Standard',
          courier__name: 'Surface Standard',
          avg_tat: days,
          has_cod: hasCod,
          has_prepaid: true,
          weight_range: [{ min_weight: 0, max_weight: 10 }],
          tat_percentage: { _1m: 5.5, _1: 12.5, _0: 82 },
          edd_stamp: edd.toISOString(),
        },
      ],
      edd_stamp: edd.toISOString(),
      has_pickup: true,
      edd: edd.toISOString(),
    };
  });
}
