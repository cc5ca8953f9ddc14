import type { Reseller } from '#/app/data/models/reseller_model';
import { SubscriptionStatus } from '#/app/data/models/subscription_model';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { config } from '#/config';
import { crashReports } from '#/platform/crash_reports';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals, isOnPaidPlan } from '#/services/global_state';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { AnalyticsLogger } from '#/utils/analytics/analytics_logger';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { pendingMessage, pendingTitle } from '#/widget/pending/pending_controller';
import { openPendingPage } from '#/widget/pending/pending_page';

export { pendingMessage, pendingTitle } from '#/widget/pending/pending_controller';

/** The payment page returns into the app on this path, exactly. */
const purchaseReturnPath = '/subscriptions/';

/** Referral codes are short words; anything else in "ref" is not one. */
const referralCodeForm = /^[A-Za-z0-9_-]{0,64}$/;

/** Only links of the app's own web domain are the app's: another host's "/subscriptions/" is no purchase return. */
function isOwnLink(url: URL): boolean {
  return url.hostname.toLowerCase() === config.webDomain.toLowerCase();
}

/**
 * The signed-in reseller afresh, its domain stored (not awaited) when its site has one. The preferences
 * are taken before the request, so an answer arriving after a sign-out stores nothing.
 */
async function resellerWithDomain(prefs: PrefsHelper): Promise<{ reseller: Reseller | undefined; hasDomain: boolean }> {
  const response = await getIt.get(ResellerProvider).getReseller();
  const reseller = response.body?.results?.[0];
  const domain = reseller?.siteData?.domain;
  const hasDomain = domain !== undefined && domain !== null;
  if (hasDomain) void prefs.setDomain(domain, reseller?.myPlan?.isPaidPlan ?? false);
  return { reseller, hasDomain };
}

async function purchaseComplete(prefs: PrefsHelper): Promise<void> {
  const { reseller } = await resellerWithDomain(prefs);
  if (!isOnPaidPlan(reseller) || !prefs.isCurrentSession) return;
  AnalyticsLogger.setResellerInfo();
  void prefs.setIsOnPaidPlan(true);
  new ContinuousStream().emit('pro-purchase', true);
  Globals.getInstance()
    .refreshNoticeBoard()
    .catch((error: unknown) => crashReports.captureException(error));
  Get.offAllNamed('/onboarding-success');
}

async function paymentPending(prefs: PrefsHelper): Promise<void> {
  const { hasDomain } = await resellerWithDomain(prefs);
  if (!prefs.isCurrentSession) return;
  if (hasDomain) AnalyticsLogger.setResellerInfo();
  void openPendingPage({
    title: pendingTitle,
    message: pendingMessage,
    callback: () => {
      if (PrefsHelper.getInstance().getIsOnboarded()) Get.back(true);
      else Get.offAllNamed('/onboarding-success');
    },
  });
}

/**
 * A link of the app's own web domain that opened the app: a "ref" parameter is the referral code; the
 * path "/subscriptions/" is the payment page handing back after a membership purchase.
 */
export async function handleIncomingLink(url: URL): Promise<void> {
  if (!isOwnLink(url)) return;
  const prefs = PrefsHelper.getInstance();
  const referralCode = url.searchParams.get('ref');
  if (referralCode !== null && referralCodeForm.test(referralCode)) void prefs.setReferralCode(referralCode);
  if (url.pathname !== purchaseReturnPath) return;
  const subscriptions = await getIt.get(PlanProvider).getSubscriptions();
  const active = subscriptions?.results?.some((subscription) => subscription.status === SubscriptionStatus.active) ?? false;
  if (active) await purchaseComplete(prefs);
  else await paymentPending(prefs);
}
