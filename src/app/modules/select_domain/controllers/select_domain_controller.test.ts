// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvailableDomain } from '#/app/data/models/available_domain_model';
import { Plan } from '#/app/data/models/plan_model';
import { ResellerList } from '#/app/data/models/reseller_model';
import { Subscription } from '#/app/data/models/subscription_model';
import { AvailableDomainProvider } from '#/app/data/providers/available_domain_provider';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { ConnectResponse } from '#/services/wrapper_connect';
import { openDomainChoice, signInThroughPages, waitFor, withMembershipRecovery } from '#/app/modules/select_domain/onboarding.test_kit';
import type { RazorpayOptions } from '#/platform/razorpay';
import { gateway } from '#/platform/razorpay/razorpay.test_kit';
import { Get } from '#/toolkit';
import { PendingController } from '#/widget/pending/pending_controller';
import { people, useSignInKit } from '#/widget/phone_number_bottom_sheet/sign_in.test_kit';


// Vitest hoists this call above the imports, so the factory loads the test kit itself. The wrapped
// module records the options of each opened checkout in `gateway` and exposes its handlers, which
// the tests call to play the payment's outcome.
vi.mock('#/platform/razorpay', async (original) => (await import('#/platform/razorpay/razorpay.test_kit')).recordingRazorpay(await original()));

/**
 * Hoisted along with the mock below, whose factory would otherwise run before an ordinary constant
 * exists.
 */
const opened = vi.hoisted(() => [] as string[]);
vi.mock('#/platform/url_opener', () => ({
  urlOpener: {
    // Answers true only for an http or https address. On false the controller drops the purchase
    // record and shows the order error, so a malformed mandate link would fail the yearly test.
    openExternal: async (url: string) => {
      opened.push(url);
      return /^https?:/.test(url);
    },
    openApp: async () => false,
  },
}));

const kit = useSignInKit({ process: true });

const stack = () => Get.routes.map((route) => route.name);
/**
 * Without a name the checkout description falls back to "Payment for Paid Plan". Id 3 is the
 * yearly plan at 9999.00; any other id costs 999.00.
 */
const plan = (id: number, name?: string) => Plan.fromJson({ id, ...(name ? { name } : {}), price: id === 3 ? '9999.00' : '999.00' });

/** A new reseller with a store name and no site yet, as the store-name screen leaves them. */
async function newcomerWithStoreName(): Promise<void> {
  // Signing in comes first, because the request below takes its token from the preferences.
  await signInThroughPages(kit, people.newcomer.e164);
  const created = await fetch(`${kit.standIn.origin}/api/v4/reseller/`, {
    method: 'POST',
    headers: { Authorization: kit.prefs.getAuthToken(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Meena Crafts' }),
  });
  await kit.prefs.setResellerID(((await created.json()) as { id: number }).id);
  // Stored with the country prefix on purpose: the purchase test expects the checkout's contact to
  // be the bare ten digits.
  await kit.prefs.setMobileNumber('+91-9900011122');
}

/** The stand-in answers the next request to `path` with a failure. */
async function fault(rule: { path: string; method: string; status: number; count?: number }): Promise<void> {
  await fetch(`${kit.standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
}

/** Closes the e-mail sheet the way its DONE does. */
async function giveEmail(controller: { emailStep: { emailChanged(text: string): void; addEmail(): Promise<void> } }, email: string) {
  // The purchase must already be running but not awaited: it opens this sheet and stays suspended
  // until the sheet is answered, so awaiting it first would hang the test.
  await waitFor(() => Get.isBottomSheetOpen);
  controller.emailStep.emailChanged(email);
  await controller.emailStep.addEmail();
}

let unregister: () => void;
beforeEach(async () => {
  // Emptied in place, since the mocks keep pushing into these same arrays.
  gateway.opened.length = 0;
  opened.length = 0;
  unregister = await withMembershipRecovery();
});

afterEach(() => {
  unregister();
  Get.reset();
  // Takes the spies off the provider prototypes; a canned answer left there would reach the
  // controllers of later tests.
  vi.restoreAllMocks();
});

describe('the domain choice', () => {
  it('puts an available candidate first and keeps a duplicate of it', async () => {
    await signInThroughPages(kit, people.arjun.e164);
    // Set before the screen opens, because the controller asks for suggestions as soon as it
    // starts.
    vi.spyOn(AvailableDomainProvider.prototype, 'getAvailableDomain').mockResolvedValue(
      AvailableDomain.fromJson({ available: true, available_list: ['arjungadgets', 'arjungadgetsshop'] }),
    );
    const controller = await openDomainChoice(plan(2));
    // The candidate is the reseller's name without spaces and in lower case. Being available, it
    // is put in front of a list that already holds it, so it appears twice and the first entry
    // becomes the choice.
    expect(controller.suggestions.value).toEqual(['arjungadgets', 'arjungadgets', 'arjungadgetsshop']);
    expect(controller.selectedDomain.value).toBe('arjungadgets');
    expect(vi.mocked(AvailableDomainProvider.prototype.getAvailableDomain)).toHaveBeenCalledWith('arjungadgets');
  });

  it('a custom choice without text shows "Enter Custom Domain" and opens nothing', async () => {
    await signInThroughPages(kit, people.priya.e164);
    const controller = await openDomainChoice(plan(2));
    // Choosing custom leaves the typed text empty, so validation sets the message and returns
    // before the confirmation sheet is asked for.
    controller.chooseCustom();
    await controller.showConfirmationBS();
    expect(controller.customDomainError.value).toBe('Enter Custom Domain');
    expect(Get.isBottomSheetOpen).toBe(false);
  });
});

describe('the store preview', () => {
  it.each([
    ['a reseller with a store loads its page, loading until the frame has loaded', people.priya.e164, 'priyasboutique.orvane.localhost', true],
    ['a newcomer without a store page loads nothing, and nothing spins', people.newcomer.e164, '', false],
  ])('%s', async (_, phone, shown, loading) => {
    if (phone === people.newcomer.e164) await newcomerWithStoreName();
    else await signInThroughPages(kit, phone);
    const controller = await openDomainChoice(plan(2));
    controller.loadWebsite();
    // The zoom drops to 1 in both cases, but loading starts only when the reseller's domain yields
    // a store address; with an empty one no frame would ever report back to stop the spinner.
    expect([controller.previewUrl.value, controller.isPageLoading.value, controller.zoom.value]).toEqual([shown, loading, 1]);
    controller.pageLoaded();
    expect(controller.isPageLoading.value).toBe(false);
  });
});

describe('the onboarding purchase', () => {
  it('opens the checkout with the six options in order, and a paid subscription stores the domain and finishes onboarding', async () => {
    await newcomerWithStoreName();
    const controller = await openDomainChoice(plan(2));
    expect(controller.selectedDomain.value).toBe('meenacrafts');
    // Left unawaited, as the newcomer has no e-mail and the purchase now waits for the sheet that
    // `giveEmail` answers.
    const purchase = controller.initiateRazorPay();
    await giveEmail(controller, 'meena@example.in');
    await purchase;

    const options = gateway.opened[0] as RazorpayOptions;
    // Comparing the key array pins the order of the options as well as their presence.
    expect(Object.keys(options)).toEqual(['key', 'subscription_id', 'name', 'description', 'prefill', 'method']);
    expect(options).toMatchObject({ name: 'Orvane', description: 'Payment for Paid Plan', prefill: { contact: '9900011122' } });
    expect(Object.values(options.method)).toEqual([true, true, true, true, true, true]);
    // The call has returned but the attempt is still open: once handed to the checkout, only a
    // gateway event clears the flag.
    expect(controller.isProcessing.value).toBe(true);
    // Nothing is stored before the payment is confirmed.
    const before = await fetch(`${kit.standIn.origin}/api/v4/reseller/`, { headers: { Authorization: kit.prefs.getAuthToken() } });
    expect(((await before.json()) as { results: { site_data: unknown }[] }).results[0]?.site_data).toBeNull();

    const paid = await fetch(`${kit.standIn.origin}/gateway/razorpay/subscriptions/${options.subscription_id}/pay`, { method: 'POST' });
    const result = (await paid.json()) as Record<string, string>;
    gateway.handlers?.onSuccess({ paymentId: result.razorpay_payment_id, subscriptionId: result.razorpay_subscription_id, signature: result.razorpay_signature });
    // A single entry means the whole stack was replaced, so back cannot return to the purchase.
    await waitFor(() => stack().join() === '/onboarding-success');
    expect([kit.prefs.getDomain(), kit.prefs.getIsOnPaidPlan(), controller.isProcessing.value]).toEqual(['meenacrafts.orvane.localhost', true, false]);
  });

  it('a follow-up failing once after the payment lands on the pending page, whose "Try Again" finishes onboarding with one subscription', async () => {
    await newcomerWithStoreName();
    const controller = await openDomainChoice(plan(2));
    const purchase = controller.initiateRazorPay();
    await giveEmail(controller, 'meena@example.in');
    await purchase;
    const options = gateway.opened[0] as RazorpayOptions;
    const result = (await (await fetch(`${kit.standIn.origin}/gateway/razorpay/subscriptions/${options.subscription_id}/pay`, { method: 'POST' })).json()) as Record<string, string>;
    // The follow-up fails, and so does the confirmation that PROCEED starts below.
    await fault({ path: '/api/v4/reseller/', method: 'GET', status: 500, count: 2 });
    // Spied on only after the purchase has created its subscription, so any call counted from here
    // on would be a second one.
    const created = vi.spyOn(PlanProvider.prototype, 'selectPlan');
    const reports = vi.spyOn(PlanProvider.prototype, 'updatePlan');
    gateway.handlers?.onSuccess({ paymentId: result.razorpay_payment_id, subscriptionId: result.razorpay_subscription_id, signature: result.razorpay_signature });

    await waitFor(() => stack().join() === '/create-company,/select-domain,/PendingPage' || stack().join() === '/PendingPage');
    const route = Get.routes.at(-1);
    // The pending page's controller is looked up by the route's tag once the route has loaded.
    await route?.loaded;
    const pending = Get.find(PendingController, route?.tag);
    // `confirm` is present because the payment is held in its record; the page opened for an
    // unconfirmed mandate gets none.
    expect([controller.isProcessing.value, controller.confirmation.isPending, pending.options.confirm !== undefined]).toEqual([false, true, true]);
    // PROCEED on the domain screen confirms the held payment instead of buying again.
    await controller.initiateRazorPay();
    // PROCEED starts the recovery without awaiting it, so the test waits for the confirming flag
    // to fall. The second fault is used up here, which is why the payment is still pending and the
    // gateway was opened just once.
    await waitFor(() => !controller.confirmation.isConfirming.value);
    expect([gateway.opened.length, controller.confirmation.isPending]).toEqual([1, true]);

    await pending.tryAgain();
    await waitFor(() => stack().join() === '/onboarding-success');
    expect(created).not.toHaveBeenCalled();
    // One report after the payment, one from PROCEED and one from "Try Again"; the two faults made
    // the first two attempts fail after reporting.
    expect(reports).toHaveBeenCalledTimes(3);
    expect([kit.prefs.getDomain(), kit.prefs.getIsOnPaidPlan(), controller.confirmation.isPending]).toEqual(['meenacrafts.orvane.localhost', true, false]);
    const active = await fetch(`${kit.standIn.origin}/api/v4/reseller/subscription/?status=active`, { headers: { Authorization: kit.prefs.getAuthToken() } });
    expect(((await active.json()) as { count: number }).count).toBe(1);
  });

  it('a yearly plan opens the mandate page outside the app and waits on the pending page, the whole stack replaced', async () => {
    await newcomerWithStoreName();
    const controller = await openDomainChoice(plan(3, 'TAVO Pro Yearly'));
    const purchase = controller.initiateRazorPay();
    await giveEmail(controller, 'meena@example.in');
    await purchase;
    // This provider never opens the in-app checkout. The controller opens the link, then reads the
    // subscription once; as the mandate is not authorised yet, it goes to the pending page.
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/\/gateway\/cashfree\/subscriptions\/\d+\/authorize$/);
    await waitFor(() => stack().join() === '/PendingPage');
    const route = Get.routes.at(-1);
    await route?.loaded;
    expect(Get.find(PendingController, route?.tag).options.title).toBe('TAVO Pro Payment Processing');
    expect(controller.isProcessing.value).toBe(false);
  });

  it('a confirmed payment whose reseller is not yet shown as paying waits on the pending page', async () => {
    await signInThroughPages(kit, people.arjun.e164);
    // This flag decides how the pending page opens: over the current stack for an onboarded
    // reseller, in place of it for a newcomer.
    await kit.prefs.setIsOnboarded();
    const controller = await openDomainChoice(plan(2, 'TAVO Pro'));
    await controller.initiateRazorPay();
    vi.spyOn(PlanProvider.prototype, 'updatePlan').mockResolvedValue(Subscription.fromJson({ id: 1, status: 'authenticated' }));
    const free = ResellerList.fromJson({ count: 1, results: [{ id: 2, name: 'Arjun Gadgets', my_plan: { price: '0.00' }, site_data: { id: 2, domain: 'arjungadgets.orvane.localhost' } }] });
    vi.spyOn(ResellerProvider.prototype, 'getReseller').mockResolvedValue(new ConnectResponse(200, '', free));
    gateway.handlers?.onSuccess({ paymentId: 'pay_1', subscriptionId: 'sub_1', signature: 's' });
    // An onboarded reseller gets the pending page over the domain screen.
    await waitFor(() => stack().join() === '/create-company,/select-domain,/PendingPage');
    expect(controller.isProcessing.value).toBe(false);
  });

  it('a failed payment sends nothing and brings the button back with the message', async () => {
    await signInThroughPages(kit, people.priya.e164);
    const controller = await openDomainChoice(plan(2, 'TAVO Pro'));
    await controller.initiateRazorPay();
    expect((gateway.opened[0] as RazorpayOptions).description).toBe('Payment for TAVO Pro');
    gateway.handlers?.onError({ code: 'BAD_REQUEST_ERROR' });
    // Checked without waiting, because the error handler clears the flag and shows the message in
    // the same call; only dropping the purchase record runs on in the background.
    expect(controller.isProcessing.value).toBe(false);
    expect(Get.isSnackbarOpen).toBe(true);
    expect(stack()).toEqual(['/create-company', '/select-domain']);
  });

  it('a taken label stops before any subscription with its snack bar', async () => {
    await signInThroughPages(kit, people.arjun.e164);
    const controller = await openDomainChoice(plan(2));
    controller.chooseCustom();
    // Another reseller's store already holds this label. The availability check comes before the
    // plan is selected, so the purchase returns with no subscription made, and its `finally`
    // clears the processing flag.
    controller.customDomainChanged('priyasboutique');
    await controller.initiateRazorPay();
    expect(gateway.opened).toEqual([]);
    expect(controller.isProcessing.value).toBe(false);
  });
});

