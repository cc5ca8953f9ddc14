type Type<T> = abstract new (...args: never[]) => T;

/** A plain service locator of lazy singletons: created on first lookup, forgotten by `reset`. */
export class ServiceLocator {
  private readonly factories = new Map<Type<unknown>, () => unknown>();
  private readonly bases = new Set<Type<unknown>>();
  private readonly instances = new Map<Type<unknown>, unknown>();

  registerLazySingleton<T>(type: Type<T>, factory: () => T): void {
    this.factories.set(type, factory);
  }

  /**
   * Registers every subclass of `base` as a lazy singleton under its own type, built by its constructor
   * without arguments. The subclasses' code need not be loaded to register them, only to look them up.
   */
  registerLazySubclasses(base: Type<unknown>): void {
    this.bases.add(base);
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.factories.has(type) || this.hasRegisteredBase(type);
  }

  get<T>(type: Type<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type) ?? (this.hasRegisteredBase(type) ? () => new (type as unknown as new () => T)() : undefined);
    if (!factory) throw new Error(`${type.name} is not registered in the service locator`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** Forgets every instance and registration; start-up registers again after a sign-out. */
  reset(): void {
    this.instances.clear();
    this.factories.clear();
    this.bases.clear();
  }

  private hasRegisteredBase(type: Type<unknown>): boolean {
    for (const base of this.bases) if (type.prototype instanceof base) return true;
    return false;
  }
}

export const getIt = new ServiceLocator();
