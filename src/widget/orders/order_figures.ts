import type { Line, Order } from '#/app/data/models/order_list_model';
import { Price } from '#/utils/extn/extns_methods';
import { parseDecimal } from '#/utils/global_functions';

/** A decimal text of a line as a number; absent or not a number counts as 0. */
export function amountOf(text: string | undefined): number {
  return text === undefined ? 0 : (parseDecimal(text) ?? 0);
}

/** A sum of money texts, added in paise so 10.50 + 2.40 is 12.90 and not 12.899…. */
export function sumOf(lines: readonly Line[] | undefined, field: (line: Line) => string | undefined): number {
  const paise = (lines ?? []).reduce((total, line) => total + Math.round(amountOf(field(line)) * 100), 0);
  return paise / 100;
}

/** What the reseller earned on the order: the lines' commissions. */
export function commissionOf(order: Order): number {
  return sumOf(order.lines, (line) => line.resellerCommission);
}

/**
 * The earnings chip of an order card: the commission of a store-site order, else the member cashback in
 * whole rupees; none when nothing was earned.
 */
export function earningsChip(order: Order): string | undefined {
  const sum = commissionOf(order);
  if (sum === 0) return undefined;
  if (order.fromMicroSite === true) return `COMMISSION EARNED ${Price.getFormattedPrice(String(sum), { decimalDigits: 2 })}`;
  return `MEMBER CASHBACK ${Price.getFormattedPrice(String(Math.floor(sum)), { decimalDigits: 2 })}`;
}

/** The line's picture: its preview, else its first path. */
export function lineImagePath(line: Line | undefined): string | undefined {
  return line?.productVariantImages?.preview ?? line?.productVariantImages?.paths?.[0];
}
