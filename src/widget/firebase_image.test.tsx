// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RemoteConfigService } from '#/platform/remote_config';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { FirebaseImage } from '#/widget/firebase_image';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FirebaseImage', () => {
  it('drawn before the address templates are fetched, it loads its picture once they are', async () => {
    let answer: ((values: Record<string, string>) => void) | undefined;
    const service: RemoteConfigService = {
      setSettings: async () => undefined,
      fetchAndActivate: async () => undefined,
      activeValues: () => new Promise((resolve) => (answer = resolve)),
    };
    const utils = new RemoteConfigUtils(service);
    vi.spyOn(RemoteConfigUtils, 'instance', 'get').mockReturnValue(utils);
    const fetched = utils.getRemoteConfig();
    const { container } = render(<FirebaseImage path="banners/hero.svg" isProductCDN eager />);
    expect(container.querySelector('img')).toBeNull();
    await waitFor(() => expect(answer).toBeDefined());
    act(() => answer?.({ product_firebase_path: 'https://cdn.in/{path}?alt=media' }));
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    const image = container.querySelector('img');
    expect(image?.getAttribute('src')).toBe('https://cdn.in/banners%2Fhero.svg?alt=media');
    expect([image?.getAttribute('loading'), image?.getAttribute('fetchpriority')]).toEqual(['eager', 'high']);
    await act(async () => {
      answer?.({ product_firebase_path: 'https://cdn.in/{path}?alt=media' });
      await fetched;
    });
  });
});
