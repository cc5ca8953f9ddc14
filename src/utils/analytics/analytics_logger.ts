/*
 * Turns each business event into the calls and argument shapes that the separate analytics
 * services take. Every operation hands its steps to `send`, which runs them at once and catches
 * what they throw. The steps take their data from the preferences at call time or from the
 * arguments, and look up the Mixpanel client anew, so no state is kept here. A throw skips the
 * remaining steps of that operation, so the order of the lines decides which services still hear
 * of the event.
 */
import type { Order } from '#/app/data/models/order_list_model';
import type { Subscription } from '#/app/data/models/subscription_model';
import { type AnalyticsParams, facebookAppEvents, firebaseAnalytics, getMixpanel } from '#/platform/analytics';
import { crashReports } from '#/platform/crash_reports';
import { ensureDouble } from '#/utils/global_functions';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/**
 * Amounts go out labelled with this code and are not converted, so an order total is taken to be
 * in it already.
 */
const currency = 'INR';

/** A decimal amount text as a number: absent or unreadable counts as 0. */
function amount(text: string | undefined): number {
  // The first fallback covers an absent text, the second a text that `ensureDouble` cannot read:
  // '999.50' gives 999.5 and 'n/a' gives 0.
  return ensureDouble(text ?? '0.0') ?? 0;
}

/** Leaves out the entries whose value is none, as the purchase items want. */
function present(entries: Record<string, string | number | undefined>): AnalyticsParams {
  // Only `undefined` is dropped; a price of 0 stays in.
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined)) as AnalyticsParams;
}

/**
 * Analytics must never break the screen that reports: a failure while gathering an event is left as a
 * breadcrumb and the caller goes on.
 */
function send(operation: string, steps: () => void): void {
  try {
    // Runs synchronously, so the calls have been made when the operation returns.
    steps();
  } catch (error) {
    // `String` copes with a thrown value that is not an Error. A message reads
    // "AnalyticsLogger.login failed: Error: service down".
    crashReports.addBreadcrumb({ category: 'analytics', message: `AnalyticsLogger.${operation} failed: ${String(error)}` });
  }
}

/**
 * Looked up on each use, so importing this module does not yet need the preferences.
 */
const prefs = () => PrefsHelper.getInstance();
const orvaneAnalytics = () => OrvaneAnalytics.instance;

/**
 * The business events of the reseller's journey, each sent to Firebase Analytics, Facebook App Events,
 * Mixpanel and the app's own sink in one fixed order. Nothing is awaited; Mixpanel steps are skipped
 * while start-up has not created its client.
 */
export class AnalyticsLogger {
  private constructor() {}

  static login(): void {
    send('login', () => {
      const userId = prefs().getUserID();
      const mixpanel = getMixpanel();
      firebaseAnalytics.logEvent('login', { method: 'Mobile' });
      // Comes before the other Mixpanel calls so that they are attached to this user.
      mixpanel?.identify(String(userId));
      // `setOnce` keeps the first value written, so a later login does not overwrite it.
      mixpanel?.setOnce('Reference Code', prefs().getReferralCode());
      mixpanel?.setOnce('User Id', userId);
      mixpanel?.track('Login Event');
      firebaseAnalytics.setUserId(String(userId));
      facebookAppEvents.setUserID(String(userId));
      facebookAppEvents.setUserData({ phone: prefs().getMobileNumber() });
      facebookAppEvents.logEvent('Login');
    });
  }

  static setResellerInfo(): void {
    send('setResellerInfo', () => {
      // All three values are read before the first call, so a read that throws sends nothing.
      const storeName = prefs().getStoreName();
      const resellerId = prefs().getResellerID();
      const domain = prefs().getDomain();
      const mixpanel = getMixpanel();
      firebaseAnalytics.setUserProperty('store_name', storeName);
      mixpanel?.set('Store Name', storeName);
      firebaseAnalytics.setUserProperty('reseller_id', String(resellerId));
      mixpanel?.setOnce('Reseller Id', resellerId);
      mixpanel?.set('Domain', domain);
      firebaseAnalytics.setUserProperty('domain', domain);
    });
  }

  static domainCreated(): void {
    send('domainCreated', () => {
      // Reads the stored domain, so the caller must have stored it before reporting.
      const domain = prefs().getDomain();
      firebaseAnalytics.logEvent('domain_created', { domain });
      getMixpanel()?.set('Domain', domain);
    });
  }

  static storeCreated(): void {
    send('storeCreated', () => {
      const storeName = prefs().getStoreName();
      firebaseAnalytics.logEvent('store_created', { store_name: storeName });
      getMixpanel()?.set('Store Name', storeName);
    });
  }

  static storeNameEntered(storeName: string): void {
    // The name comes as an argument, not from the preferences as in `storeCreated`. Without a
    // Mixpanel client this does nothing and leaves no breadcrumb.
    send('storeNameEntered', () => getMixpanel()?.track('Store Name Entered', { 'Store Name': storeName }));
  }

  static subscribed(subscription: Subscription): void {
    send('subscribed', () => {
      // A missing plan becomes an explicit null for Mixpanel and the own sink. Firebase gets text;
      // comparing with null rather than testing truthiness would turn a plan of 0 into '0'.
      const plan = subscription.plan ?? null;
      const mixpanel = getMixpanel();
      firebaseAnalytics.logEvent('unlock_achievement', { achievement_id: plan === null ? '' : String(plan) });
      // The sum is fixed and does not depend on the plan.
      facebookAppEvents.logEvent('Subscribe', {
        valueToSum: 99.0,
        parameters: { fb_currency: currency, fb_order_id: subscription.id === undefined ? '' : String(subscription.id) },
      });
      mixpanel?.track('Subscribed', { plan });
      mixpanel?.set('Plan', plan);
      void orvaneAnalytics().postAnalyticsEvent({ plan });
    });
  }

  static placedAnOrder(order: Order): void {
    send('placedAnOrder', () => {
      const lines = order.lines ?? [];
      // Computed once so that Firebase and Facebook report the same number, 1499.5 for '1499.50'.
      const total = amount(order.totalPrice);
      firebaseAnalytics.logEvent('purchase', {
        currency,
        value: total,
        ...present({ transaction_id: order.id }),
        items: lines.map((line) =>
          present({
            currency,
            creative_name: line.productName,
            item_id: line.productVariantId,
            item_variant: line.variantName,
            price: amount(line.totalPrice),
            quantity: line.quantity,
          }),
        ),
      });
      // The own sink gets the amounts as the order's own text, and null keeps the key of a missing
      // value that `present` would leave out.
      void orvaneAnalytics().postAnalyticsEvent({
        order_id: order.id ?? null,
        order_total: order.totalPrice ?? null,
        order_lines: lines.map((line) => ({
          product_variant_id: line.productVariantId ?? null,
          product_name: line.productName ?? null,
          product_variant_name: line.variantName ?? null,
          quantity: line.quantity ?? null,
          price: line.totalPrice ?? null,
        })),
      });
      facebookAppEvents.logPurchase(total, currency);
    });
  }

  static completedOnboarding(): void {
    send('completedOnboarding', () => {
      const isPaidPlan = prefs().getIsOnPaidPlan();
      // Facebook comes first here, unlike in `login`; the tests pin the order of each operation.
      facebookAppEvents.logEvent('fb_mobile_complete_registration', { parameters: { fb_registration_method: 'Mobile' } });
      firebaseAnalytics.logEvent('completed_onboarding');
      getMixpanel()?.track('Onboarding Completed', { 'Is Paid Plan': isPaidPlan });
      void orvaneAnalytics().postAnalyticsEvent({ is_paid_plan: isPaidPlan });
    });
  }

  static enteredPAN(): void {
    send('enteredPAN', () => getMixpanel()?.track('Entered PAN'));
  }

  static panUploaded(): void {
    send('panUploaded', () => getMixpanel()?.track('PAN Uploaded'));
  }

  static enteredBankNumber(): void {
    send('enteredBankNumber', () => getMixpanel()?.track('Entered Bank Account Number'));
  }

  static confirmedBankNumber(): void {
    send('confirmedBankNumber', () => getMixpanel()?.track('Confirmed Bank Account Number'));
  }

  static bankAccountCompleted(): void {
    send('bankAccountCompleted', () => {
      getMixpanel()?.track('Bank Account Added');
      facebookAppEvents.logEvent('KycCompleted');
      firebaseAnalytics.logEvent('kyc_completed');
    });
  }
}
