/*
 * Runs PaymentRecovery over a real PendingPaymentStore kept in memory, with the backend's answers,
 * the notices, the sign-in request and the clock replaced by fakes. A typical test writes a record
 * to the store, calls `recover` or `settle`, then checks the outcome, what is left in the store
 * and what the user was told. The concurrency tests hold a confirmation or the record's lock open,
 * so that a report or a second instance arrives at a chosen moment. They depend on the order of
 * their awaits: a run must have reached the held point before the test lets it go.
 */
import { describe, expect, it, vi } from 'vitest';
import { queueLock } from '#/platform/instance_lock';
import { LocalKeyValueStore, memoryStorage } from '#/platform/key_value_store/local';
import type { PendingPayment } from '#/services/pending_payment/pending_payment';
import { type ConfirmAnswer, PaymentRecovery, type PendingPaymentConfirmer, unconfirmedPaymentMessage, unmatchedPaymentMessage, unsignedLifetimeMs } from '#/services/pending_payment/payment_recovery';
import { PendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { StatusError } from '#/network/status_error';
import { Unauthorized } from '#/services/wrapper_connect';

/**
 * The base record the other cases spread from. Without `unreported` it counts as reported paid,
 * and with `createdAt` 0 the `now` given to `setUp` is also the record's age.
 */
const signed: PendingPayment = {
  gateway: 'razorpay',
  gatewayOrderId: 'order_1',
  paymentId: 'pay_1',
  signature: 'sig',
  userId: 7,
  target: { kind: 'checkout', checkoutToken: 'tok-1' },
  createdAt: 0,
};

/** An app instance; instances given one device share its storage and lock, as a browser's tabs do. */
async function setUp(confirm: PendingPaymentConfirmer['confirm'], now = 0, device = { storage: memoryStorage(), lock: queueLock() }) {
  // Each instance gets its own store object, and so its own observable `records`, even when the
  // storage underneath is shared.
  const store = new PendingPaymentStore(() => new LocalKeyValueStore(device.storage, 'pending_payment'), device.lock);
  const notify = vi.fn();
  const signInNeeded = vi.fn();
  // No `currentUser` is passed, so the ownership check inside a run is skipped here. The lock must
  // be the device's own: two instances exclude each other only through it.
  const recovery = new PaymentRecovery({ store, notify, now: () => now, lock: device.lock, signInNeeded });
  // By default a 404 lands on an existing order. Tests of a vanished checkout or a failing lookup
  // override this.
  const gone = vi.fn(async (_record: PendingPayment) => true);
  // Wrapped in a mock to count requests, and so that a test can change the backend's answer
  // between two runs of one instance.
  const confirming = vi.fn(confirm);
  // Only the checkout kind is registered; a subscription record ends as `unhandled` unless the
  // test registers a confirmer for it.
  recovery.register('checkout', { confirm: confirming, gone });
  return { store, notify, recovery, gone, confirming, signInNeeded };
}

/** A confirmation that answers when the test says so. */
function heldAnswer() {
  // Does nothing until `confirm` has been called. An answer given earlier is lost and the
  // confirmation then stays pending, which is why the tests first wait for the confirmer to be
  // called.
  let answer: (confirmed: ConfirmAnswer) => void = () => undefined;
  const confirm = () => new Promise<ConfirmAnswer>((resolve) => (answer = resolve));
  // The wrapper looks up `answer` when it is called; returning the variable itself would hand out
  // the initial empty function.
  return { confirm, answer: (confirmed: ConfirmAnswer) => answer(confirmed) };
}

/**
 * Returns a function, so the rejected promise is created when the confirmer is called and not
 * while the test tables are built, where nothing would handle it.
 */
const answer = (status: number, body = '{"detail":"Payment already refunded"}') => (): Promise<ConfirmAnswer> => Promise.reject(new StatusError(status, 'checkout/tok-1/capture-payment/', body));

describe('PaymentRecovery', () => {
  // Columns: case, backend answer, expected outcome, whether the record stays stored, and the
  // notice shown. A TypeError is no StatusError, so it carries no verdict on the payment and the
  // record is kept, as with a 401 or 500.
  it.each([
    ['confirmed', async (): Promise<ConfirmAnswer> => 'confirmed', 'confirmed', false, undefined],
    ['404: ordered or gone', answer(404), 'confirmed', false, undefined],
    ['400: refused', answer(400), 'refused', false, unmatchedPaymentMessage(signed)],
    ['401', answer(401), 'kept', true, undefined],
    ['500', answer(500), 'kept', true, undefined],
    ['no answer', (): Promise<ConfirmAnswer> => Promise.reject(new TypeError('Failed to fetch')), 'kept', true, undefined],
  ] as const)('%s → %s', async (_case, confirm, outcome, stays, message) => {
    const { store, notify, recovery, gone } = await setUp(confirm);
    await store.add(signed);
    expect(await recovery.recover(7)).toEqual([outcome]);
    expect(await store.forUser(7)).toHaveLength(stays ? 1 : 0);
    expect(notify.mock.calls).toEqual(message ? [[message]] : []);
    expect(gone).toHaveBeenCalledTimes(_case.startsWith('404') ? 1 : 0);
  });

  // Whole amounts show no decimals and others show two, so 4354 gives ₹4,354 and 4353.5 gives
  // ₹4,353.50. With no `paymentId` the message falls back to the gateway order id, `order_1`.
  it.each([
    ['a signed cart payment with its amount', { ...signed, amount: 4354 }, 'We could not match your payment of ₹4,354 (payment id pay_1) to this cart. An unmatched payment is refunded by the gateway; contact support if it is not.'],
    ['a paise amount', { ...signed, amount: 4353.5 }, 'We could not match your payment of ₹4,353.50 (payment id pay_1) to this cart. An unmatched payment is refunded by the gateway; contact support if it is not.'],
    ['a Cashfree order, named by its order id', { ...signed, gateway: 'cashfree', paymentId: undefined, signature: undefined, amount: 999 }, 'We could not match your payment of ₹999 (payment id order_1) to this cart. An unmatched payment is refunded by the gateway; contact support if it is not.'],
  ] as const)('a refused capture of %s ends with the message naming it', async (_case, record, message) => {
    const { store, notify, recovery } = await setUp(answer(400));
    await store.add(record);
    expect(await recovery.recover(7)).toEqual(['refused']);
    expect(notify.mock.calls).toEqual([[message]]);
  });

  it('a refused membership payment shows the backend\'s own message', async () => {
    const { store, notify, recovery } = await setUp(answer(400));
    // This target has no cart, so the notice comes from the `detail` in the 400 body instead of
    // the unmatched cart message.
    recovery.register('subscription', { confirm: answer(400), gone: async () => true });
    await store.add({ ...signed, target: { kind: 'subscription', subscriptionId: 'sub_1', flow: 'renewal' } });
    expect(await recovery.recover(7)).toEqual(['refused']);
    expect(notify.mock.calls).toEqual([['Payment already refunded']]);
  });

  it('two callers at once send one confirmation and both get its answer', async () => {
    const held = heldAnswer();
    const { store, recovery, confirming } = await setUp(held.confirm);
    await store.add(signed);
    // The first `settle` stores its flight before it returns, so the second finds the same version
    // under the same key and gets the same promise.
    const both = Promise.all([recovery.settle(signed), recovery.settle(signed)]);
    // The run takes the lock and reads the store before it asks the backend, so the request is not
    // out yet when `settle` returns.
    await vi.waitFor(() => expect(confirming).toHaveBeenCalled());
    held.answer('confirmed');
    expect(await both).toEqual(['confirmed', 'confirmed']);
    expect(confirming).toHaveBeenCalledOnce();
  });

  it('two instances over one storage settling one record: the second waits, then asks again, as the record it read is gone', async () => {
    const device = { storage: memoryStorage(), lock: queueLock() };
    const held = heldAnswer();
    const first = await setUp(held.confirm, 0, device);
    // Which versions were confirmed is remembered per instance. The second one has no memory of
    // the first one's success, so it has to send its own request once it finds the record gone.
    const second = await setUp(async () => 'confirmed', 0, device);
    await first.store.add(signed);
    const firstOutcome = first.recovery.settle(signed);
    const secondOutcome = second.recovery.recover(7);
    await vi.waitFor(() => expect(first.confirming).toHaveBeenCalled());
    const waited = vi.fn();
    void secondOutcome.then(waited);
    // Gives the second instance time to finish if the lock did not hold it back; without the pause
    // the next check would pass even with no lock.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(waited).not.toHaveBeenCalled();
    held.answer('confirmed');
    expect([await firstOutcome, await secondOutcome]).toEqual(['confirmed', ['confirmed']]);
    // Its absence alone proves nothing: the second asks the backend (safe to repeat) rather than answer confirmed blind.
    expect([first.confirming.mock.calls.length, second.confirming.mock.calls.length]).toEqual([1, 1]);
    expect([first.notify, second.notify, second.gone].map((called) => called.mock.calls)).toEqual([[], [], []]);
    expect([first.store.records.peek(), second.store.records.peek()]).toEqual([[], []]);
  });

  describe('a report arriving while a recovery runs is never lost', () => {
    // Same gateway order as `signed`, hence the same key, but another version: `opened` against
    // `paid:pay_1`. That difference makes `settle` start a second run instead of sharing the
    // first.
    const opened: PendingPayment = { ...signed, paymentId: undefined, signature: undefined, unreported: true };
    /** The backend as of each request: an opened order is unpaid (released), a reported one is captured. */
    const backend = async (record: PendingPayment): Promise<ConfirmAnswer> => (record.unreported ? 'released' : 'confirmed');
    // Counts the requests made for a reported record; those for an order that was merely opened
    // are left out.
    const captures = (confirming: ReturnType<typeof vi.fn>) => confirming.mock.calls.filter(([record]) => !(record as PendingPayment).unreported).length;

    it('before the run read the record: the run captures the report, and the report\'s own settle sends nothing more', async () => {
      const device = { storage: memoryStorage(), lock: queueLock() };
      const { store, recovery, confirming, notify } = await setUp(backend, 0, device);
      await store.add(opened);
      let letGo: () => void = () => undefined;
      // Takes the very lock name a run uses for this record, so the recovery below stops before it
      // reads the store. If the key format changes, this name must follow, or the run is no longer
      // held back.
      const holding = device.lock(`pending_payment:checkout:razorpay:order_1`, () => new Promise<void>((resolve) => (letGo = resolve)));
      const recovering = recovery.settle(opened);
      const reported = await store.report(signed);
      const reporting = recovery.settle(reported);
      letGo();
      await holding;
      expect([await recovering, await reporting]).toEqual(['confirmed', 'confirmed']);
      // The first run finds the reported version in the store and captures it. The second finds no
      // record, but its version `paid:pay_1` is among those confirmed here, so it answers without
      // a request.
      expect([confirming.mock.calls.length, captures(confirming), store.records.peek(), notify.mock.calls]).toEqual([1, 1, [], []]);
    });

    it('after the run read the record: the release keeps the report, which then runs its own capture', async () => {
      const held = heldAnswer();
      const { store, recovery, confirming, notify } = await setUp(async (record) => (record.unreported ? held.confirm() : 'confirmed'));
      await store.add(opened);
      const recovering = recovery.settle(opened);
      await vi.waitFor(() => expect(confirming).toHaveBeenCalledOnce());
      // The report has to be written while the first run still holds the record's lock, since the
      // held answer comes after this await. The new run then waits for the one going.
      const reporting = recovery.settle(await store.report(signed));
      held.answer('released');
      // Releasing removes the record only while it is still unreported. The report has changed
      // that, so the record survives the first run and the second one captures it.
      expect([await recovering, await reporting]).toEqual(['released', 'confirmed']);
      expect([captures(confirming), store.records.peek(), notify.mock.calls]).toEqual([1, [], []]);
    });

    it('across two tabs, one releasing while the other reports: one capture, no record lost', async () => {
      const device = { storage: memoryStorage(), lock: queueLock() };
      const held = heldAnswer();
      const releasing = await setUp(async (record) => (record.unreported ? held.confirm() : 'confirmed'), 0, device);
      const reporting = await setUp(backend, 0, device);
      await releasing.store.add(opened);
      const released = releasing.recovery.settle(opened);
      await vi.waitFor(() => expect(releasing.confirming).toHaveBeenCalledOnce());
      // The two tabs share no flights, so here the lock alone makes the capture wait until the
      // other tab's release is over.
      const captured = reporting.recovery.settle(await reporting.store.report(signed));
      held.answer('released');
      expect([await released, await captured]).toEqual(['released', 'confirmed']);
      expect([captures(releasing.confirming), captures(reporting.confirming)]).toEqual([0, 1]);
      expect([await releasing.store.forUser(7), await reporting.store.forUser(7)]).toEqual([[], []]);
    });

    // Nothing is added to the store, so each run finds its record missing. A reported one is asked
    // about again because money may have been taken; an opened one ends at once.
    it.each([
      ['a reported record is confirmed with the backend', signed, 'confirmed', 1],
      ['an opened one ends released without a request', opened, 'released', 0],
    ] as const)('a run whose record is gone: %s', async (_case, record, outcome, requests) => {
      const { recovery, confirming } = await setUp(backend);
      expect(await recovery.settle(record)).toBe(outcome);
      expect(confirming).toHaveBeenCalledTimes(requests);
    });
  });

  describe('a payment known paid whose run got no usable answer is held for the screens to say so', () => {
    const opened: PendingPayment = { ...signed, paymentId: undefined, signature: undefined, unreported: true };
    it.each([
      ['a reported payment whose capture answers 500', signed, answer(500), false, true],
      ['an opened one whose checkout was ordered, the order lookup failing', opened, answer(404), true, true],
      ['an opened one whose checkout read answers 500: nothing is known taken', opened, answer(500), false, false],
    ] as const)('%s', async (_case, record, confirm, lookupFails, held) => {
      const { store, recovery, gone, confirming } = await setUp(confirm);
      // Fails one time only, so the lookup could succeed on the second recovery.
      if (lookupFails) gone.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      await store.add(record);
      expect(await recovery.recover(7)).toEqual(['kept']);
      // An opened record is held only once a 404 and a failed lookup show that its checkout was
      // ordered. A plain 500 says nothing about payment, so that record stays stored but is not
      // shown as paid.
      expect(recovery.keptPaid.peek()).toEqual(held ? [record] : []);
      confirming.mockResolvedValue('confirmed');
      gone.mockResolvedValue(true);
      expect(await recovery.recover(7)).toEqual(['confirmed']);
      expect(recovery.keptPaid.peek()).toEqual([]);
    });
  });

  describe('a session ended on a request of a payment', () => {
    const opened: PendingPayment = { ...signed, paymentId: undefined, signature: undefined, unreported: true };
    // Unauthorized is not a StatusError, so this covers the other way a session can end; both
    // count as a 401.
    const signedOut = (): Promise<ConfirmAnswer> => Promise.reject(new Unauthorized());
    it.each([
      ['a reported payment whose capture answers 401', signed, answer(401), true],
      ['a reported payment whose capture signed the session out', signed, signedOut, true],
      ['an opened one whose checkout read answers 401', opened, answer(401), false],
      ['an opened one, its checkout ordered, whose order lookup answers 401', opened, answer(404), true],
    ] as const)('%s: a sign-in is asked for only when the money is known taken', async (_case, record, confirm, asked) => {
      const { store, recovery, gone, signInNeeded } = await setUp(confirm);
      // Set for every row, but reached only by the one whose checkout answers 404, as the others
      // fail before any lookup.
      gone.mockRejectedValue(new StatusError(401, 'reseller/order/', '{"detail":"Invalid token."}'));
      await store.add(record);
      expect(await recovery.recover(7)).toEqual(['kept']);
      expect([signInNeeded.mock.calls.length, await store.forUser(7)]).toEqual([asked ? 1 : 0, [record]]);
    });
  });

  it('a payment without a signature waits, and ends with the support message after 24 hours', async () => {
    const unsigned = { ...signed, signature: undefined };
    // The limit is inclusive: at an age of 86,399,999 ms the record still waits, at 86,400,000 ms
    // it expires. The second `setUp` has a device of its own, so the record is added there anew.
    const early = await setUp(async () => 'waiting', unsignedLifetimeMs - 1);
    await early.store.add(unsigned);
    expect(await early.recovery.recover(7)).toEqual(['waiting']);
    const late = await setUp(async () => 'waiting', unsignedLifetimeMs);
    await late.store.add(unsigned);
    expect(await late.recovery.recover(7)).toEqual(['expired']);
    expect(late.notify).toHaveBeenCalledWith(unconfirmedPaymentMessage);
    expect(await late.store.forUser(7)).toEqual([]);
  });

  it("confirms only the user's own records, and keeps a kind nobody confirms", async () => {
    const { store, recovery } = await setUp(async () => 'confirmed');
    await store.add({ ...signed, userId: 8 });
    await store.add({ ...signed, target: { kind: 'subscription', subscriptionId: 'sub_1', flow: 'renewal' } });
    // One outcome for two stored records: user 8's is filtered out before any run, and the
    // subscription has no confirmer.
    expect(await recovery.recover(7)).toEqual(['unhandled']);
    expect(await store.forUser(8)).toHaveLength(1);
  });

  it('a failed landing after a 404 keeps the record for the next look', async () => {
    const { store, recovery, gone } = await setUp(answer(404));
    gone.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await store.add(signed);
    expect(await recovery.recover(7)).toEqual(['kept']);
    // The second look sends the confirmation again, gets the same 404, and this time the landing
    // succeeds.
    expect(await recovery.recover(7)).toEqual(['confirmed']);
  });

  describe('a gateway order opened and never reported paid', () => {
    const opened: PendingPayment = { ...signed, paymentId: undefined, signature: undefined, unreported: true };
    // The `landed` column matters only after a 404; in the first row the backend answers
    // `released` itself and `gone` is not called.
    it.each([
      ['its cart pays another order now', async (): Promise<ConfirmAnswer> => 'released', true, 'released'],
      ['its checkout is gone without an order', answer(404), false, 'released'],
      ['its checkout became an order', answer(404), true, 'confirmed'],
    ] as const)('%s → %s, without a word', async (_case, confirm, landed, outcome) => {
      const { store, notify, recovery, gone } = await setUp(confirm);
      gone.mockResolvedValue(landed);
      await store.add(opened);
      expect(await recovery.recover(7)).toEqual([outcome]);
      expect([await store.forUser(7), notify.mock.calls]).toEqual([[], []]);
    });

    it('is released silently after 24 hours, where a reported one is told to contact support', async () => {
      // The same age at which a reported payment without a signature expires with a notice. Here
      // no payment was reported, so the record just goes.
      const late = await setUp(async () => 'waiting', unsignedLifetimeMs);
      await late.store.add(opened);
      expect(await late.recovery.recover(7)).toEqual(['released']);
      expect(late.notify).not.toHaveBeenCalled();
    });
  });

  it('a reported payment whose checkout is gone without an order ends with the support message', async () => {
    const { store, notify, recovery, gone } = await setUp(answer(404));
    // With no order found, the report decides: the money counts as taken, so the user is notified,
    // whereas an opened record in the same place is released silently.
    gone.mockResolvedValue(false);
    await store.add(signed);
    expect(await recovery.recover(7)).toEqual(['expired']);
    expect(notify.mock.calls).toEqual([[unconfirmedPaymentMessage]]);
  });

  it("another user's record handed to settle is neither confirmed nor released", async () => {
    const device = { storage: memoryStorage(), lock: queueLock() };
    const store = new PendingPaymentStore(() => new LocalKeyValueStore(device.storage, 'pending_payment'), device.lock);
    // Built by hand because `setUp` passes no `currentUser`. User 8 is signed in while the record
    // belongs to user 7.
    const recovery = new PaymentRecovery({ store, notify: vi.fn(), lock: device.lock, currentUser: () => 8 });
    const confirm = vi.fn(async (): Promise<ConfirmAnswer> => 'released');
    recovery.register('checkout', { confirm, gone: async () => true });
    await store.add(signed);
    // `settle` takes the record directly and skips the per-user filter of `recover`, so the check
    // inside the run is what stops it, before the confirmer could answer `released`.
    expect(await recovery.settle(signed)).toBe('kept');
    expect([confirm.mock.calls.length, (await store.forUser(7)).length]).toEqual([0, 1]);
  });
});
