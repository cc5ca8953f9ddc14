export type Listener = (value: unknown) => void;

/**
 * Events that mean "do this now": a late listener must not act on an old one (a course list opened a
 * day later would jump to a course again). Each is handed out once: to the listeners present when it
 * is emitted, or, when there are none, to the first listener that registers afterwards.
 */
const onceOnlyEvents: ReadonlySet<string> = new Set(['go-to-coaching', 'start_subscription', 'new-order']);

/** One registration; the same function may be registered more than once, each its own entry. */
interface Registration {
  readonly listener: Listener;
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

  setCallback(name: string, listener: Listener): void {
    const item = this.item(name);
    item.registrations.push({ listener, active: true });
    const value = item.value;
    if (isNone(value)) return;
    if (onceOnlyEvents.has(name)) item.value = undefined;
    listener(value);
  }

  removeCallback(name: string, listener: Listener): void {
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
  emit(name: string, value: unknown): void {
    _DataStore.getInstance().setValue(name, value);
  }

  /** Registers `listener`; when `name` already has a value, calls it with that value before returning. */
  on(name: string, listener: Listener): void {
    _DataStore.getInstance().setCallback(name, listener);
  }

  /** Removes one registration of this very function object; an unknown listener is ignored. */
  cancel(name: string, listener: Listener): void {
    _DataStore.getInstance().removeCallback(name, listener);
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
