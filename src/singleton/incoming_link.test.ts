// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResellerList } from '#/app/data/models/reseller_model';
import { SubscriptionList } from '#/app/data/models/subscription_model';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { freshConnection } from '#/app/data/providers/providers.test_kit';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { ConnectResponse } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { handleIncomingLink, pendingMessage, pendingTitle } from '#/singleton/incoming_link';
import { Get, type GetPage } from '#/toolkit';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { PendingController } from '#/widget/pending/pending_controller';

const pages: GetPage[] = ['/home', '/select-domain', '/onboarding-success'].map((name) => ({ name, page: async () => ({ view: () => null }) }));

let prefs: PrefsHelper;
let plans: PlanProvider;
let resellers: ResellerProvider;
const events: unknown[] = [];

function subscriptions(statuses: string[]) {
  return SubscriptionList.fromJson({ count: statuses.length, results: statuses.map((status, id) => ({ id, plan: 2, status })) }) as SubscriptionList;
}

/**
 * An undefined price leaves `my_plan` out of the record altogether, which is a different case from
 * a free plan priced '0.00'.
 */
function resellerOnPlan(price: string | undefined) {
  const json = { id: 5, name: 'Priya Styles', site_data: { domain: 'priya.orvane.in' }, ...(price === undefined ? {} : { my_plan: { price, price_with_gst: price } }) };
  return new ConnectResponse(200, '', ResellerList.fromJson({ count: 1, results: [json] }) as ResellerList);
}

beforeEach(async () => {
  prefs = await freshConnection();
  getIt.reset();
  Get.reset();
  Get.setPages(pages);
  // Two routes are open before each link, so the tests can tell an untouched stack from one that
  // went back to '/home' and from one cleared to a single new page.
  void Get.toNamed('/home');
  void Get.toNamed('/select-domain');
  plans = new PlanProvider();
  resellers = new ResellerProvider();
  // The locator hands out these very instances, so a spy set on `plans` or `resellers` in a test
  // is what the link handler calls.
  getIt.registerLazySingleton(PlanProvider, () => plans);
  getIt.registerLazySingleton(ResellerProvider, () => resellers);
  // The stub has to return a promise: `purchaseComplete` chains `.catch` on the result, and would
  // throw there, before opening the success page, if it got a bare undefined.
  vi.spyOn(Globals.getInstance(), 'refreshNoticeBoard').mockResolvedValue(undefined);
  events.length = 0;
  new ContinuousStream().on('pro-purchase', (value) => events.push(value));
});

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
  getIt.reset();
});

/**
 * Names run from the bottom of the stack to the top; the page opened last is at index -1.
 */
const stack = () => Get.routes.map((route) => route.name);
const link = (text: string) => handleIncomingLink(new URL(text));

describe('an incoming link', () => {
  // A "ref" without a value is still a "ref": `searchParams.get` gives '' for both `?ref=` and
  // `?ref`, and null just when the parameter is absent. The pattern accepts zero characters, so ''
  // replaces the earlier code.
  it.each([
    ['https://orvane.localhost/store/?ref=ABC', 'ABC'],
    ['https://orvane.localhost/?ref=', ''],
    ['https://orvane.localhost/?ref', ''],
  ])('%s stores the referral code %j and does nothing else', async (url, code) => {
    const fetch = vi.spyOn(plans, 'getSubscriptions');
    await prefs.setReferralCode('EARLIER');
    await link(url);
    // The handler starts the write without awaiting it, so the code may arrive after `link` has
    // resolved.
    await vi.waitFor(() => expect(prefs.getReferralCode()).toBe(code));
    expect(fetch).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/home', '/select-domain']);
  });

  // The first two fail the exact host comparison, which admits no subdomain, and so never reach
  // the code or the path. The other two are on the right host but fail the pattern: 100,000
  // characters against a limit of 64, and `%3Cb%3E`, which decodes to `<b>`. Their path "/" then
  // ends the handling before any request.
  it.each([
    ['another host', 'https://pay.example.com/subscriptions/?ref=ABC'],
    ['a subdomain of the app’s', 'https://evil.orvane.localhost/subscriptions/?ref=ABC'],
    ['a code far too long', `https://orvane.localhost/?ref=${'A'.repeat(100_000)}`],
    ['a code with markup', 'https://orvane.localhost/?ref=%3Cb%3E'],
  ])('a link of %s stores no code and asks the backend nothing', async (_case, url) => {
    const fetch = vi.spyOn(plans, 'getSubscriptions');
    await prefs.setReferralCode('EARLIER');
    await link(url);
    expect(prefs.getReferralCode()).toBe('EARLIER');
    expect(fetch).not.toHaveBeenCalled();
  });

  // The path is compared as a whole string, so one missing slash ends the handling after the
  // referral code and before the subscriptions are fetched.
  it('"/subscriptions" without the trailing slash is no purchase return', async () => {
    const fetch = vi.spyOn(plans, 'getSubscriptions');
    await link('https://orvane.localhost/subscriptions?ref=XY');
    expect(fetch).not.toHaveBeenCalled();
  });

  describe('the purchase return "/subscriptions/"', () => {
    it('an active subscription and a paid plan: domain, paid flag, "pro-purchase", stack cleared to "/onboarding-success"', async () => {
      // One active entry anywhere in the list is enough; the expired one before it doesn't count
      // against the purchase.
      vi.spyOn(plans, 'getSubscriptions').mockResolvedValue(subscriptions(['expired', 'active']));
      vi.spyOn(resellers, 'getReseller').mockResolvedValue(resellerOnPlan('999.00'));
      await link('https://orvane.localhost/subscriptions/');
      expect(stack()).toEqual(['/onboarding-success']);
      // `purchaseComplete` changes the stack before it resolves, so that is checked at once, but
      // it doesn't await its preference writes, so the flag is polled for.
      await vi.waitFor(() => expect(prefs.getIsOnPaidPlan()).toBe(true));
      expect(prefs.getDomain()).toBe('priya.orvane.in');
      expect(events).toEqual([true]);
      expect(Globals.getInstance().refreshNoticeBoard).toHaveBeenCalledOnce();
    });

    // The domain is handed to the preferences within `resellerWithDomain`, before
    // `purchaseComplete` looks at the plan. A price of '0.00' then makes it return ahead of the
    // flag, the event and the navigation.
    it('an active subscription on a free plan stores the domain and does nothing else', async () => {
      vi.spyOn(plans, 'getSubscriptions').mockResolvedValue(subscriptions(['active']));
      vi.spyOn(resellers, 'getReseller').mockResolvedValue(resellerOnPlan('0.00'));
      await link('https://orvane.localhost/subscriptions/');
      expect(stack()).toEqual(['/home', '/select-domain']);
      expect(events).toEqual([]);
      expect(prefs.getIsOnPaidPlan()).toBe(false);
    });

    // Each case leaves `active` false by another way: `some` finds no match in ['expired'], `some`
    // on an empty list is false, and a missing list falls back through `?? false`.
    it.each([
      ['no active subscription', subscriptions(['expired'])],
      ['an empty list', subscriptions([])],
      ['no answer', undefined],
    ])('%s opens the pending page with its texts', async (_case, list) => {
      vi.spyOn(plans, 'getSubscriptions').mockResolvedValue(list);
      vi.spyOn(resellers, 'getReseller').mockResolvedValue(resellerOnPlan('0.00'));
      await link('https://orvane.localhost/subscriptions/');
      const page = Get.routes.at(-1);
      expect(page?.name).toBe('/PendingPage');
      // The handler doesn't wait for the pending page to open, so the controller is looked up once
      // the route has loaded, by the route's own tag.
      await page?.loaded;
      const controller = Get.find(PendingController, page?.tag);
      expect([controller.options.title, controller.options.message]).toEqual([pendingTitle, pendingMessage]);
      // The wording is pinned literally here, as the comparison above would still hold if the
      // constants changed.
      expect(pendingTitle).toBe('TAVO Pro Payment Processing');
      expect(pendingMessage).toBe('Sit back and relax. You will be notified when the transaction is completed');
    });

    // The callback given to the pending page reads the onboarded flag when it runs, not when the
    // page opens. An onboarded user goes back, ending on '/home' with '/select-domain' gone too;
    // anyone else has the stack replaced by '/onboarding-success'.
    it.each([
      [true, ['/home']],
      [false, ['/onboarding-success']],
    ])('leaving the pending page unpaid with is_onboarded %s ends on %j', async (onboarded, expected) => {
      if (onboarded) await prefs.setIsOnboarded();
      vi.spyOn(plans, 'getSubscriptions').mockResolvedValue(subscriptions([]));
      // Without a plan in the record, `resellerWithDomain` stores the domain with a paid flag of
      // false.
      vi.spyOn(resellers, 'getReseller').mockResolvedValue(resellerOnPlan(undefined));
      await link('https://orvane.localhost/subscriptions/');
      const page = Get.routes.at(-1);
      await page?.loaded;
      await Get.find(PendingController, page?.tag).leave();
      expect(stack()).toEqual(expected);
    });

    // The handler catches nothing, so the rejection reaches its caller. The subscriptions are
    // awaited before either branch is chosen, so a failure opens neither the success page nor the
    // pending one.
    it('a failed request ends the handling: nothing opens', async () => {
      vi.spyOn(plans, 'getSubscriptions').mockRejectedValue(new Error('Incorrect Status code: 500 while calling reseller/subscription/'));
      await expect(link('https://orvane.localhost/subscriptions/')).rejects.toThrow('500');
      expect(stack()).toEqual(['/home', '/select-domain']);
    });
  });
});
