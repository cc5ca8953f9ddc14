import { PlainConnect } from '#/app/data/providers/plain_connect';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { WrapperConnect } from '#/services/wrapper_connect';
import { getIt, type ServiceLocator } from '#/singleton/get_it';

/**
 * Registers every backend client as a lazy singleton under its own type, built by its own constructor on
 * its first lookup: the marketplace clients extend `WrapperConnect`, those of outside services
 * `PlainConnect`, and the search-server client stands alone. Registering by base class keeps the clients
 * and their records out of the start-up code; each loads with the first screen that uses it. Start-up runs
 * it, and again after a sign-out or account deletion has reset the locator, so every client and its caches
 * start afresh.
 */
export function registerProviders(locator: ServiceLocator = getIt): void {
  locator.registerLazySubclasses(WrapperConnect);
  locator.registerLazySubclasses(PlainConnect);
  locator.registerLazySingleton(TypeSenseProvider, () => new TypeSenseProvider());
}
