import type { Json } from '#/app/data/models/codec';
import { crashReports } from '#/platform/crash_reports';
import { type KeyValueStore, openKeyValueStore } from '#/platform/key_value_store';
import { decodePendingPayment, type PendingPayment, pendingPaymentKey } from '#/services/pending_payment/pending_payment';
import { RxList } from '#/toolkit';

const recordsKey = 'records';

/** Says that something was dropped, never what: the records hold payment ids and signatures. */
function dropped(message: string): void {
  crashReports.addBreadcrumb({ category: 'pending_payment', message });
}

function decodeAll(text: string | undefined): PendingPayment[] {
  if (text === undefined || text === '') return [];
  let stored: Json;
  try {
    stored = JSON.parse(text) as Json;
  } catch {
    dropped('The stored pending payments could not be read and were dropped');
    return [];
  }
  if (!Array.isArray(stored)) {
    dropped('The stored pending payments were not a list and were dropped');
    return [];
  }
  const records = stored.map(decodePendingPayment).filter((record): record is PendingPayment => record !== undefined);
  if (records.length < stored.length) dropped(`${stored.length - records.length} stored pending payment(s) could not be read and were dropped`);
  return records;
}

/**
 * The paid, unconfirmed payments of every user of this device, in a namespace of their own: a sign-out,
 * a 401 or a cache reset clears the preferences, never these. Kept in secure storage where there is one.
 */
export class PendingPaymentStore {
  /** Every record, once loaded; views read it to hold back a second payment. */
  readonly records = new RxList<PendingPayment>();
  private loading: Promise<void> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private backing: KeyValueStore | undefined;

  constructor(private readonly openBacking: () => KeyValueStore = () => openKeyValueStore({ secretKeys: [recordsKey], namespace: 'pending_payment' })) {}

  private store(): KeyValueStore {
    this.backing ??= this.openBacking();
    return this.backing;
  }

  /** Reads the records once; a failed read is tried again by the next caller. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const entries = await this.store().readAll();
      const records = decodeAll(entries[recordsKey]);
      this.records.value = records;
      // A corrupt entry is not read again on the next start.
      if (entries[recordsKey] !== undefined && JSON.stringify(records) !== entries[recordsKey]) await this.persist(records);
    })().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  async forUser(userId: number): Promise<PendingPayment[]> {
    await this.load();
    return this.records.peek().filter((record) => record.userId === userId);
  }

  /** Writes the record (replacing one for the same gateway order) and resolves once it is on the device. */
  async save(record: PendingPayment): Promise<void> {
    await this.load();
    const key = pendingPaymentKey(record);
    await this.change((records) => [...records.filter((held) => pendingPaymentKey(held) !== key), record]);
  }

  async remove(record: PendingPayment): Promise<void> {
    await this.load();
    const key = pendingPaymentKey(record);
    await this.change((records) => records.filter((held) => pendingPaymentKey(held) !== key));
  }

  private change(update: (records: readonly PendingPayment[]) => PendingPayment[]): Promise<void> {
    const records = update(this.records.peek());
    this.records.value = records;
    return this.persist(records);
  }

  /** Writes go one after another, so an older list never lands after a newer one. */
  private persist(records: readonly PendingPayment[]): Promise<void> {
    const text = JSON.stringify(records);
    this.writing = this.writing.catch(() => undefined).then(() => this.store().set(recordsKey, text));
    return this.writing;
  }
}

/** The device's one store of pending payments. */
export const pendingPaymentStore = new PendingPaymentStore();
