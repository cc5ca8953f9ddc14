/*
 * Carries an order's outcome to the success page as read-only fields, and describes itself as an
 * analytics map and as text.
 */
import { Arguments, argumentText } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

/** The order success page's input: the plan bought with the order and what the buyer saved, as decimal texts. */
export class OrderSuccessPageArgument extends Arguments {
  readonly plan: number | undefined;
  readonly totalIncentive: string | undefined;
  readonly totalCommission: string | undefined;

  constructor(fields: { plan?: number; totalIncentive?: string; totalCommission?: string }) {
    super();
    this.plan = fields.plan;
    this.totalIncentive = fields.totalIncentive;
    this.totalCommission = fields.totalCommission;
  }

  override toMap(): AnalyticsParams {
    // Absent fields become null rather than vanish, so the keys stay the same: plan 7 alone gives
    // plan 7, a null total_incentive and a null total_commission.
    return { plan: this.plan ?? null, total_incentive: this.totalIncentive ?? null, total_commission: this.totalCommission ?? null };
  }

  override toString(): string {
    return `OrderSuccessPageArgument are plan : ${argumentText(this.plan)} , totalIncentive : ${argumentText(this.totalIncentive)} , totalCommission : ${argumentText(this.totalCommission)}`;
  }
}
