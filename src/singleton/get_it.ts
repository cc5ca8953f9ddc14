type Type<T> = abstract new (...args: never[]) => T;

/** A plain service locator of lazy singletons: created on first lookup, forgotten by `reset`. */
export class ServiceLocator {
  private readonly factories = new Map<Type<unknown>, () => unknown>();
  private readonly instances = new Map<Type<unknown>, unknown>();

  registerLazySingleton<T>(type: Type<T>, factory: () => T): void {
    this.factories.set(type, factory);
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.factories.has(type);
  }

  get<T>(type: Type<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered in the service locator`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** Forgets every instance and registration; start-up registers again after a sign-out. */
  reset(): void {
    this.instances.clear();
    this.factories.clear();
  }
}

export const getIt = new ServiceLocator();
