import type { Subscription } from '#/app/data/models/subscription_model';
import { AvailableDomainProvider } from '#/app/data/providers/available_domain_provider';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { ResellerSiteProvider } from '#/app/data/providers/reseller_site_provider';
import { crashReports } from '#/platform/crash_reports';
import type { RazorpaySuccess } from '#/platform/razorpay';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { storedReseller } from '#/services/own_reseller';
import { isReported, type PendingPayment } from '#/services/pending_payment/pending_payment';
import type { ConfirmAnswer, PendingPaymentConfirmer, RecoveryOutcome } from '#/services/pending_payment/payment_recovery';
import { type PaymentToRecord, paymentRecovery, recordOpened, recordPayment, recoverPayments, settleUnpaid } from '#/services/pending_payment/recovery';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { userNotices } from '#/services/user_notices';
import { getIt } from '#/singleton/get_it';
import { Get, Rx } from '#/toolkit';
import { AnalyticsLogger } from '#/utils/analytics/analytics_logger';
import { ensureDouble } from '#/utils/global_functions';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

export const beingConfirmedText = 'Your payment is being confirmed';
export const clubMemberText = 'Now you are a Club member';

/** The screens that buy a membership; each lands somewhere else once the payment is confirmed. */
export type MembershipFlow = 'onboarding' | 'sales page' | 'expiry sheet';

/** A membership payment the gateway reported, with what its follow-up steps need. */
export interface MembershipPaid {
  flow: MembershipFlow;
  subscriptionId: number;
  /** The Razorpay checkout's success; absent for a Cashfree mandate the backend already shows confirmed. */
  success?: RazorpaySuccess;
  planId?: number;
  /** Onboarding: the store label to store once confirmed, under this root (".orvane.in"). */
  store?: { label: string; rootDomain: string };
  /** Onboarding: the bought plan's price, which sets the paid-member flag. */
  planPrice?: string;
  /** The gateway order (or gateway subscription) the checkout was opened for; the record is known by it. */
  gatewayOrderId?: string;
  /** The subscription's payment id as it was when the gateway opened: a new one means it was paid since. */
  paidBefore?: string;
}

/** Statuses of a subscription whose payment the gateway has confirmed. */
const confirmedStatuses = new Set(['authenticated', 'active']);

const priceAbove0 = (price: string | undefined): boolean => (ensureDouble(price ?? '0.00') ?? 0) > 0;

const detailText = (record: PendingPayment, key: string): string => {
  const value = record.target.kind === 'subscription' ? record.target.details?.[key] : undefined;
  return typeof value === 'string' ? value : '';
};

const flowOf = (record: PendingPayment): MembershipFlow | undefined => {
  const flow = record.target.kind === 'subscription' ? record.target.flow : undefined;
  return flow === 'onboarding' || flow === 'sales page' || flow === 'expiry sheet' ? flow : undefined;
};

const isMembership = (record: PendingPayment): boolean => flowOf(record) !== undefined;

/** The record written as the Razorpay checkout opens and again the moment it reports a membership paid, before the report leaves. */
export function membershipRecord(paid: MembershipPaid): PaymentToRecord {
  const { success } = paid;
  return {
    // Only a Razorpay checkout names its order before it reports; a mandate is known by its subscription.
    gateway: success || paid.gatewayOrderId ? 'razorpay' : 'cashfree',
    // A subscription checkout reports no order: its gateway subscription names the payment instead.
    gatewayOrderId: paid.gatewayOrderId || success?.orderId || success?.subscriptionId || `subscription_${paid.subscriptionId}`,
    ...(success?.paymentId ? { paymentId: success.paymentId } : {}),
    ...(success?.signature ? { signature: success.signature } : {}),
    target: {
      kind: 'subscription',
      subscriptionId: String(paid.subscriptionId),
      flow: paid.flow,
      ...(paid.planId === undefined ? {} : { planId: paid.planId }),
      details: {
        orderId: success?.orderId ?? '',
        ...(paid.store ? { label: paid.store.label, rootDomain: paid.store.rootDomain } : {}),
        ...(paid.planPrice === undefined ? {} : { planPrice: paid.planPrice }),
        ...(paid.paidBefore === undefined ? {} : { paidBefore: paid.paidBefore }),
      },
    },
  };
}

/**
 * The store takes the chosen label: created when the reseller has no site yet, renamed otherwise. A
 * refusal is shown and does not hold back the membership already paid: the member page sets the store up.
 */
async function storeDomain(label: string, rootDomain: string): Promise<void> {
  const reseller = (await getIt.get(ResellerProvider).getReseller()).body?.results?.[0];
  if (!reseller?.id) throw new Error('A store domain needs a reseller');
  const site = reseller.siteData;
  if (site?.domain === `${label}${rootDomain}`) return;
  const result =
    site?.id === undefined
      ? await getIt.get(AvailableDomainProvider).createStore({ domain: label, resellerId: reseller.id, name: reseller.name ?? '' })
      : await getIt.get(ResellerSiteProvider).updateReseller({ siteId: site.id, name: reseller.name ?? '', domain: label });
  if (result.kind === 'error') userNotices().error(result.getError());
}

/** Onboarding's follow-up: the domain, the reseller, the paid flag, then "/onboarding-success". */
async function finishOnboarding(record: PendingPayment): Promise<boolean> {
  const label = detailText(record, 'label');
  if (label !== '') await storeDomain(label, detailText(record, 'rootDomain'));
  const prefs = PrefsHelper.getInstance();
  const reseller = (await getIt.get(ResellerProvider).getReseller()).body?.results?.[0];
  if (reseller?.siteData?.domain) await prefs.setDomain(reseller.siteData.domain, reseller.myPlan?.isPaidPlan ?? false);
  if (!priceAbove0(reseller?.myPlan?.price)) return false;
  AnalyticsLogger.setResellerInfo();
  await prefs.setIsOnPaidPlan(priceAbove0(detailText(record, 'planPrice') || reseller?.myPlan?.price));
  new ContinuousStream().emit('pro-purchase', true);
  Globals.getInstance()
    .refreshNoticeBoard()
    .catch((error: unknown) => crashReports.captureException(error));
  void Get.offAllNamed('/onboarding-success');
  return true;
}

/** The sales page's and the expiry sheet's follow-up: a paying member lands on the member page. */
async function finishMembership(record: PendingPayment): Promise<boolean> {
  const prefs = PrefsHelper.getInstance();
  const reseller = await storedReseller(prefs);
  if ((ensureDouble(reseller?.myPlan?.priceWithGst ?? '0.0') ?? 0) <= 0) return false;
  userNotices().message(clubMemberText, 1000);
  // The sales page and the expiry sheet give way to the member page, as after an uninterrupted payment.
  if (Get.currentRoute === '/club-membership' || (flowOf(record) === 'expiry sheet' && Get.isBottomSheetOpen)) void Get.offNamed('/club-member');
  else if (Get.currentRoute !== '/club-member') void Get.toNamed('/club-member');
  return true;
}

function followUp(record: PendingPayment): Promise<boolean> {
  return flowOf(record) === 'onboarding' ? finishOnboarding(record) : finishMembership(record);
}

const landed = (done: boolean): ConfirmAnswer => (done ? 'confirmed' : 'waiting');

/**
 * A membership whose gateway never reported: the subscription says whether it was paid since (the
 * backend completes a paid order itself), or whether its gateway order was replaced and took nothing.
 */
async function unreportedAnswer(record: PendingPayment, subscriptionId: number): Promise<ConfirmAnswer> {
  const subscription = await getIt.get(PlanProvider).getSubscription(subscriptionId);
  if (!subscription) return 'waiting';
  if (record.gateway === 'cashfree') {
    // A mandate is authorised outside the app: the subscription shows it confirmed, or its mandate declined.
    if (subscription.cashfreeSubscription?.status === 'CANCELLED') return 'released';
    return confirmedStatuses.has(subscription.statusText ?? '') ? landed(await followUp(record)) : 'waiting';
  }
  if (subscription.razorpayOrderId !== record.gatewayOrderId && subscription.razorpaySubscriptionId !== record.gatewayOrderId) return 'released';
  const paymentId = subscription.razorpayPaymentId ?? '';
  if (paymentId === '' || paymentId === detailText(record, 'paidBefore')) return 'waiting';
  if (flowOf(record) === 'onboarding' && !confirmedStatuses.has(subscription.statusText ?? '')) return 'waiting';
  return landed(await followUp(record));
}

/**
 * Confirms a paid membership: the payment report again (the backend extends a membership once per
 * payment), then every follow-up step of the flow that bought it. Any step that fails keeps the record.
 */
export const membershipConfirmer: PendingPaymentConfirmer = {
  async confirm(record) {
    if (record.target.kind !== 'subscription') return 'waiting';
    const plans = getIt.get(PlanProvider);
    const subscriptionId = Number(record.target.subscriptionId);
    if (!isReported(record)) return unreportedAnswer(record, subscriptionId);
    // A mandate is confirmed by the gateway to the backend: the app only reads the subscription again.
    const subscription: Subscription | undefined =
      record.gateway === 'cashfree'
        ? await plans.getSubscription(subscriptionId)
        : await plans.updatePlan({ subscriptionId, paymentId: record.paymentId ?? '', signature: record.signature ?? '', orderId: detailText(record, 'orderId') });
    if (!subscription) return 'waiting';
    if (flowOf(record) === 'onboarding') {
      if (!confirmedStatuses.has(subscription.statusText ?? '')) return 'waiting';
      AnalyticsLogger.subscribed(subscription);
    }
    return landed(await followUp(record));
  },
  // The subscription is gone: whatever the reseller now holds decides where a reported payment's success road ends.
  async gone(record) {
    if (!isReported(record)) return false;
    await followUp(record);
    return true;
  },
};

/** Confirms the signed-in user's paid memberships again (app start, the Profile tab, the membership screens). */
export function recoverMemberships(): Promise<RecoveryOutcome[]> {
  return recoverPayments(isMembership);
}

/** Registers the membership confirmer with the recovery that app start and the screens run. */
export function registerMembershipRecovery(): () => void {
  return paymentRecovery.register('subscription', membershipConfirmer);
}

/** A recovery's outcome, or 'none' when nothing was held. */
export type MembershipOutcome = RecoveryOutcome | 'none';

/**
 * A screen's view of the signed-in user's paid, unconfirmed memberships: while one is held no renewal or
 * new subscription starts, and the screen offers to confirm it again.
 */
export class MembershipConfirmation {
  readonly isConfirming = new Rx(false);

  /** The gateway order of the running attempt, written down before the gateway showed. */
  private opening: PendingPayment | undefined;

  /** A reported membership payment of this user waits for confirmation. */
  get isPending(): boolean {
    const userId = PrefsHelper.getInstance().getUserID();
    return pendingPaymentStore.records.value.some((record) => record.userId === userId && isReported(record) && isMembership(record));
  }

  /** As `isPending`, once the records have been read from the device. */
  async hasPending(): Promise<boolean> {
    await pendingPaymentStore.load();
    return this.isPending;
  }

  /** Writes down the gateway order about to be shown; the gateway opens once this resolves. */
  async opened(paid: MembershipPaid): Promise<void> {
    this.opening = await recordOpened(membershipRecord(paid));
  }

  /** The gateway reported an error or a cancel: the opened order took nothing. */
  async abandoned(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    if (opening) await settleUnpaid(opening);
  }

  /** Writes the record first (under the opened gateway order's id), then confirms it; answers the outcome. */
  async paid(paid: MembershipPaid): Promise<MembershipOutcome> {
    const opening = this.opening;
    this.opening = undefined;
    // A Razorpay report is written under the order the checkout was opened for, whatever id the report names.
    const opensTheSame = opening?.gateway === 'razorpay' && opening.target.kind === 'subscription' && opening.target.subscriptionId === String(paid.subscriptionId);
    const known = opensTheSame ? { gatewayOrderId: opening.gatewayOrderId } : {};
    const record = await recordPayment(membershipRecord({ ...paid, ...known }));
    return this.settle(() => paymentRecovery.settle(record).then((outcome) => [outcome]));
  }

  /** Confirms every held membership payment of this user again ("Try Again", opening a membership page). */
  readonly recover = (): Promise<MembershipOutcome> =>
    this.settle(recoverMemberships);

  private async settle(run: () => Promise<RecoveryOutcome[]>): Promise<MembershipOutcome> {
    this.isConfirming.value = true;
    try {
      const outcomes = await run();
      if (outcomes.length === 0) return 'none';
      return outcomes.find((outcome) => outcome !== 'confirmed') ?? 'confirmed';
    } catch (error) {
      crashReports.captureException(error);
      return 'kept';
    } finally {
      this.isConfirming.value = false;
    }
  }
}

// Whatever loads this (a membership screen, the Profile tab, the start-up's recovery) can confirm paid memberships.
registerMembershipRecovery();
