// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Plan } from '#/app/data/models/plan_model';
import { Subscription } from '#/app/data/models/subscription_model';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { expirySheetStep, MembershipPurchase, type PurchaseCaller, salesPageStep } from '#/app/modules/membership/sales/membership_purchase';
import { onboardingPages, signInThroughPages, waitFor, withMembershipRecovery } from '#/app/modules/select_domain/onboarding.test_kit';
import type { RazorpayGateway, RazorpayHandlers, RazorpayOptions } from '#/platform/razorpay';
import { planUpdateStream } from '#/services/continuous_stream';
import { WrapperConnect } from '#/services/wrapper_connect';
import { Get } from '#/toolkit';
import { emptyEmailText, invalidEmailText, validateEmail } from '#/widget/add_email/add_email_state';
import { people, useSignInKit } from '#/widget/phone_number_bottom_sheet/sign_in.test_kit';

/**
 * Serves all the tests below: its origin is the backend they fetch from, and its preferences give
 * the token, the reseller id and the paid flag they check.
 */
const kit = useSignInKit({ process: true });

/** A gateway that records what it was opened with and lets the test play its events. */
function recordingGateway() {
  // Kept in the order of the calls, so the length tells how often a payment screen was opened and
  // the first entry holds the first order's id.
  const opened: RazorpayOptions[] = [];
  let handlers: RazorpayHandlers | undefined;
  const gateway: RazorpayGateway = {
    create: (given) => {
      handlers = given;
      // Opening resolves at once without paying, so an attempt ends while its payment is still
      // open and the test plays the outcome later. After a release there are no handlers left, and
      // `events()?.` does nothing.
      return { open: async (options) => void opened.push(options), release: () => (handlers = undefined) };
    },
  };
  // The handlers are read through a function because they are set only when a purchase is
  // constructed with this gateway; a plain value taken here would stay undefined.
  return { gateway, opened, events: () => handlers };
}

/**
 * Without a name the field is left out of the JSON, so the description falls back: `plan(2)` gives
 * "Payment for Paid Plan", `plan(2, 'TAVO Pro')` gives "Payment for TAVO Pro".
 */
const plan = (id: number, name?: string) => Plan.fromJson({ id, ...(name ? { name } : {}) });
const subscription = (json: object) => Subscription.fromJson(json);

let unregister: () => void;
beforeEach(async () => {
  unregister = await withMembershipRecovery();
  Get.reset();
  // The member page is an empty view: the tests need the route to land on, not its content.
  Get.setPages([...onboardingPages, { name: '/club-member', page: async () => ({ view: () => null }) }]);
  // Not awaited, because the promise of `toNamed` carries the result a page hands back; the next
  // line waits for the page's loading instead.
  void Get.toNamed('/home');
  await Get.routes.at(-1)?.loaded;
});

afterEach(() => {
  unregister();
  // Puts the spied prototype methods back; they are shared by all instances, so a spy left in
  // place would carry over into later tests.
  vi.restoreAllMocks();
  Get.reset();
});

describe('renew or create', () => {
  // The two callers treat an expired subscription differently. With subscription 40 on plan 7, the
  // sales page renews 40 if plan 7 is selected and creates plan 8 if plan 8 is. The expiry sheet
  // renews 41 only while it is active; once expired, it creates a new subscription for its plan 2.
  it.each([
    ['sales page: the selected plan is the expired one', salesPageStep(plan(7), subscription({ id: 40, plan: 7, status: 'expired' })), { renew: 40 }],
    ['sales page: another plan', salesPageStep(plan(8), subscription({ id: 40, plan: 7, status: 'expired' })), { create: 8 }],
    ['sales page: nothing expired', salesPageStep(plan(8), undefined), { create: 8 }],
    ['sales page: no plan id', salesPageStep(Plan.fromJson({}), undefined), undefined],
    ['expiry sheet: active', expirySheetStep(subscription({ id: 41, plan: 2, status: 'active' })), { renew: 41 }],
    ['expiry sheet: expired', expirySheetStep(subscription({ id: 41, plan: 2, status: 'expired' })), { create: 2 }],
    ['expiry sheet: none', expirySheetStep(undefined), undefined],
  ])('%s', (_case, step, expected) => {
    expect(step).toEqual(expected);
  });

  // Undefined means the address is accepted. Empty text has a message of its own, apart from the
  // one for a malformed address.
  it.each([
    ['', emptyEmailText],
    ['meena@example', invalidEmailText],
    ['a@b.c!!', invalidEmailText],
    ['x,y@b.cd', invalidEmailText],
    ['meena@example.in', undefined],
  ])('the e-mail %j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

describe('a purchase on the stand-in', () => {
  it.each<[PurchaseCaller]>([['sales page'], ['expiry sheet']])('%s: Arjun renews his lapsed plan and the report makes him a member', async (caller) => {
    await signInThroughPages(kit, people.arjun.e164);
    const { gateway, opened, events } = recordingGateway();
    const purchase = new MembershipPurchase({ caller, gateway });
    const lapsed = (await (await fetch(`${kit.standIn.origin}/api/v4/reseller/subscription/?status=expired`, { headers: { Authorization: kit.prefs.getAuthToken() } })).json()) as {
      results: { id: number; plan: number }[];
    };
    // The status is set by hand because each step function decides on it or on the plan. The sales
    // page yields a renewal only if the lapsed plan's id equals the selected 2; the expiry sheet
    // yields a creation, as the status is not active.
    const step = caller === 'sales page' ? salesPageStep(plan(2), subscription({ ...lapsed.results[0], status: 'expired' })) : expirySheetStep(subscription({ ...lapsed.results[0], status: 'expired' }));
    // Set after the sign-in, so that the single call counted below is the purchase's own. The spy
    // still calls the real method, whose user the attempt needs.
    const getUser = vi.spyOn(UserProvider.prototype, 'getUser');
    await purchase.initiateRazorPay(step, plan(2));

    expect(getUser).toHaveBeenCalledTimes(1);
    // No sheet shows, since the user already has an e-mail and the attempt skips asking for one.
    expect(Get.isBottomSheetOpen).toBe(false);
    const options = opened[0] as RazorpayOptions;
    // Keys come in insertion order, so this pins the order of the options as well as their set:
    // the order id has to stand before the key.
    expect(Object.keys(options)).toEqual(['order_id', 'key', 'name', 'description', 'prefill', 'method']);
    expect(options).toMatchObject({ name: 'Orvane', description: 'Payment for Paid Plan', prefill: { contact: '9812345678' } });
    // Loading ends once the gateway has opened, not once the payment is made.
    expect(purchase.isPaymentLoading.value).toBe(false);

    const result = (await (await fetch(`${kit.standIn.origin}/gateway/razorpay/orders/${options.order_id}/pay`, { method: 'POST' })).json()) as Record<string, string>;
    const announced: string[] = [];
    // Subscribed before the event is played, so that the announcement cannot be missed.
    const stop = planUpdateStream.subscribe((value) => announced.push(value));
    const patch = vi.spyOn(WrapperConnect.prototype, 'httpPatch');
    events()?.onSuccess({ paymentId: result.razorpay_payment_id, orderId: result.razorpay_order_id, signature: result.razorpay_signature });
    // The success handler's promise is dropped by the gateway callback, so the change of route is
    // what shows that the confirmation has finished.
    await waitFor(() => Get.currentRoute === '/club-member');
    stop();
    expect(patch.mock.calls[0]?.[1]).toEqual({ razorpay_payment_id: result.razorpay_payment_id, razorpay_signature: result.razorpay_signature, razorpay_order_id: result.razorpay_order_id });
    // The stream must have announced the subscription's id exactly once, as a string.
    expect([kit.prefs.getIsOnPaidPlan(), announced]).toEqual([true, [String(purchase.paymentSubscriptionId)]]);
  });

  // Each caller has a different request broken after the payment: for the sales page the PATCH
  // that reports it, for the expiry sheet the GET of the reseller.
  it.each<[PurchaseCaller, string, (subscriptionId: number, resellerId: number) => string]>([
    ['sales page', 'PATCH', (subscriptionId) => `/api/v4/reseller/subscription/${subscriptionId}/`],
    ['expiry sheet', 'GET', (_subscriptionId, resellerId) => `/api/v4/reseller/${resellerId}`],
  ])('%s: a renewal whose follow-up fails (%s) offers no second renewal, and "Try Again" renews once', async (caller, method, failing) => {
    await signInThroughPages(kit, people.arjun.e164);
    const headers = { Authorization: kit.prefs.getAuthToken() };
    const lapsed = (await (await fetch(`${kit.standIn.origin}/api/v4/reseller/subscription/?status=expired`, { headers })).json()) as { results: { id: number; plan: number }[] };
    const expired = subscription({ ...lapsed.results[0], status: 'expired' });
    const { gateway, opened, events } = recordingGateway();
    const purchase = new MembershipPurchase({ caller, gateway });
    // The lapsed subscription is passed to the expiry sheet as active, since an expired one would
    // give a creation and this test is about renewals.
    const step = caller === 'sales page' ? salesPageStep(plan(2), expired) : expirySheetStep(subscription({ ...lapsed.results[0], status: 'active' }));
    await purchase.initiateRazorPay(step, plan(2));
    const result = (await (await fetch(`${kit.standIn.origin}/gateway/razorpay/orders/${opened[0]?.order_id}/pay`, { method: 'POST' })).json()) as Record<string, string>;
    const id = purchase.paymentSubscriptionId ?? 0;
    // Planted after the gateway opened and before the success event, so the attempt itself runs
    // undisturbed. The path needs the subscription's id, which is known only once the attempt has
    // stored it.
    await fetch(`${kit.standIn.origin}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: failing(id, kit.prefs.getResellerID()), method, status: 500 }),
    });
    events()?.onSuccess({ paymentId: result.razorpay_payment_id, orderId: result.razorpay_order_id, signature: result.razorpay_signature });
    // Both conditions are needed: a record is still held, and no confirmation is running that
    // could yet settle it.
    await waitFor(() => purchase.confirmation.isPending && !purchase.confirmation.isConfirming.value);
    expect(Get.currentRoute).toBe('/home');

    // The spies start after the first attempt, so they count only what the second one does. It
    // must stop at the pending check, before any provider call, which leaves the one gateway
    // opening of the first attempt.
    const renewals = vi.spyOn(PlanProvider.prototype, 'renewPlan');
    const created = vi.spyOn(PlanProvider.prototype, 'wSelectPlan');
    await purchase.initiateRazorPay(step, plan(2));
    expect([renewals.mock.calls.length, created.mock.calls.length, opened.length]).toEqual([0, 0, 1]);

    expect(await purchase.confirmation.recover()).toBe('confirmed');
    expect([Get.currentRoute, purchase.confirmation.isPending, kit.prefs.getIsOnPaidPlan()]).toEqual(['/club-member', false, true]);
    const active = (await (await fetch(`${kit.standIn.origin}/api/v4/reseller/subscription/?status=active`, { headers })).json()) as { results: { id: number }[] };
    // Comparing the whole list also catches a second active subscription, which a check for this
    // id alone would let through.
    expect(active.results.map((held) => held.id)).toEqual([id]);
  });

  it('a report the backend refuses leaves the paid flag and does not move on', async () => {
    await signInThroughPages(kit, people.arjun.e164);
    const { gateway, opened, events } = recordingGateway();
    const purchase = new MembershipPurchase({ caller: 'sales page', gateway });
    await purchase.initiateRazorPay({ create: 2 }, plan(2, 'TAVO Pro'));
    expect(opened[0]?.description).toBe('Payment for TAVO Pro');
    events()?.onSuccess({ paymentId: 'pay_forged', orderId: opened[0]?.order_id, signature: 'f'.repeat(64) });
    await waitFor(() => Get.isSnackbarOpen);
    // A refusal ends the record: nothing is held, and the page does not move on.
    expect([kit.prefs.getIsOnPaidPlan(), Get.currentRoute, purchase.confirmation.isPending]).toEqual([false, '/home', false]);
  });

  it('asks a user without an e-mail for one before the gateway opens; a closed sheet opens nothing', async () => {
    await signInThroughPages(kit, '+919845566778');
    const { gateway, opened } = recordingGateway();
    const purchase = new MembershipPurchase({ caller: 'sales page', gateway });
    // Not awaited yet: the attempt stays suspended until the e-mail sheet closes, and the test has
    // to close it.
    const attempt = purchase.initiateRazorPay({ create: 2 }, plan(2));
    await waitFor(() => Get.isBottomSheetOpen);
    Get.back();
    await attempt;
    // Leaving the sheet ends the attempt before any gateway record is written, and the loading
    // flag is cleared on the way out. Both are needed for the second attempt to get past its first
    // checks.
    expect([opened.length, purchase.isPaymentLoading.value]).toEqual([0, false]);

    const second = purchase.initiateRazorPay({ create: 2 }, plan(2));
    await waitFor(() => Get.isBottomSheetOpen);
    purchase.emailStep.emailChanged('kavya@example.in');
    // Saving the address lets the suspended attempt go on to the gateway.
    await purchase.emailStep.addEmail();
    await second;
    expect(opened).toHaveLength(1);
  });

  it('an unknown id asks for nothing and says so', async () => {
    const { gateway, opened } = recordingGateway();
    const post = vi.spyOn(WrapperConnect.prototype, 'post');
    // Needs no sign-in, because an undefined step returns with a message before the user or a plan
    // is looked up.
    await new MembershipPurchase({ caller: 'expiry sheet', gateway }).initiateRazorPay(undefined, undefined);
    expect([post.mock.calls.length, opened.length, Get.isSnackbarOpen]).toEqual([0, 0, true]);
  });
});
