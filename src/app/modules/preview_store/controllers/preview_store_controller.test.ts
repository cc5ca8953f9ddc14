/*
 * Checks which addresses the store preview accepts, when it sends the frame home and which stored
 * domains count as a store. A spy on getDomain returns the variable `domain`, so a test changes
 * the stored domain by assigning to it, even after its controller was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreviewStoreController } from '#/app/modules/preview_store/controllers/preview_store_controller';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

let domain = 'priyasboutique.orvane.localhost';
beforeEach(() => {
  domain = 'priyasboutique.orvane.localhost';
  vi.spyOn(PrefsHelper.prototype, 'getDomain').mockImplementation(() => domain);
});
afterEach(() => vi.restoreAllMocks());

describe('PreviewStoreController', () => {
  // The comparison is of whole strings, so even the home address without its final slash is
  // refused.
  it.each([
    ['https://priyasboutique.orvane.localhost/', true],
    ['https://priyasboutique.orvane.localhost', false],
    ['https://priyasboutique.orvane.localhost/?ref=1', false],
    ['https://priyasboutique.orvane.localhost/#top', false],
    ['https://priyasboutique.orvane.localhost/product/silk-saree', false],
    ['http://priyasboutique.orvane.localhost/', false],
  ])('a navigation to %s is allowed: %s', (url, allowed) => {
    expect(new PreviewStoreController().isAllowedNavigation(url)).toBe(allowed);
  });

  it('compares against the domain stored at the moment', () => {
    const controller = new PreviewStoreController();
    domain = 'newname.orvane.localhost';
    expect(controller.isAllowedNavigation('https://newname.orvane.localhost/')).toBe(true);
  });

  it('sends the frame home once per departure, never on its own reload', () => {
    const controller = new PreviewStoreController();
    // The first load is the one the page asked for, so an unreadable address still counts as home.
    controller.pageFinished(undefined);
    expect([controller.reloads.peek(), controller.isLoading.peek()]).toEqual([0, false]);
    // A second unreadable load is a departure: reloads goes to 1, and the load after it is
    // expected again.
    controller.pageFinished(undefined);
    expect(controller.reloads.peek()).toBe(1);
    controller.pageFinished(undefined);
    expect(controller.reloads.peek()).toBe(1);
    controller.pageFinished(controller.frameAddress);
    expect(controller.reloads.peek()).toBe(1);
  });

  // A store needs at least two host labels and nothing besides them.
  it.each([
    ['priyasboutique.orvane.localhost', true],
    ['', false],
    ['evil.example/path', false],
    ['a b.example', false],
    ['user@host.example', false],
  ])('the domain %j is a store to show: %s', (stored, ready) => {
    domain = stored;
    expect(new PreviewStoreController().isStoreReady).toBe(ready);
  });
});
