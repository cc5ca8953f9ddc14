/*
 * Runs the store against in-memory storage to pin down what survives a restart, which write wins
 * for one gateway order, and how corrupt text is dropped. Each test opens one or more instances
 * over the same storage and lock. A freshly opened instance holds no records in memory, so what it
 * answers must have come from storage, while `records.peek()` shows what an instance already
 * holds. The last group keeps two instances alive at once, so that one works with a list the other
 * has since changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalKeyValueStore, memoryStorage } from '#/platform/key_value_store/local';
import { crashReports } from '#/platform/crash_reports';
import { queueLock } from '#/platform/instance_lock';
import type { PendingPayment } from '#/services/pending_payment/pending_payment';
import { PendingPaymentStore } from '#/services/pending_payment/pending_payment_store';

const paid: PendingPayment = {
  gateway: 'razorpay',
  gatewayOrderId: 'order_1',
  paymentId: 'pay_1',
  signature: 'sig-secret',
  userId: 7,
  target: { kind: 'checkout', checkoutToken: 'tok-1' },
  createdAt: 1_000,
};

/** One storage and one lock, as every tab of a browser shares them; `open` starts another app instance. */
function device() {
  const storage = memoryStorage();
  const lock = queueLock();
  // The lock has to be shared as well as the storage: `change` reads, updates and writes back in
  // separate awaited steps, and only a common lock keeps another instance out between them.
  return { storage, open: () => new PendingPaymentStore(() => new LocalKeyValueStore(storage, 'pending_payment'), lock) };
}

const orderIds = (records: readonly PendingPayment[]) => records.map((record) => record.gatewayOrderId).sort();

describe('PendingPaymentStore', () => {
  it('keeps records per user across a restart and through the preferences being cleared', async () => {
    const { storage, open } = device();
    const first = open();
    await first.add(paid);
    await first.add({ ...paid, userId: 8, gatewayOrderId: 'order_2' });
    // This clears the store opened without a namespace, where the preferences live; the records
    // sit under `pending_payment` and must outlast it.
    await new LocalKeyValueStore(storage).clear();
    const next = open();
    expect(await next.forUser(7)).toEqual([paid]);
    expect((await next.forUser(8)).map((record) => record.gatewayOrderId)).toEqual(['order_2']);
  });

  it('a later report of the same gateway order replaces what it brings, and a removal is for good', async () => {
    const { open } = device();
    const store = open();
    await store.report({ ...paid, signature: undefined });
    await store.report(paid);
    expect(store.records.peek()).toEqual([paid]);
    await store.remove(paid);
    expect(await open().forUser(7)).toEqual([]);
  });

  it('an opened gateway order never replaces a report of it, replaces another screen\'s opening of it; a settled one goes, a reported one stays', async () => {
    const { open } = device();
    const store = open();
    const opened: PendingPayment = { ...paid, paymentId: undefined, signature: undefined, unreported: true };
    await store.add(paid);
    // Both records have the key `checkout:razorpay:order_1`, so `add` writes the list back
    // unchanged, and `removeUnreported` then finds no `unreported` flag to act on.
    await store.add(opened);
    await store.removeUnreported(opened);
    expect(await open().forUser(7)).toEqual([paid]);
    await store.remove(paid);
    await store.add(opened);
    expect(await open().forUser(7)).toEqual([opened]);
    // The key matches but the user does not, so the opened record of user 7 stays.
    await store.removeUnreported({ ...opened, userId: 8 });
    expect(await open().forUser(7)).toEqual([opened]);
    // Another target kind gives another key, `order_summary:razorpay:order_1`. `add` therefore
    // matches the earlier opening by gateway and order id, and drops it so that one order does not
    // leave two records.
    const bySummary: PendingPayment = { ...opened, target: { kind: 'order_summary', checkoutToken: 'tok-1' } };
    await store.add(bySummary);
    expect(await open().forUser(7)).toEqual([bySummary]);
    await store.removeUnreported(bySummary);
    expect(await open().forUser(7)).toEqual([]);
  });

  it.each([
    ['to an opened record: whose it is and since when stay', { ...paid, paymentId: undefined, signature: undefined, unreported: true as const }, { ...paid, userId: 8, createdAt: 5_000 }, paid],
    ['without a signature to a signed record: the signature stays', paid, { ...paid, paymentId: undefined, signature: undefined, amount: 999 }, { ...paid, amount: 999 }],
    ['with nothing held', undefined, paid, paid],
  ])('a report adds %s', async (_case, held, report, stored) => {
    const { open } = device();
    const store = open();
    if (held) await store.add(held);
    // `report` spreads the new record over the held one, and a key present with the value
    // undefined would erase a held signature. Such keys are left out here, so in the second case
    // only `amount: 999` is new.
    const { paymentId, signature, ...rest } = report;
    const sent: PendingPayment = { ...rest, ...(paymentId ? { paymentId } : {}), ...(signature ? { signature } : {}) };
    expect(await store.report(sent)).toEqual(stored);
    expect(await open().forUser(stored.userId)).toEqual([stored]);
  });

  it.each([
    ['not JSON', '{oops', 0],
    ['not a list', '{"a":1}', 0],
    ['one bad record among good ones', JSON.stringify([{ gateway: 'razorpay', gatewayOrderId: 'x', signature: 'sig-secret' }, paid]), 1],
  ])('drops a corrupt entry (%s) with a breadcrumb carrying no values', async (_case, text, kept) => {
    const { storage, open } = device();
    // Written past the store, under the full key its namespace gives, because the store itself can
    // only write valid JSON.
    storage.set('orvane@pending_payment.records', text);
    const breadcrumb = vi.spyOn(crashReports, 'addBreadcrumb');
    expect(await open().forUser(7)).toHaveLength(kept);
    expect(breadcrumb).toHaveBeenCalledOnce();
    expect(JSON.stringify(breadcrumb.mock.calls)).not.toMatch(/sig-secret|oops|order_/);
    // The first load rewrote the entry with just the readable records, so this new instance
    // decodes it without a drop and adds no second breadcrumb.
    expect(await open().forUser(7)).toHaveLength(kept);
    expect(breadcrumb).toHaveBeenCalledOnce();
    breadcrumb.mockRestore();
  });

  describe('two instances over one storage', () => {
    it('a write in each keeps both records, however they interleave', async () => {
      const { open } = device();
      const [first, second] = [open(), open()];
      // Both load the empty list first, so a write built on an instance's own copy would lose the
      // other's record.
      await Promise.all([first.load(), second.load()]);
      await Promise.all([first.add(paid), second.add({ ...paid, gatewayOrderId: 'order_2' })]);
      await second.add({ ...paid, gatewayOrderId: 'order_3' });
      expect(orderIds(await open().forUser(7))).toEqual(['order_1', 'order_2', 'order_3']);
      expect(orderIds(second.records.peek())).toEqual(['order_1', 'order_2', 'order_3']);
    });

    it("one's removal is not undone by the other's later write, and shows on the other's next read", async () => {
      const { open } = device();
      const [first, second] = [open(), open()];
      await first.add(paid);
      expect(await second.forUser(7)).toEqual([paid]);
      await first.remove(paid);
      // `second` still holds `order_1` in memory here; `add` starts from the stored list instead,
      // so the removed record does not come back.
      await second.add({ ...paid, gatewayOrderId: 'order_2' });
      expect(orderIds(await first.forUser(7))).toEqual(['order_2']);
      await first.remove({ ...paid, gatewayOrderId: 'order_2' });
      expect(await second.find({ ...paid, gatewayOrderId: 'order_2' })).toBeUndefined();
      expect(second.records.peek()).toEqual([]);
    });
  });
});
