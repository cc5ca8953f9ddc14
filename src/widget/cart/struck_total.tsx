import { SpokenOnly } from '#/widget/spoken';

/** What a screen reader says for a bottom bar's struck total. */
export function struckTotalWords(amount: string): string {
  return `Total before member incentive ${amount}`;
}

/**
 * "Total Amount" and the struck total of the cart's and the checkout's bottom bars. The strike would be read
 * as an MRP; the figure is the cart's total before the member incentive, so that is what is said.
 */
export function StruckTotal({ amount }: { amount: string }) {
  return (
    <>
      <SpokenOnly>{struckTotalWords(amount)}</SpokenOnly>
      <span aria-hidden>
        <span>Total Amount</span> <s>{amount}</s>
      </span>
    </>
  );
}
