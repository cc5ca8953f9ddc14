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
});
