import { ensureDouble } from '#/utils/global_functions';

/** A decimal text parsed leniently: a missing or unparsable text is 0. */
export function decimalOrZero(text: string | undefined): number {
  return ensureDouble(text ?? '0') ?? 0;
}

/**
 * Sorts `items` in place, ascending by a decimal text; a missing or unparsable text orders as 0.
 * The sort is stable, so items of equal value keep their received order.
 */
export function sortByDecimalText<T>(items: T[], textOf: (item: T) => string | undefined): T[] {
  // A plain difference, not its ceiling: a ceiling reads 99.50 against 99.90 as equal and leaves them unsorted.
  return items.sort((a, b) => decimalOrZero(textOf(a)) - decimalOrZero(textOf(b)));
}

/** The percentage off an MRP, multiplied before dividing so that 430 against 1000 is 57, not 56.99… */
export function percentOff(mrp: number, price: number): number {
  return ((mrp - price) * 100) / mrp;
}
