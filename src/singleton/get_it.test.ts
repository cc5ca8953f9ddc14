/*
 * Exercises `ServiceLocator` on small local classes, with a new locator in each test so that the
 * shared `getIt` stays out of it. Lookups build on demand and reuse the instance, `reset` drops
 * instances and registrations together, and a factory wins over a registered base class.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '#/singleton/get_it';

class Cart {
  lines: string[] = [];
}

describe('service locator', () => {
  it('returns one instance until reset, then a fresh one', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Cart, () => new Cart());
    const first = locator.get(Cart);
    first.lines.push('a');
    expect(locator.get(Cart)).toBe(first);
    locator.reset();
    expect(() => locator.get(Cart)).toThrow('Cart is not registered');
    locator.registerLazySingleton(Cart, () => new Cart());
    expect(locator.get(Cart).lines).toEqual([]);
  });

  it('builds each subclass of a registered base on its first lookup; the base, other classes and a reset stay out', () => {
    class Connection {}
    class Orders extends Connection {}
    class Cache extends Orders {}
    const locator = new ServiceLocator();
    locator.registerLazySubclasses(Connection);
    // `type.prototype instanceof base` follows the whole chain, so Cache passes through Orders,
    // while Connection's prototype is no instance of Connection itself.
    expect([Orders, Cache, Connection, Cart].map((type) => locator.isRegistered(type))).toEqual([true, true, false, false]);
    const orders = locator.get(Orders);
    expect(orders).toBeInstanceOf(Orders);
    expect(locator.get(Orders)).toBe(orders);
    expect(locator.get(Cache)).not.toBe(orders);
    expect(() => locator.get(Connection)).toThrow('Connection is not registered');
    locator.reset();
    expect(locator.isRegistered(Orders)).toBe(false);
  });

  it('an explicit registration of a subclass takes the place of its constructor', () => {
    class Connection {}
    class Orders extends Connection {}
    const stand = new Orders();
    const locator = new ServiceLocator();
    locator.registerLazySubclasses(Connection);
    locator.registerLazySingleton(Orders, () => stand);
    expect(locator.get(Orders)).toBe(stand);
  });
});
