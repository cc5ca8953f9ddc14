/*
 * Checks how `Globals` refreshes the paid-member flag, the stored domain and the notice board,
 * with fake clients in place of the backend. Each test hands its clients over with `useClients`
 * before refreshing, as a refresh that has to fetch throws without them. Results are read from two
 * places, the observables on `Globals` and the stored preferences, which the setup before each
 * test resets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeBoardList } from '#/app/data/models/notice_board_model';
import { Reseller } from '#/app/data/models/reseller_model';
import { Globals, type GlobalsClients } from '#/services/global_state';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/**
 * Goes through `fromJson`, so the price texts are read by the real model. A plan or domain left
 * out stays undefined in the JSON.
 */
function reseller(plan: { price?: string; price_with_gst?: string } | undefined, domain?: string): Reseller {
  return Reseller.fromJson({ id: 7, my_plan: plan, site_data: domain === undefined ? undefined : { domain } });
}

/**
 * Passing undefined stands for a client that answers with no record.
 */
function clients(found: Reseller | undefined, board?: NoticeBoardList) {
  return {
    reseller: { getResellerDetails: vi.fn<GlobalsClients['reseller']['getResellerDetails']>(async () => found) },
    noticeBoard: { getNoticeBoard: vi.fn<GlobalsClients['noticeBoard']['getNoticeBoard']>(async () => board) },
  };
}

/**
 * Looked up at each use, because `initPrefs` has not run yet when this module loads.
 */
const prefs = () => PrefsHelper.getInstance();

beforeEach(async () => {
  Globals.reset();
  await PrefsHelper.initPrefs();
  await prefs().clear();
  // Must follow the clear, which would remove the id; without one `refreshPaidUser` fetches
  // nothing.
  await prefs().setResellerID(7);
});

describe('Globals.refreshPaidUser', () => {
  // The flag and the domain follow different prices. A bare price of 499.00 with a tax price of 0
  // sets the flag but not the domain; a tax price of 589.00 alone does the opposite. An unreadable
  // bare price counts as 0.
  it.each([
    ['both prices 0.00', { price: '0.00', price_with_gst: '0.00' }, false, ''],
    ['a price of 499.00 and no tax price', { price: '499.00', price_with_gst: '0' }, true, ''],
    ['no price but a tax price', { price_with_gst: '589.00' }, false, 'asha'],
    ['both prices above 0', { price: '499.00', price_with_gst: '589.00' }, true, 'asha'],
    ['an unreadable price', { price: 'free', price_with_gst: '589.00' }, false, 'asha'],
    ['no plan', undefined, false, ''],
  ])('fetched reseller with %s: flag %s, domain "%s"', async (_case, plan, paid, domain) => {
    const globals = Globals.getInstance();
    const sources = clients(reseller(plan, 'asha'));
    globals.useClients(sources);
    await globals.refreshPaidUser();
    expect(sources.reseller.getResellerDetails).toHaveBeenCalledWith(7);
    expect(globals.isPaidUser.value).toBe(paid);
    expect(prefs().getIsOnPaidPlan()).toBe(paid);
    expect(prefs().getDomain()).toBe(domain);
  });

  it('with a given reseller sets the flag from its price and leaves the domain alone', async () => {
    await prefs().setDomain('kept', true);
    const globals = Globals.getInstance();
    const sources = clients(undefined);
    globals.useClients(sources);
    // A given reseller takes the branch that only sets the flag: 99.00 is above 0, and its domain
    // 'other' is never looked at.
    await globals.refreshPaidUser({ reseller: reseller({ price: '99.00', price_with_gst: '0' }, 'other') });
    expect(sources.reseller.getResellerDetails).not.toHaveBeenCalled();
    expect(globals.isPaidUser.value).toBe(true);
    expect(prefs().getDomain()).toBe('kept');
  });

  it('keeps the domain when the fetched reseller has no site', async () => {
    await prefs().setDomain('kept', true);
    const globals = Globals.getInstance();
    // Without `site_data` the domain is undefined, which skips storing it, while the price of 0.00
    // still sets the flag to false.
    globals.useClients(clients(reseller({ price: '0.00' })));
    await globals.refreshPaidUser();
    expect(prefs().getDomain()).toBe('kept');
    expect(globals.isPaidUser.value).toBe(false);
  });

  it('fetches nothing without a stored reseller id and mirrors the stored flag', async () => {
    // Removes the reseller id stored by the setup, so there is nobody to fetch.
    await prefs().clear();
    await prefs().setIsOnPaidPlan(true);
    const globals = Globals.getInstance();
    // This reseller would turn the flag false if it were fetched, so the true below can only come
    // from the stored flag.
    const sources = clients(reseller({ price: '0.00' }));
    globals.useClients(sources);
    await globals.refreshPaidUser();
    expect(sources.reseller.getResellerDetails).not.toHaveBeenCalled();
    expect(globals.isPaidUser.value).toBe(true);
  });

  it('lets a failed fetch reach the caller and keeps the flag', async () => {
    const globals = Globals.getInstance();
    globals.isPaidUser.value = true;
    const sources = clients(undefined);
    // The rejection leaves `refreshPaidUser` at its await, before either the stored or the
    // observable flag is written.
    sources.reseller.getResellerDetails.mockRejectedValue(new Error('Incorrect Status code: 500 while calling reseller/7'));
    globals.useClients(sources);
    await expect(globals.refreshPaidUser()).rejects.toThrow('500');
    expect(globals.isPaidUser.value).toBe(true);
  });
});

describe('Globals.refreshNoticeBoard', () => {
  it('replaces the cards with the fetched results', async () => {
    const globals = Globals.getInstance();
    globals.useClients(clients(undefined, NoticeBoardList.fromJson({ results: [{ id: 1, title: 'Share your store' }, { id: 2 }] })));
    await globals.refreshNoticeBoard();
    // The second card has an id and no title, and is kept all the same.
    expect(globals.noticeBoards.value.map((card) => card.id)).toEqual([1, 2]);
  });

  it.each([
    ['no answer', undefined],
    ['no results', NoticeBoardList.fromJson({ count: 0 })],
  ])('empties the cards for %s', async (_case, board) => {
    const globals = Globals.getInstance();
    // Starts with one card, so an empty list afterwards is the work of the refresh. A missing
    // answer and an answer without results both fall back to an empty list.
    globals.noticeBoards.value = NoticeBoardList.fromJson({ results: [{ id: 1 }] }).results ?? [];
    globals.useClients(clients(undefined, board));
    await globals.refreshNoticeBoard();
    expect(globals.noticeBoards.value).toEqual([]);
  });

  it('keeps the cards when the fetch fails', async () => {
    const globals = Globals.getInstance();
    globals.noticeBoards.value = NoticeBoardList.fromJson({ results: [{ id: 1 }] }).results ?? [];
    const sources = clients(undefined);
    sources.noticeBoard.getNoticeBoard.mockRejectedValue(new Error('offline'));
    globals.useClients(sources);
    // The cards are assigned only after the fetch has succeeded, so the rejection leaves the old
    // one in place.
    await expect(globals.refreshNoticeBoard()).rejects.toThrow('offline');
    expect(globals.noticeBoards.length).toBe(1);
  });
});
