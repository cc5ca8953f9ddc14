/*
 * Covers the write-once rule of the process settings, whose values sit in one module-wide store.
 */
import { expect, it } from 'vitest';
import { settings } from '#/globals';

it('a setting is read only after its one assignment', () => {
  expect(() => settings.orvaneBaseUrl).toThrow('The setting orvaneBaseUrl is read before start-up assigned it');
  settings.orvaneBaseUrl = 'api.example.in';
  expect(settings.orvaneBaseUrl).toBe('api.example.in');
  expect(() => {
    settings.orvaneBaseUrl = 'other.example.in';
  }).toThrow('The setting orvaneBaseUrl is assigned twice');
  // The refused assignment throws before it stores, so the first host stays.
  expect(settings.orvaneBaseUrl).toBe('api.example.in');
  // Each name is tracked separately.
  expect(() => settings.environment).toThrow('The setting environment is read before');
});
