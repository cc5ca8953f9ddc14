import type { Json } from '#/app/data/models/codec';
import { crashReports } from '#/platform/crash_reports';
import { type InstanceLock, instanceLock } from '#/platform/instance_lock';
import { type KeyValueStore, openKeyValueStore } from '#/platform/key_value_store';
import { decodePendingPayment, type PendingPayment, pendingPaymentKey } from '#/services/pending_payment/pending_payment';
import { RxList } from '#/toolkit';

const recordsKey = 'records';
const lockName = 'pending_payment';

interface Decoded {
  records: PendingPayment[];
  /** Why part of the entry could not be read; never what it held. */
  dropped?: string;
}

function decodeAll(text: string | undefined): Decoded {
  if (text === undefined || text === '') return { records: [] };
  let stored: Json;
  try {
    stored = JSON.parse(text) as Json;
  } catch {
    return { records: [], dropped: 'The stored pending payments could not be read and were dropped' };
  }
  if (!Array.isArray(stored)) return { records: [], dropped: 'The stored pending payments were not a list and were dropped' };
  const records = stored.map(decodePendingPayment).filter((record): record is PendingPayment => record !== undefined);
  if (records.length === stored.length) return { records };
  return { records, dropped: `${stored.length - records.length} stored pending payment(s) could not be read and were dropped` };
}

/**
 * The paid, unconfirmed payments of every user of this device, in a namespace of their own: a sign-out,
 * a 401 or a cache reset clears the preferences, never these. Kept in secure storage where there is one.
 * Other instances (the web build's other tabs) share the entry, so every change re-reads it under the
 * shared lock and every read takes what is stored now.
 */
export class PendingPaymentStore {
  /** Every record as last read or written; views read it to hold back a second payment. */
  readonly records = new RxList<PendingPayment>();
  private backing: KeyValueStore | undefined;
  /** Counts the lists given to `records`, so a read that an update overtook is not shown. */
  private shown = 0;

  constructor(
    private readonly openBacking: () => KeyValueStore = () => openKeyValueStore({ secretKeys: [recordsKey], namespace: 'pending_payment' }),
    private readonly lock: InstanceLock = instanceLock,
  ) {}

  private store(): KeyValueStore {
    this.backing ??= this.openBacking();
    return this.backing;
  }

  private async read(): Promise<Decoded> {
    return decodeAll((await this.store().readAll())[recordsKey]);
  }

  private show(records: PendingPayment[]): void {
    this.shown += 1;
    this.records.value = records;
  }

  /** Reads the stored records into `records`. */
  async load(): Promise<void> {
    const reading = this.shown;
    const { records, dropped } = await this.read();
    // A corrupt entry is rewritten without what could not be read, so the next start does not read it again.
    if (dropped !== undefined) await this.change((held) => held);
    else if (this.shown === reading) this.show(records);
  }

  async forUser(userId: number): Promise<PendingPayment[]> {
    await this.load();
    return this.records.peek().filter((record) => record.userId === userId);
  }

  /** The stored record of the same gateway order and target, as stored now. */
  async find(record: PendingPayment): Promise<PendingPayment | undefined> {
    await this.load();
    const key = pendingPaymentKey(record);
    return this.records.peek().find((held) => pendingPaymentKey(held) === key);
  }

  /**
   * Writes the record unless one for the same gateway order and target is held: an opened gateway never
   * replaces a report. One gateway order opened by another screen before is known by this opening alone.
   */
  add(record: PendingPayment): Promise<void> {
    const key = pendingPaymentKey(record);
    const openedBefore = (held: PendingPayment) => held.unreported === true && held.gateway === record.gateway && held.gatewayOrderId === record.gatewayOrderId;
    return this.change((records) => (records.some((held) => pendingPaymentKey(held) === key) ? records : [...records.filter((held) => !openedBefore(held)), record]));
  }

  /** Drops the record of that gateway order while the gateway has not reported it paid; a reported one stays. */
  removeUnreported(record: PendingPayment): Promise<void> {
    const key = pendingPaymentKey(record);
    return this.change((records) => records.filter((held) => pendingPaymentKey(held) !== key || held.unreported !== true || held.userId !== record.userId));
  }

  /**
   * Writes what a gateway's report brings into the record of the same gateway order, whose it is and since
   * when staying, or the record itself when none is held; answers what was stored.
   */
  async report(record: PendingPayment): Promise<PendingPayment> {
    const key = pendingPaymentKey(record);
    let stored = record;
    await this.change((records) => {
      const held = records.find((candidate) => pendingPaymentKey(candidate) === key);
      const { unreported: _opened, ...reported } = held ? { ...held, ...record, userId: held.userId, createdAt: held.createdAt } : record;
      stored = reported;
      return [...records.filter((candidate) => pendingPaymentKey(candidate) !== key), stored];
    });
    return stored;
  }

  /** Drops every record of that user: their account is deleted, and the backend completes what they paid. */
  removeUser(userId: number): Promise<void> {
    return this.change((records) => records.filter((held) => held.userId !== userId));
  }

  remove(record: PendingPayment): Promise<void> {
    const key = pendingPaymentKey(record);
    return this.change((records) => records.filter((held) => pendingPaymentKey(held) !== key));
  }

  /** The stored list, changed and written back while no other instance can write in between. */
  private change(update: (records: PendingPayment[]) => PendingPayment[]): Promise<void> {
    return this.lock(lockName, async () => {
      const { records, dropped } = await this.read();
      if (dropped !== undefined) crashReports.addBreadcrumb({ category: 'pending_payment', message: dropped });
      const changed = update(records);
      await this.store().set(recordsKey, JSON.stringify(changed));
      this.show(changed);
    });
  }
}

/** The device's one store of pending payments. */
export const pendingPaymentStore = new PendingPaymentStore();
