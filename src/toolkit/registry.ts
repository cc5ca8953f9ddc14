import { Controller } from '#/toolkit/controller';
import type { AppRoute } from '#/toolkit/route';

/** A registry key: the class under which an instance is registered and found. */
export type Key<T> = abstract new (...args: never[]) => T;

export interface PutOptions<T> {
  tag?: string;
  /** Never disposed with a route; only `delete` with `force` removes it. */
  permanent?: boolean;
  /** Register under this class instead of the instance's own (a fake standing in for the real class). */
  as?: Key<T>;
}

export interface LazyPutOptions {
  tag?: string;
  /** After disposal the registration stays and the next lookup creates the instance again. */
  fenix?: boolean;
}

export interface DeleteOptions {
  tag?: string;
  /** Also removes a permanent registration, and a `fenix` one for good. */
  force?: boolean;
}

interface Registration {
  builder: () => object;
  instance: object | undefined;
  fenix: boolean;
  permanent: boolean;
  /** The route on which the instance was created. */
  owner: AppRoute | undefined;
}

function describe(key: Key<unknown>, tag: string | undefined): string {
  return tag ? `${key.name} tagged "${tag}"` : key.name;
}

/** Runs `callback` once the next frame has been drawn (at once after a tick where nothing draws). */
export const afterFrame: (callback: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (callback) => requestAnimationFrame(() => setTimeout(callback, 0))
    : (callback) => setTimeout(callback, 0);

/**
 * The registry of controllers and services. An instance belongs to the route on which it was created and is
 * disposed when that route leaves the stack (`disposeRoute`).
 */
export class Registry {
  private readonly entries = new Map<Key<unknown>, Map<string, Registration>>();
  private readonly ownerScopes: AppRoute[] = [];

  /** Answers the route that owns what is created outside any `runAs` scope (the top page). */
  constructor(private readonly defaultOwner: () => AppRoute | undefined) {}

  /** Runs `work` with `route` as the owner of whatever it creates, and as the route `Get.arguments` reads. */
  runAs<T>(route: AppRoute, work: () => T): T {
    this.ownerScopes.push(route);
    try {
      return work();
    } finally {
      this.ownerScopes.pop();
    }
  }

  /** The route being built or created for, else the top page. */
  currentOwner(): AppRoute | undefined {
    return this.ownerScopes.at(-1) ?? this.defaultOwner();
  }

  private registration(key: Key<unknown>, tag: string | undefined): Registration | undefined {
    return this.entries.get(key)?.get(tag ?? '');
  }

  private insert(key: Key<unknown>, tag: string | undefined, registration: Registration): boolean {
    let byTag = this.entries.get(key);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(key, byTag);
    }
    // A second registration of the same key keeps the first.
    if (byTag.has(tag ?? '')) return false;
    byTag.set(tag ?? '', registration);
    return true;
  }

  private remove(key: Key<unknown>, tag: string | undefined): void {
    const byTag = this.entries.get(key);
    byTag?.delete(tag ?? '');
    if (byTag?.size === 0) this.entries.delete(key);
  }

  /** Registers and starts `instance`; when the key is registered already, that one stays and is returned. */
  put<T extends object>(instance: T, options: PutOptions<T> = {}): T {
    const key = options.as ?? (instance.constructor as Key<T>);
    const fresh: Registration = { builder: () => instance, instance: undefined, fenix: false, permanent: options.permanent ?? false, owner: undefined };
    if (this.insert(key, options.tag, fresh)) this.start(fresh, instance);
    return this.find(key, options.tag);
  }

  /** Registers `builder`, which runs on the first lookup. */
  lazyPut<T extends object>(key: Key<T>, builder: () => T, options: LazyPutOptions = {}): void {
    this.insert(key, options.tag, { builder, instance: undefined, fenix: options.fenix ?? false, permanent: false, owner: undefined });
  }

  find<T>(key: Key<T>, tag?: string): T {
    const registration = this.registration(key, tag);
    if (!registration) throw new Error(`${describe(key, tag)} is not registered: put or lazyPut it first (its binding may not have run)`);
    if (!registration.instance) this.start(registration, registration.builder());
    return registration.instance as T;
  }

  isRegistered(key: Key<unknown>, tag?: string): boolean {
    return this.registration(key, tag) !== undefined;
  }

  /** Disposes the instance; a `fenix` registration stays to create it again. Answers whether anything went. */
  delete(key: Key<unknown>, options: DeleteOptions = {}): boolean {
    const registration = this.registration(key, options.tag);
    if (!registration) return false;
    if (registration.permanent && !options.force) return false;
    const instance = registration.instance;
    registration.instance = undefined;
    registration.owner = undefined;
    if (!registration.fenix || options.force) this.remove(key, options.tag);
    if (instance instanceof Controller) Controller.close(instance);
    return true;
  }

  /** Disposes every instance created on `route`. */
  disposeRoute(route: AppRoute): void {
    const owned: [Key<unknown>, string][] = [];
    for (const [key, byTag] of this.entries) {
      for (const [tag, registration] of byTag) {
        if (registration.owner === route && registration.instance) owned.push([key, tag]);
      }
    }
    for (const [key, tag] of owned) this.delete(key, { tag });
  }

  /** Disposes everything, permanent registrations too. */
  reset(): void {
    for (const [key, byTag] of [...this.entries]) {
      for (const tag of [...byTag.keys()]) this.delete(key, { tag, force: true });
    }
  }

  private start(registration: Registration, instance: object): void {
    registration.instance = instance;
    registration.owner = registration.permanent ? undefined : this.currentOwner();
    if (!(instance instanceof Controller)) return;
    instance.onInit();
    afterFrame(() => {
      if (!instance.isClosed) instance.onReady();
    });
  }
}
