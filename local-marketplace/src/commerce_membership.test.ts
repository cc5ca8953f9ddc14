/*
 * Drives the membership subscription routes through injected requests, with the gateways' own
 * checkout routes standing between creating a subscription and activating it. The usual path is to
 * create a subscription, pay its Razorpay order or gateway subscription, then send the signed
 * result back in a PATCH, which starts the paid period and moves the reseller onto the plan. The
 * yearly plan takes another path: authorising its mandate activates it with no report. Answers are
 * checked as raw JSON or through the app's own subscription models, and some outcomes are read
 * straight from the marketplace state and the gateways. The sign-in headers are set before each
 * test, so helpers must read them inside a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Subscription, SubscriptionList } from '#/app/data/models/subscription_model';
import { gatewaysOf } from '#lm/gateways';
import { seededUsers, serverPerTestFile, signedIn } from '#lm/testing';

const app = serverPerTestFile();
let arjun: { authorization: string };
let priya: { authorization: string };
beforeEach(() => {
  arjun = signedIn(app, 'arjun');
  priya = signedIn(app, 'priya');
});

const api = (url: string) => `/api/v4/${url}`;
/**
 * Looks the reseller up on each call, so the same check before and after a payment sees the
 * change.
 */
const planOfArjun = () => app.marketplace.state.resellerOf(seededUsers.arjun)?.my_plan_id;

/**
 * The default headers are evaluated at call time, so they pick up what the hook has just set.
 * Returns raw snake_case JSON; callers that want the app's field names pass it through
 * Subscription.fromJson.
 */
async function subscribe(plan: number, headers = arjun, origin?: string) {
  const response = await app.inject({ method: 'POST', url: api('reseller/subscription/'), headers: { ...headers, ...(origin ? { origin } : {}) }, payload: { plan } });
  // A reused unpaid subscription also answers 201, so this holds for repeated attempts too. The
  // body is passed as the failure message to show why a request was refused.
  expect(response.statusCode, response.body).toBe(201);
  return response.json();
}

describe('subscriptions', () => {
  it('lists the reseller own subscriptions by status', async () => {
    const active = SubscriptionList.fromJson((await app.inject({ url: api('reseller/subscription/?status=active'), headers: priya })).json());
    expect(active.results?.map((subscription) => [subscription.plan, subscription.status])).toEqual([[2, 'active']]);
    const arjunAll = SubscriptionList.fromJson((await app.inject({ url: api('reseller/subscription/?status=active,expired'), headers: arjun })).json());
    expect(arjunAll.results?.map((subscription) => subscription.status)).toEqual(['expired']);
    // The filter compares the status as of now, so a record whose period has run out cannot match
    // "active" whatever status is stored.
    expect((await app.inject({ url: api('reseller/subscription/?status=active'), headers: arjun })).json().count).toBe(0);
  });

  it('a monthly plan is paid through a gateway order; the signed report makes it active and the plan the reseller own', async () => {
    const created = Subscription.fromJson(await subscribe(2));
    expect(created.subscriptionProvider).toBe('RAZORPAY');
    // The raw JSON carries "created" until payment; the app's model yields undefined for it.
    expect(created.status).toBeUndefined();
    // The plan's price with GST, as the sales page's card shows it: the setup fee belongs to the onboarding's gateway subscription.
    expect([gatewaysOf(app.marketplace).razorpay.order(created.razorpayOrderId as string)?.amount, app.marketplace.state.plans.get(2)?.price_with_gst]).toEqual([117882, '1178.82']);
    const plan = app.marketplace.state.plans.get(2);
    // Paying here settles the order at the gateway and returns the signed result. The membership
    // itself waits for the report below.
    const result = (await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${created.razorpayOrderId}/pay` })).json();
    expect(result.razorpay_order_id).toBe(created.razorpayOrderId);

    // The order id is the right one, so this report passes the ownership check and is stopped by
    // the signature alone.
    const forged = await app.inject({ method: 'PATCH', url: api(`reseller/subscription/${created.id}/`), headers: arjun, payload: { ...result, razorpay_signature: 'f'.repeat(64) } });
    expect(forged.statusCode).toBe(400);
    // Blank fields are accepted by the reader, and a blank order id selects the gateway
    // subscription check because this record has one. The blank signature must then fail there,
    // not slip through as a payment without an order.
    const empty = await app.inject({ method: 'PATCH', url: api(`reseller/subscription/${created.id}/`), headers: arjun, payload: { razorpay_payment_id: '', razorpay_signature: '', razorpay_order_id: '' } });
    expect(empty.statusCode).toBe(400);
    // Neither refused report may touch the plan: activation runs only after the signature has been
    // verified.
    expect(planOfArjun()).toBe(1);

    const reported = await app.inject({ method: 'PATCH', url: api(`reseller/subscription/${created.id}/`), headers: arjun, payload: result });
    expect(reported.statusCode).toBe(200);
    const paid = Subscription.fromJson(reported.json());
    expect(paid.status).toBe('active');
    // The period is counted from the moment of activation and this clock is read a little later,
    // so one day of slack is allowed: a 30-day plan must have more than 29 × 86400 = 2505600
    // seconds left.
    expect((paid.expireBy ?? 0) - Math.floor(Date.now() / 1000)).toBeGreaterThan(((plan?.number_of_days as number) - 1) * 86_400);
    expect(planOfArjun()).toBe(2);
    const read = await app.inject({ url: api(`reseller/subscription/${created.id}`), headers: arjun });
    expect(Subscription.fromJson(read.json()).razorpayPaymentId).toBe(result.razorpay_payment_id);
  });

  it('the same subscription can be paid through its gateway subscription, whose report names no order', async () => {
    const created = Subscription.fromJson(await subscribe(2));
    const page = await app.inject({ url: `/gateway/razorpay/checkout?subscription_id=${created.razorpaySubscriptionId}` });
    expect(page.body).toContain(`Subscription ${created.razorpaySubscriptionId}`);
    const result = (await app.inject({ method: 'POST', url: `/gateway/razorpay/subscriptions/${created.razorpaySubscriptionId}/pay` })).json();
    expect(Object.keys(result)).toEqual(['razorpay_payment_id', 'razorpay_subscription_id', 'razorpay_signature']);
    // The blank order id tells the PATCH route to check the signature against the gateway
    // subscription and to look up the paid order from it.
    const report = (signature: string) => ({ razorpay_payment_id: result.razorpay_payment_id, razorpay_signature: signature, razorpay_order_id: '' });

    const forged = await app.inject({ method: 'PATCH', url: api(`reseller/subscription/${created.id}/`), headers: arjun, payload: report('f'.repeat(64)) });
    expect(forged.statusCode).toBe(400);
    const reported = await app.inject({ method: 'PATCH', url: api(`reseller/subscription/${created.id}/`), headers: arjun, payload: report(result.razorpay_signature) });
    expect(Subscription.fromJson(reported.json()).status).toBe('active');
    expect(planOfArjun()).toBe(2);
  });

  it('the onboarding checkout (the gateway subscription) takes the setup fee now; the plan price falls due at the cycle end', async () => {
    const plan = app.marketplace.state.plans.get(2);
    const created = Subscription.fromJson(await subscribe(2));
    const gateways = gatewaysOf(app.marketplace);
    // The setup fee sits on the gateway subscription's upfront order, separate from the one-off
    // order in razorpay_order_id. Gateway amounts are in paise and plan prices are rupee strings,
    // so 588.82 becomes 58882.
    const upfront = gateways.razorpay.order(gateways.razorpay.subscription(created.razorpaySubscriptionId as string)?.orderId ?? '');
    // What the confirmation sheet says is charged now.
    expect([upfront?.amount, plan?.setup_cost_with_gst]).toEqual([58882, '588.82']);
    const page = await app.inject({ url: `/gateway/razorpay/checkout?subscription_id=${created.razorpaySubscriptionId}` });
    expect(page.body).toContain('₹588.82');
    // No charge date exists before activation, which sets it.
    expect(created.chargeAt).toBeUndefined();

    const result = (await app.inject({ method: 'POST', url: `/gateway/razorpay/subscriptions/${created.razorpaySubscriptionId}/pay` })).json();
    const reported = await app.inject({
      method: 'PATCH',
      url: api(`reseller/subscription/${created.id}/`),
      headers: arjun,
      payload: { razorpay_payment_id: result.razorpay_payment_id, razorpay_signature: result.razorpay_signature, razorpay_order_id: '' },
    });
    const paid = reported.json();
    // A report by gateway subscription counts as recurring, so the next charge falls exactly at
    // the period's end. A report naming the one-off order would leave charge_at null.
    expect([paid.status, paid.charge_at]).toEqual(['active', paid.current_end]);
    expect(paid.charge_at - Math.floor(Date.now() / 1000)).toBeGreaterThan(29 * 86_400);
  });

  it('another attempt at an unpaid subscription (a second tap, a reload, a failed checkout) pays the same one', async () => {
    const first = await subscribe(2);
    // A failed checkout leaves the upfront order unpaid, and an unpaid order is what lets the next
    // attempt reuse the record.
    await app.inject({ method: 'POST', url: `/gateway/razorpay/subscriptions/${first.razorpay_subscription_id}/fail` });
    const again = await subscribe(2);
    expect([again.id, again.razorpay_subscription_id, again.razorpay_order_id]).toEqual([first.id, first.razorpay_subscription_id, first.razorpay_order_id]);
    // Another plan is another subscription.
    expect((await subscribe(3)).id).not.toBe(first.id);
    const all = (await app.inject({ url: api('reseller/subscription/'), headers: arjun })).json();
    // Three attempts leave two open records, one for plan 2 and one for plan 3. The list is
    // unfiltered and also holds the expired subscription, hence the filter on "created".
    expect(all.results.filter((subscription: { status: string }) => subscription.status === 'created')).toHaveLength(2);
  });

  it('a yearly plan is collected through a mandate whose authorisation returns to the app and activates it', async () => {
    const created = Subscription.fromJson(await subscribe(3, arjun, 'http://127.0.0.1:4173'));
    expect(created.subscriptionProvider).toBe('CASHFREE');
    // The authorisation takes the setup fee; the first yearly charge comes at the end of the year.
    expect(created.cashfreeSubscription?.authAmount).toBe(app.marketplace.state.plans.get(3)?.setup_cost_with_gst);
    const authLink = created.cashfreeSubscription?.response?.response?.data?.authLink as string;
    expect(authLink).toMatch(/^http:\/\/localhost(:\d+)?\/gateway\/cashfree\/subscriptions\/\d+\/authorize$/);
    // Injected requests need only the path, so the public host and port are dropped.
    const path = new URL(authLink).pathname;
    expect((await app.inject({ url: path })).statusCode).toBe(200);
    const links: { data: unknown }[] = [];
    // Listening must start before the POST, because the return link is published while that
    // request runs.
    const stop = app.marketplace.events.subscribe((event) => links.push(event));
    const done = await app.inject({ method: 'POST', url: path });
    stop();
    expect(done.statusCode).toBe(200);
    expect(String((links[0]?.data as { url: string } | undefined)?.url)).toMatch(/^https:\/\/orvane\.localhost\/subscriptions\/\?cf_subReferenceId=/);
    // No report is sent here: the authorisation itself finds the subscription by its mandate
    // reference and activates it.
    const active = SubscriptionList.fromJson((await app.inject({ url: api('reseller/subscription/?status=active'), headers: arjun })).json());
    expect(active.results?.map((subscription) => subscription.id)).toEqual([created.id]);
    expect(planOfArjun()).toBe(3);
    const { cashfree_subscription: mandate, current_end: end } = (await app.inject({ url: api(`reseller/subscription/${created.id}`), headers: arjun })).json();
    // The end is in unix seconds, hence × 1000, and the date is its UTC calendar day.
    expect(mandate.first_charge_date).toBe(new Date(end * 1000).toISOString().slice(0, 10));
    // A mandate leaves no Razorpay payment id; the invoice appears because activation has set the
    // start time.
    const invoice = active.results?.[0]?.invoice;
    expect(invoice).toMatchObject({ path: `invoices/subscription_${created.id}.pdf`, type: 'application/pdf' });
    // The file was issued when the list above built its JSON. Encoding turns the slash in the path
    // into %2F, so the name stays one URL segment.
    const pdf = await app.inject({ url: `/v0/b/${app.marketplace.settings.firebaseStorageBucket}/o/${encodeURIComponent(invoice?.path ?? '')}?alt=media`, headers: arjun });
    expect([pdf.statusCode, pdf.body.startsWith('%PDF-1.4')]).toEqual([200, true]);
  });

  it('falls back to the dev server for a return link when the request names no web origin', async () => {
    // The scheme is neither http nor https, so this origin cannot serve as the base of a return
    // link.
    const created = await subscribe(3, arjun, 'capacitor://localhost');
    expect(created.cashfree_subscription.return_url).toBe('http://127.0.0.1:5173/subscriptions/');
  });

  it('renews through a new gateway order and extends the running period', async () => {
    const [current] = (await app.inject({ url: api('reseller/subscription/?status=active'), headers: priya })).json().results;
    // Renewing only opens a new order and closes unpaid ones; the status and end date stay as they
    // are until payment is reported.
    const renewed = await app.inject({ method: 'PATCH', url: api(`reseller/subscription/${current.id}/renew/`), headers: priya });
    expect(renewed.statusCode).toBe(200);
    const { razorpay_order_id: orderId } = renewed.json();
    expect(orderId).not.toBe(current.razorpay_order_id);
    // Priced as its own plan with GST, as the purchase is: the price the renewing screens show.
    expect(gatewaysOf(app.marketplace).razorpay.order(orderId)?.amount).toBe(Math.round(Number(app.marketplace.state.plans.get(current.plan)?.price_with_gst) * 100));
    expect(gatewaysOf(app.marketplace).razorpay.order(orderId)?.amount).toBe(117882);
    const result = (await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${orderId}/pay` })).json();
    const paid = (await app.inject({ method: 'PATCH', url: api(`reseller/subscription/${current.id}/`), headers: priya, payload: result })).json();
    // The new period is added to the old end, not to today: with 10 days left, a 30-day renewal
    // leaves 40.
    expect(paid.expire_by - current.expire_by).toBe(30 * 86_400);
  });

  it('a paid subscription waiting for its report is neither renewed nor bought again, and one report extends it once', async () => {
    const [current] = (await app.inject({ url: api('reseller/subscription/?status=active'), headers: priya })).json().results;
    const renew = () => app.inject({ method: 'PATCH', url: api(`reseller/subscription/${current.id}/renew/`), headers: priya });
    const { razorpay_order_id: orderId } = (await renew()).json();
    // The order is now paid but its payment id is not yet on the subscription, which is the state
    // that blocks both requests below.
    const result = (await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${orderId}/pay` })).json();

    // Another renewal would replace the paid order, and its report would then no longer match the
    // subscription.
    const again = await renew();
    expect([again.statusCode, again.json().detail]).toEqual([400, 'A payment for this subscription is being confirmed.']);
    const bought = await app.inject({ method: 'POST', url: api('reseller/subscription/'), headers: priya, payload: { plan: 2 } });
    expect([bought.statusCode, bought.json().detail]).toEqual([400, 'A payment for this subscription is being confirmed.']);

    const report = () => app.inject({ method: 'PATCH', url: api(`reseller/subscription/${current.id}/`), headers: priya, payload: result });
    const first = (await report()).json();
    const second = (await report()).json();
    // The second report carries the payment id already stored, so it succeeds without adding
    // another 30 days.
    expect([first.expire_by - current.expire_by, second.expire_by]).toEqual([30 * 86_400, first.expire_by]);
    // Once the report has stored the payment id, nothing is pending and renewal opens again.
    expect((await renew()).statusCode).toBe(200);
  });

  it('an active subscription past its end reads as expired', async () => {
    // Only Date is faked; the real timers keep running so that injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 60 * 86_400_000);
      // Both statuses are asked for so the record is found either way. Expiry is worked out on
      // reading and the stored status is not rewritten.
      const [subscription] = (await app.inject({ url: api('reseller/subscription/?status=active,expired'), headers: priya })).json().results;
      expect(subscription.status).toBe('expired');
    } finally {
      // Restored even when the check fails, or later tests would run 60 days ahead.
      vi.useRealTimers();
    }
  });

  it('cancels with 204 and moves the reseller back to the free plan', async () => {
    const [current] = (await app.inject({ url: api('reseller/subscription/?status=active'), headers: priya })).json().results;
    const cancelled = await app.inject({ method: 'DELETE', url: api(`reseller/subscription/${current.id}/cancel/`), headers: priya });
    expect(cancelled.statusCode).toBe(204);
    expect(cancelled.body).toBe('');
    // The fall back to plan 1 happens only because no other subscription of this reseller is still
    // active.
    expect(app.marketplace.state.resellerOf(seededUsers.priya)?.my_plan_id).toBe(1);
  });

  // The free and unknown plans are refused after the plan lookup; a missing plan is refused
  // earlier, by the required-field check.
  it.each([
    ['a free plan', { plan: 1 }],
    ['an unknown plan', { plan: 77 }],
    ['no plan', {}],
  ])('refuses subscribing to %s', async (_case, payload) => {
    expect((await app.inject({ method: 'POST', url: api('reseller/subscription/'), headers: arjun, payload })).statusCode).toBe(400);
  });

  it("keeps another reseller's subscriptions out of reach", async () => {
    const [current] = (await app.inject({ url: api('reseller/subscription/?status=active'), headers: priya })).json().results;
    for (const [method, url] of [
      ['GET', `reseller/subscription/${current.id}`],
      ['PATCH', `reseller/subscription/${current.id}/renew/`],
      ['DELETE', `reseller/subscription/${current.id}/cancel/`],
    ] as const) {
      // Each of these routes checks the owner before doing anything else, and the answer is 404,
      // not 403, so it does not reveal that the id exists.
      expect((await app.inject({ method, url: api(url), headers: arjun })).statusCode).toBe(404);
    }
  });
});
