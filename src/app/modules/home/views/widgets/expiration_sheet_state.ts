import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import type { Plan } from '#/app/data/models/plan_model';
import type { Subscription } from '#/app/data/models/subscription_model';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { expirySheetStep, MembershipPurchase } from '#/app/modules/membership/sales/membership_purchase';
import { crashReports } from '#/platform/crash_reports';
import { getIt } from '#/singleton/get_it';
import { Rx } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { failureMessage } from '#/network/failure_message';
import { ensureDouble } from '#/utils/global_functions';

/** What the sheet is about: the records, or the ids a push message names. */
export interface ExpirationSheetInput {
  subscription?: Subscription;
  plan?: Plan;
  subscriptionId?: string;
  planId?: string;
}

/** Whole calendar days from `now` to the expiry of `subscription` (negative once it has passed). */
export function daysToExpiry(subscription: Subscription, now: Date = new Date()): number {
  return differenceInCalendarDays(new Date((subscription.expireBy ?? 0) * 1000), now);
}

/**
 * The status strip: the expired wording for an expired subscription and for an active one already past its
 * date (which would otherwise read a negative count), the going-to-expire wording otherwise.
 */
export function statusLine(subscription: Subscription | undefined, now: Date = new Date()): string | undefined {
  if (subscription?.expireBy === undefined) return undefined;
  const ahead = daysToExpiry(subscription, now);
  if (subscription.status === 'expired' || ahead < 0) return ahead === 0 ? 'EXPIRED - TODAY' : `EXPIRED - ${-ahead} DAYS AGO`;
  return ahead === 0 ? 'GOING TO EXPIRE TODAY' : `GOING TO EXPIRE IN ${ahead} DAYS`;
}

/** A reminder text split at "$$": odd pieces are highlighted. */
export function copyPieces(text: string): { text: string; highlighted: boolean }[] {
  return text.split('$$').map((piece, index) => ({ text: piece, highlighted: index % 2 === 1 }));
}

/** "₹999/Year", "₹899/Month", or the price and "/" for a plan without a period. */
export function priceText(plan: Plan | undefined): string {
  const unit = plan?.period === 'yearly' ? 'Year' : plan?.period === 'monthly' ? 'Month' : '';
  return `${Price.getFormattedPrice(plan?.price, { ifNull: '' })}/${unit}`;
}

/** What a renewal charges, "₹1,178.82 incl. GST": the plan's price with GST, which both the renewal and a new purchase take. None without it. */
export function chargeText(plan: Plan | undefined): string | undefined {
  if ((ensureDouble(plan?.priceWithGst ?? '') ?? 0) <= 0) return undefined;
  return `${Price.getFormattedPrice(plan?.priceWithGst, { decimalDigits: 2 })} incl. GST`;
}

function idOf(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The expiry sheet's state: its records, loaded when only their ids were given, and its own purchase. */
export class ExpirationSheetState {
  readonly subscription = new Rx<Subscription | undefined>(undefined);
  readonly plan = new Rx<Plan | undefined>(undefined);
  readonly loadError = new Rx<string | undefined>(undefined);
  readonly isLoading = new Rx(false);
  readonly purchase = new MembershipPurchase({ caller: 'expiry sheet' });
  /** A paid, unconfirmed membership: the sheet offers to confirm it instead of a renewal. */
  readonly confirmation = this.purchase.confirmation;

  constructor(private readonly input: ExpirationSheetInput) {
    void this.initialize();
    void this.confirmation.recover();
  }

  readonly initialize = async (): Promise<void> => {
    this.isLoading.value = true;
    this.loadError.value = undefined;
    try {
      const plans = getIt.get(PlanProvider);
      const subscriptionId = idOf(this.input.subscriptionId);
      const planId = idOf(this.input.planId);
      this.subscription.value = this.input.subscription ?? (subscriptionId === undefined ? undefined : await plans.getSubscription(subscriptionId));
      this.plan.value = this.input.plan ?? (planId === undefined ? undefined : await plans.getPlan(planId));
      if (!this.subscription.value) throw new Error(`No subscription for the expiry reminder (${this.input.subscriptionId ?? ''})`);
    } catch (error) {
      this.loadError.value = failureMessage(error);
      crashReports.captureException(error);
    } finally {
      this.isLoading.value = false;
    }
  };

  get copies(): readonly string[] {
    const copies = RemoteConfigUtils.instance.expirationCopies;
    const expired = this.subscription.value?.status === 'expired' || (this.subscription.value !== undefined && daysToExpiry(this.subscription.value) < 0);
    return (expired ? copies?.expiredCopies : copies?.goingToExpireCopies) ?? [];
  }

  readonly renew = (): Promise<void> => this.purchase.initiateRazorPay(expirySheetStep(this.subscription.value), this.plan.value);

  close(): void {
    this.purchase.release();
  }
}
