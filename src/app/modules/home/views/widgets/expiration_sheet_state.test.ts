/*
 * Checks the texts and the loading order behind the expiry sheet, then a few texts of the member
 * page. The date cases share one fixed clock, passed in as `now`, so they give the same result on
 * any day. Most cases are tables feeding a pure function; the loading case instead replaces the
 * provider's two fetches and records the order in which they are called.
 */
import { describe, expect, it, vi } from 'vitest';
import { Plan } from '#/app/data/models/plan_model';
import { Subscription } from '#/app/data/models/subscription_model';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { eStoreState, expiryLine } from '#/app/modules/membership/member/controllers/club_member_controller';
import { chargeText, copyPieces, ExpirationSheetState, priceText, statusLine } from '#/app/modules/home/views/widgets/expiration_sheet_state';
import { ResellerSite } from '#/app/data/models/reseller_site_model';
import { registerProviders } from '#/singleton/model_provider';
import { freshConnection } from '#/app/data/providers/providers.test_kit';
import { Dashboard } from '#/app/data/models/dashboard_model';
import { ClubMemberController } from '#/app/modules/membership/member/controllers/club_member_controller';
import { clubMemberSheets } from '#/app/modules/membership/member/views/club_member_sheets';

/**
 * 5 March 2025, 15:00 local time; months count from 0, so 2 is March.
 */
const now = new Date(2025, 2, 5, 15, 0);
/**
 * Seconds since the epoch, the unit `expire_by` uses. The default 10:00 lies before the 15:00 of
 * `now`, so 0 days is an expiry already past by the hour that must still read as today. Day
 * numbers outside the month roll over.
 */
const at = (days: number, hour = 10) => Math.floor(new Date(2025, 2, 5 + days, hour).getTime() / 1000);
const subscription = (status: string, days: number) => Subscription.fromJson({ status, expire_by: at(days) });

describe('the expiry sheet', () => {
  it.each([
    ['active', 3, 'GOING TO EXPIRE IN 3 DAYS'],
    ['active', 0, 'GOING TO EXPIRE TODAY'],
    ['expired', -1, 'EXPIRED - 1 DAYS AGO'],
    ['expired', 0, 'EXPIRED - TODAY'],
    ['active', -2, 'EXPIRED - 2 DAYS AGO'],
  ])('a %s subscription %i days from today reads %j', (status, days, line) => {
    // The last row is active but two days past: its count of -2 selects the expired wording and is
    // shown without the minus sign.
    expect(statusLine(subscription(status, days), now)).toBe(line);
  });

  it('shows no strip without an expiry', () => {
    expect(statusLine(Subscription.fromJson({ status: 'active' }), now)).toBeUndefined();
  });

  it('highlights the pieces between "$$"', () => {
    // Four marks split the text into five pieces, and those at indexes 1 and 3 are highlighted.
    expect(copyPieces('Renew $$today$$ and keep $$18%$$ off')).toEqual([
      { text: 'Renew ', highlighted: false },
      { text: 'today', highlighted: true },
      { text: ' and keep ', highlighted: false },
      { text: '18%', highlighted: true },
      { text: ' off', highlighted: false },
    ]);
  });

  it.each([
    [{ price: '999.00', period: 'yearly' }, '₹999/Year'],
    [{ price: '899.00', period: 'monthly' }, '₹899/Month'],
    [{ price: '999.00' }, '₹999/'],
  ])('prices %o as %j', (plan, text) => {
    expect(priceText(Plan.fromJson(plan))).toBe(text);
  });

  it.each([
    [{ price: '999.00', price_with_gst: '1178.82' }, '₹1,178.82 incl. GST'],
    [{ price: '999.00', price_with_gst: '1178' }, '₹1,178.00 incl. GST'],
    [{ price: '999.00' }, undefined],
    [{ price: '999.00', price_with_gst: 'n/a' }, undefined],
    [{ price: '0.00', price_with_gst: '0.00' }, undefined],
  ])('names the charge of %o as %j', (plan, text) => {
    // The charge keeps two decimals even for a whole amount, so "1178" reads ₹1,178.00. A missing,
    // unreadable or zero amount gives no line at all.
    expect(chargeText(Plan.fromJson(plan))).toBe(text);
  });

  it('fetches the subscription, then the plan, by the ids of a push message', async () => {
    // Both set-up calls must come before the state is created, since its constructor looks up the
    // provider at once.
    await freshConnection();
    registerProviders();
    const calls: string[] = [];
    vi.spyOn(PlanProvider.prototype, 'getSubscription').mockImplementation(async (id) => {
      calls.push(`reseller/subscription/${id}`);
      return Subscription.fromJson({ id, plan: 2, status: 'active' });
    });
    vi.spyOn(PlanProvider.prototype, 'getPlan').mockImplementation(async (id) => {
      calls.push(`reseller/plan/${id}/`);
      return Plan.fromJson({ id, price: '999.00' });
    });
    const state = new ExpirationSheetState({ subscriptionId: '7', planId: '2' });
    // Loading is already true when the constructor returns, so this can't pass before the fetches
    // have finished.
    await vi.waitFor(() => expect(state.isLoading.value).toBe(false));
    // The string ids arrive as numbers, and the plan is requested after the subscription has been
    // answered.
    expect(calls).toEqual(['reseller/subscription/7', 'reseller/plan/2/']);
    state.close();
  });
});

describe('the member page', () => {
  it.each([
    [0, 'Expires today'],
    [1, 'Expires on 06 March 2025'],
    [-1, 'Expires on 04 March 2025'],
  ])('an expiry %i days away reads %j', (days, line) => {
    expect(expiryLine(at(days, 23), now)).toBe(line);
  });

  it('sums the cashback rounded up to whole rupees', () => {
    const controller = new ClubMemberController(clubMemberSheets);
    controller.dashboard.value = Dashboard.fromJson({ total_cashback_received: '10.20', total_cashback_receivable: '0.50' });
    // 10.20 + 0.50 = 10.70, which rounds up to 11. Rounding up the two amounts separately would
    // give 12.
    expect(controller.savingsText).toBe('₹11 savings till now');
  });

  it.each([
    [{ results: [] }, 'not set up'],
    [{ results: [{ approved: true }] }, 'live'],
    [{ results: [{ approved: false }] }, 'needs attention'],
    [{ results: [{}, { approved: true }] }, 'in review'],
    [{}, 'in review'],
  ])('a site answer %o is %s', (answer, state) => {
    // An empty list means no site, while a missing list reads as in review. In the fourth row the
    // approved second entry does not make the site live, because the first has no verdict.
    expect(eStoreState(ResellerSite.fromJson(answer))).toBe(state);
  });
});
