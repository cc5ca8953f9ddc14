import type { Checkout } from '#/app/data/models/checkout_model';

/**
 * Every event of the bus with the value it carries: `emit` and `on` take only these names and values.
 * Most events say "this happened" with true.
 */
export interface BusEvents {
  /** A cart line was added, removed or lowered: the older store page reloads its cart. */
  'call-cart': true;
  /** A push asked for the course list. */
  'go-to-coaching': true;
  /** The store home page has loaded its layout. */
  'home-loaded': true;
  /** The PAN check or the bank link completed the KYC. */
  'kyc-completed': true;
  /** The phone sign-in sheet signed someone in. */
  'login-status-updated': true;
  /** A push told of a new order. */
  'new-order': true;
  /** The reseller's plan became a paid one. */
  'pro-purchase': true;
  /** The number of lines now in the cart. */
  'set-cart-products-length': number;
  /** A push asked for the membership upgrade sheet on the home screen. */
  start_subscription: true;
  /** The checkout saved an address. */
  'update-address': true;
  /** The current cart; true from the sign-in sheet, meaning "read the cart again". */
  'update-cart': Checkout | true;
  /** Something that changes the notice board happened. */
  'update-notice-board': true;
  /** The store name changed. */
  'update-store-name': true;
  /** The user's name or e-mail changed. */
  'update-user-profile': true;
}

export type BusEvent = keyof BusEvents;

export type Listener<K extends BusEvent = BusEvent> = (value: BusEvents[K]) => void;

type AnyListener = (value: unknown) => void;

/**
 * Events that mean "do this now": a late listener must not act on an old one (a course list opened a
 * day later would jump to a course again). Each is handed out once: to the listeners present when it
 * is emitted, or, when there are none, to the first listener that registers afterwards.
 */
const onceOnlyEvents: ReadonlySet<string> = new Set<BusEvent>(['go-to-coaching', 'start_subscription', 'new-order']);

/** One registration; the same function may be registered more than once, each its own entry. */
interface Registration {
  readonly listener: AnyListener;
  active: boolean;
}

class _DataItem {
  value: unknown;
  readonly registrations: Registration[] = [];
}

function isNone(value: unknown): boolean {
  return value === undefined || value === null;
}

class _DataStore {
  private static store: _DataStore | undefined;
  private readonly items = new Map<string, _DataItem>();

  static getInstance(): _DataStore {
    _DataStore.store ??= new _DataStore();
    return _DataStore.store;
  }

  /** For tests: forget every value and listener. */
  static reset(): void {
    _DataStore.store = undefined;
  }

  private item(name: string): _DataItem {
    let item = this.items.get(name);
    if (!item) {
      item = new _DataItem();
      this.items.set(name, item);
    }
    return item;
  }

  setValue(name: string, value: unknown): void {
    const item = this.item(name);
    // Listeners may register or cancel while they are called: deliver to the ones present at the emit,
    // skipping any cancelled before its turn.
    const snapshot = item.registrations.filter((registration) => registration.active);
    item.value = onceOnlyEvents.has(name) && snapshot.length > 0 ? undefined : value;
    for (const registration of snapshot) {
      if (registration.active) registration.listener(value);
    }
  }

  setCallback(name: string, listener: AnyListener): void {
    const item = this.item(name);
    item.registrations.push({ listener, active: true });
    const value = item.value;
    if (isNone(value)) return;
    if (onceOnlyEvents.has(name)) item.value = undefined;
    listener(value);
  }

  removeCallback(name: string, listener: AnyListener): void {
    const registrations = this.items.get(name)?.registrations;
    if (!registrations) return;
    const index = registrations.findIndex((registration) => registration.listener === listener);
    if (index < 0) return;
    registrations[index].active = false;
    registrations.splice(index, 1);
  }
}

/**
 * The app's bus of named events. Every handle shares one process-wide store that keeps the last value
 * of each event and hands it to a listener registering later, so a screen opened after an event still
 * sees it. A listener that throws stops the emit and the failure reaches the emitter.
 */
export class ContinuousStream {
  emit<K extends BusEvent>(name: K, value: BusEvents[K]): void {
    _DataStore.getInstance().setValue(name, value);
  }

  /** Registers `listener`; when `name` already has a value, calls it with that value before returning. */
  on<K extends BusEvent>(name: K, listener: Listener<K>): void {
    _DataStore.getInstance().setCallback(name, listener as AnyListener);
  }

  /** Removes one registration of this very function object; an unknown listener is ignored. */
  cancel<K extends BusEvent>(name: K, listener: Listener<K>): void {
    _DataStore.getInstance().removeCallback(name, listener as AnyListener);
  }

  /** For tests: a fresh store with no values and no listeners. */
  static reset(): void {
    _DataStore.reset();
  }
}

export type PlanUpdateListener = (value: string) => void;

/** A broadcast of "a membership plan changed"; keeps no history, a listener hears only later values. */
class PlanUpdateStream {
  private listeners: PlanUpdateListener[] = [];

  add(value: string): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener(value);
    }
  }

  /** Returns the function that ends this subscription. */
  subscribe(listener: PlanUpdateListener): () => void {
    const own: PlanUpdateListener = (value) => listener(value);
    this.listeners.push(own);
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== own);
    };
  }
}

export const planUpdateStream = new PlanUpdateStream();
