// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Plan } from '#/app/data/models/plan_model';
import { MembershipPurchase, type PurchaseCaller } from '#/app/modules/membership/sales/membership_purchase';
import { onboardingPages, openDomainChoice, signInThroughPages, waitFor, withMembershipRecovery } from '#/app/modules/select_domain/onboarding.test_kit';
import { gateway } from '#/platform/razorpay/razorpay.test_kit';
import { razorpaySuccessOf } from '#/platform/razorpay/payloads';
import { recoverMemberships } from '#/services/membership_payment';
import { recoversEveryPayment } from '#/services/pending_payment/pending_payment.test_kit';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { Controller, Get } from '#/toolkit';
import { people, useSignInKit } from '#/widget/phone_number_bottom_sheet/sign_in.test_kit';

// The kit is imported inside the factory because vi.mock is hoisted above the file's own imports,
// where they can't be used yet.
vi.mock('#/platform/razorpay', async (original) => (await import('#/platform/razorpay/razorpay.test_kit')).recordingRazorpay(await original()));

/**
 * Created through vi.hoisted so that it exists when the hoisted mock below refers to it.
 */
const links = vi.hoisted(() => [] as string[]);
vi.mock('#/platform/url_opener', () => ({
  urlOpener: {
    openExternal: async (url: string) => {
      links.push(url);
      return true;
    },
    openApp: async () => false,
  },
}));

const kit = useSignInKit({ process: true });

let unregister: () => void;
beforeEach(async () => {
  // Both arrays are emptied in place: the mocks keep pushing to the same objects, so assigning new
  // arrays would lose track of what they record.
  gateway.opened.length = 0;
  links.length = 0;
  unregister = await withMembershipRecovery();
  await dev('payment-event-delay', { delay_ms: 300 });
});
afterEach(() => {
  // The membership confirmer is registered per test, so it is taken out again before the next
  // beforeEach registers another.
  unregister();
  Get.reset();
  // Puts back the fetch that reportsOf replaces; otherwise the next test would wrap the previous
  // test's wrapper.
  vi.restoreAllMocks();
});

function dev(path: string, body: object): Promise<Response> {
  return fetch(`${kit.standIn.origin}/__dev/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

const withAuth = () => ({ Authorization: kit.prefs.getAuthToken() });

/** The statuses of the app's reports of that subscription's payment, as they are answered. */
function reportsOf(subscriptionId: number): number[] {
  const statuses: number[] = [];
  // Kept before the spy is installed: calling globalThis.fetch from inside the mock would call the
  // mock again without end.
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const answer = await real(input, init);
    if (init?.method === 'PATCH' && new URL(String(input)).pathname === `/api/v4/reseller/subscription/${subscriptionId}/`) statuses.push(answer.status);
    return answer;
  });
  // Handed out while still empty; it fills as later requests are answered, so read it only after
  // the recovery has run.
  return statuses;
}

type Flow = PurchaseCaller | 'onboarding';
type Ending = 'the screen closed before the report' | 'the report lost' | 'reported';

/** A purchase of plan 2 taken to its gateway: its subscription, where it lands, and how its screen closes. */
async function toGateway(flow: Flow, planId = 2): Promise<{ subscriptionId: number; landed: () => boolean; close: () => void }> {
  if (flow !== 'onboarding') {
    await signInThroughPages(kit, people.arjun.e164);
    // '/club-member' gets an empty page because the follow-up of both non-onboarding flows
    // navigates there, and landed checks for that route.
    Get.setPages([...onboardingPages, { name: '/club-member', page: async () => ({ view: () => null }) }]);
    void Get.toNamed('/home');
    await Get.routes.at(-1)?.loaded;
    const purchase = new MembershipPurchase({ caller: flow });
    // These flows buy plan 2 whatever planId says; only onboarding uses that argument.
    await purchase.initiateRazorPay({ create: 2 }, Plan.fromJson({ id: 2 }));
    return { subscriptionId: purchase.paymentSubscriptionId ?? -1, landed: () => Get.currentRoute === '/club-member', close: () => purchase.release() };
  }
  await signInThroughPages(kit, people.newcomer.e164);
  const created = await fetch(`${kit.standIn.origin}/api/v4/reseller/`, { method: 'POST', headers: { ...withAuth(), 'Content-Type': 'application/json' }, body: JSON.stringify({ name: 'Meena Crafts' }) });
  // The reseller was created by a direct request rather than through the app's pages, so its id
  // has to be stored by hand.
  await kit.prefs.setResellerID(((await created.json()) as { id: number }).id);
  const controller = await openDomainChoice(Plan.fromJson({ id: planId, price: planId === 3 ? '9999.00' : '999.00' }));
  // Started without awaiting: the purchase stops at a bottom sheet asking for an e-mail, so it can
  // only finish after the steps below have filled that in.
  const purchase = controller.initiateRazorPay();
  await waitFor(() => Get.isBottomSheetOpen);
  controller.emailStep.emailChanged('meena@example.in');
  await controller.emailStep.addEmail();
  await purchase;
  // Compares the whole route stack, not just the top, so an onboarding page left underneath counts
  // as not landed.
  return { subscriptionId: controller.subscriptionId ?? -1, landed: () => Get.routes.map((route) => route.name).join() === '/onboarding-success', close: () => Controller.close(controller) };
}

/** The buyer pays on the stand-in's gateway page of the last opening; its signed result. */
async function buyerPays(): Promise<Record<string, unknown>> {
  const options = gateway.opened.at(-1);
  // A checkout opened for a gateway subscription is paid under that id, any other under its order
  // id.
  const path = options?.subscription_id ? `subscriptions/${options.subscription_id}` : `orders/${options?.order_id}`;
  return (await fetch(`${kit.standIn.origin}/gateway/razorpay/${path}/pay`, { method: 'POST' })).json();
}

describe('every membership payment the gateway takes ends as one plan', () => {
  const flows: Flow[] = ['sales page', 'expiry sheet', 'onboarding'];
  const endings: Ending[] = ['the screen closed before the report', 'the report lost', 'reported'];
  // Three flows times three endings give nine cases.
  it.each(flows.flatMap((flow) => endings.map((ending) => [flow, ending] as const)))('%s, %s', async (flow, ending) => {
    const { subscriptionId, landed, close } = await toGateway(flow);
    // The record must already be held before anyone pays, as it is all the recovery has to go on
    // when no report arrives.
    expect(pendingPaymentStore.records.peek()).toMatchObject([{ target: { subscriptionId: String(subscriptionId) }, unreported: true }]);
    if (ending === 'the screen closed before the report') close();
    if (ending === 'the report lost') await dev('faults', { path: `/api/v4/reseller/subscription/${subscriptionId}/`, method: 'PATCH', status: 503 });
    // Past the recovery's poll: a plan active meanwhile is the app's own report.
    if (ending === 'reported') await dev('payment-event-delay', { delay_ms: 60_000 });
    // Watching starts after the gateway has opened, so only reports sent from the payment onwards
    // are counted.
    const reports = reportsOf(subscriptionId);
    const result = await buyerPays();
    // With the screen closed no success is delivered, so the record stays unreported and the
    // recovery must find the payment by reading the subscription.
    if (ending !== 'the screen closed before the report') gateway.handlers?.onSuccess(razorpaySuccessOf(result));
    await recoversEveryPayment(recoverMemberships);
    const active = (await (await fetch(`${kit.standIn.origin}/api/v4/reseller/subscription/?status=active`, { headers: withAuth() })).json()) as { results: { id: number }[] };
    // The exact one-element list matters: a second active plan for the same payment would fail
    // here as much as a missing one.
    expect([active.results.map((held) => held.id), landed(), kit.prefs.getIsOnPaidPlan()]).toEqual([[subscriptionId], true, true]);
    if (ending === 'reported') expect(reports).toContain(200);
  });

  it.each([
    ['authorised after the app closed lands on the onboarding success', 'authorize', ['/onboarding-success'], 1],
    ['declined is released without a word', 'decline', ['/create-company', '/select-domain'], 0],
  ])('a yearly mandate %s', async (_case, action, stack, active) => {
    const { close } = await toGateway('onboarding', 3);
    close();
    // The mandate's page opens outside the app, so its number is read from the recorded link: a
    // path ending in subscriptions/57/authorize gives 57.
    const reference = /subscriptions\/(\d+)\/authorize$/.exec(links[0] ?? '')?.[1];
    // The redirect is not followed, as only the effect on the mandate matters here.
    await fetch(`${kit.standIn.origin}/gateway/cashfree/subscriptions/${reference}/${action}`, { method: 'POST', redirect: 'manual' });
    Get.reset();
    Get.setPages(onboardingPages);
    void Get.toNamed('/create-company');
    // Two routes are stacked to tell the endings apart: a confirmed mandate replaces both with
    // '/onboarding-success', while a declined one leaves them as they are.
    void Get.toNamed('/select-domain');
    // An authorised mandate (active 1) is expected to be 'confirmed', a declined one (active 0)
    // 'released'. Either way the record is dropped, which the empty list below checks.
    expect(await recoverMemberships()).toEqual([active ? 'confirmed' : 'released']);
    const held = (await (await fetch(`${kit.standIn.origin}/api/v4/reseller/subscription/?status=active`, { headers: withAuth() })).json()) as { count: number };
    expect([pendingPaymentStore.records.peek(), Get.routes.map((route) => route.name), held.count]).toEqual([[], stack, active]);
  });

  it('a cancelled gateway ends the record at once, and the next purchase is not held back', async () => {
    await toGateway('sales page');
    gateway.handlers?.onError({});
    // The error handler gives nothing to await, so the records are polled until the opened one is
    // gone.
    await vi.waitFor(() => expect(pendingPaymentStore.records.peek()).toEqual([]));
    const again = await fetch(`${kit.standIn.origin}/api/v4/reseller/subscription/`, { method: 'POST', headers: { ...withAuth(), 'Content-Type': 'application/json' }, body: JSON.stringify({ plan: 2 }) });
    expect(again.status).toBe(201);
  });
});
