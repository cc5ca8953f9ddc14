import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SellerVideoList } from '#/app/data/models/seller_video_list_model';
import { SellerVideoListProvider } from '#/app/data/providers/seller_video_list_provider';
import { freshConnection } from '#/app/data/providers/test_kit';
import { settings } from '#/globals';
import { getIt } from '#/singleton/get_it';
import { providerTypes, registerProviders } from '#/singleton/model_provider';

describe('backend clients in the service locator', () => {
  it('registers the clients without building any', () => {
    // The host is not set yet, so building a client here would throw.
    getIt.reset();
    expect(() => registerProviders()).not.toThrow();
    expect(providerTypes.every((type) => getIt.isRegistered(type))).toBe(true);
  });

  describe('once start-up has set the hosts', () => {
    beforeAll(() => {
      settings.typeSenseHost = 'search.test.in';
      settings.typeSenseApiKey = 'search-key';
    });

    beforeEach(async () => {
      await freshConnection();
      getIt.reset();
      registerProviders();
    });

    it('has 37 distinct clients', () => {
      expect(new Set(providerTypes).size).toBe(37);
    });

    it.each(providerTypes.map((type) => [type.name, type] as const))('%s: one instance per type', (_name, type) => {
      const first = getIt.get(type);
      expect(first).toBeInstanceOf(type);
      expect(getIt.get(type)).toBe(first);
    });

    it('a reset and a new registration give fresh clients with empty caches', () => {
      const videos = getIt.get(SellerVideoListProvider);
      videos.videos = new SellerVideoList({ count: 1 });
      getIt.reset();
      registerProviders();
      const fresh = getIt.get(SellerVideoListProvider);
      expect(fresh).not.toBe(videos);
      expect(fresh.videos).toBeUndefined();
    });
  });
});
