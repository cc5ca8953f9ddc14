import type { PlansCommission } from '#/app/data/models/dashboard_model';
import { Price } from '#/utils/extn/extns_methods';

export interface UpgradeCardTexts {
  /** "₹80": what the higher plan would have paid more; none once earned. */
  additional: string | undefined;
  /** "5": the percentage points more; none without a first percentage. */
  morePercent: string | undefined;
  planName: string;
}

/** The upgrade card's texts, or none when the card does not show. */
export function upgradeCardTexts(entries: readonly PlansCommission[] | undefined, commissionValue: number): UpgradeCardTexts | undefined {
  const current = entries?.find((entry) => entry.currentPlan === true);
  const other = entries?.find((entry) => entry.currentPlan === false);
  if (!other || (current?.commissionAmount ?? 0) <= 0) return undefined;
  if ((other.commissionPercentage ?? 0) <= (current?.commissionPercentage ?? 0)) return undefined;
  const extra = other.commissionAmount === undefined ? 0 : other.commissionAmount - commissionValue;
  return {
    additional: extra > 0 ? Price.getFormattedPrice(String(extra)) : undefined,
    morePercent: entries?.[0]?.commissionPercentage === undefined ? undefined : String(Math.trunc((other.commissionPercentage ?? 0) - (current?.commissionPercentage ?? 0))),
    planName: other.name ?? '',
  };
}
