// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteConfigService } from '#/platform/remote_config';
import { LocalRemoteConfig } from '#/platform/remote_config/local';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { CachedFirebaseImage, FirebaseImage, type FirebaseImageProps } from '#/widget/firebase_image';

/**
 * Each template has its own address and query, so the final `src` shows which one was used. The
 * storage template marks its place with `{encodedPath}`, the other two with `{path}`.
 */
const templates = {
  firebase_url: 'https://storage.test/v0/b/bucket/o/{encodedPath}?alt=media',
  firebase_path: 'https://cdn.test/uploads/{path}?w=1',
  product_firebase_path: 'https://cdn.test/products/{path}?w=2',
};

/**
 * The fetch is awaited before the instance is replaced, so a component rendered afterwards finds
 * the templates ready and can draw its picture in the first render.
 */
async function useTemplates(document: Record<string, string>) {
  const utils = new RemoteConfigUtils(new LocalRemoteConfig(async () => document));
  await utils.getRemoteConfig();
  vi.spyOn(RemoteConfigUtils, 'instance', 'get').mockReturnValue(utils);
}

/**
 * An image with an empty `alt` has the role `presentation`, and `hidden` also admits elements left
 * out of the accessibility tree. `getByRole` throws unless there is exactly one match.
 */
const source = () => screen.getByRole('presentation', { hidden: true }).getAttribute('src');

beforeEach(() => useTemplates(templates));

afterEach(() => {
  cleanup();
  // Puts the real `instance` getter back, so one test's templates do not reach the next.
  vi.restoreAllMocks();
});

describe('FirebaseImage', () => {
  it('drawn before the address templates are fetched, it loads its picture once they are', async () => {
    // Holds the resolver of the pending fetch, which lets the test decide when the templates
    // arrive.
    let answer: ((values: Record<string, string>) => void) | undefined;
    const service: RemoteConfigService = {
      setSettings: async () => undefined,
      fetchAndActivate: async () => undefined,
      // Each call makes a new promise and overwrites `answer`, so the variable resolves the latest
      // call only.
      activeValues: () => new Promise((resolve) => (answer = resolve)),
    };
    const utils = new RemoteConfigUtils(service);
    // Replaces the ready templates installed by `beforeEach` with an instance that has fetched
    // nothing yet.
    vi.spyOn(RemoteConfigUtils, 'instance', 'get').mockReturnValue(utils);
    // Not awaited here, because it cannot finish until `answer` is called further down.
    const fetched = utils.getRemoteConfig();
    const { container } = render(<FirebaseImage path="banners/hero.svg" isProductCDN eager />);
    expect(container.querySelector('img')).toBeNull();
    // The resolver exists only once the fetch has reached `activeValues`, so the test has to wait
    // for it before answering.
    await waitFor(() => expect(answer).toBeDefined());
    act(() => answer?.({ product_firebase_path: 'https://cdn.in/{path}?alt=media' }));
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    const image = container.querySelector('img');
    // The slash inside the path becomes `%2F`, while the template's own slashes and query stay as
    // they are.
    expect(image?.getAttribute('src')).toBe('https://cdn.in/banners%2Fhero.svg?alt=media');
    expect([image?.getAttribute('loading'), image?.getAttribute('fetchpriority')]).toEqual(['eager', 'high']);
    // If `activeValues` was called again, its newer promise is still open and is answered here;
    // resolving a settled one does nothing. Awaiting `fetched` inside `act` keeps updates from
    // landing after the test has ended.
    await act(async () => {
      answer?.({ product_firebase_path: 'https://cdn.in/{path}?alt=media' });
      await fetched;
    });
  });

  // In `kyc/pan 1.webp` the slash becomes `%2F` and the space `%20`, whichever template is used.
  // The third row sets both flags to show that storage takes precedence, and the last expects the
  // token to be added as a further query parameter.
  it.each<[string, Partial<FirebaseImageProps>, string]>([
    ['the CDN template by default', {}, 'https://cdn.test/uploads/kyc%2Fpan%201.webp?w=1'],
    ['the product template', { isProductCDN: true }, 'https://cdn.test/products/kyc%2Fpan%201.webp?w=2'],
    ['the storage template, which wins', { isFirebaseUrl: true, isProductCDN: true }, 'https://storage.test/v0/b/bucket/o/kyc%2Fpan%201.webp?alt=media'],
    ['a token', { isFirebaseUrl: true, token: 'tok-1' }, 'https://storage.test/v0/b/bucket/o/kyc%2Fpan%201.webp?alt=media&token=tok-1'],
  ])('addresses the encoded path through %s', (_case, props, url) => {
    render(<FirebaseImage path="kyc/pan 1.webp" {...props} />);
    expect(source()).toBe(url);
  });

  // Loading and priority are separate: `loadWhenDrawn` only turns off lazy loading, while `eager`
  // also raises the priority to `high`.
  it.each<[string, Partial<FirebaseImageProps>, [string, string]]>([
    ['by default: when scrolled near', {}, ['lazy', 'auto']],
    ['a list row drawn ahead of the view: when drawn', { loadWhenDrawn: true }, ['eager', 'auto']],
    ['a picture in view on opening: at once, first', { eager: true }, ['eager', 'high']],
  ])('fetches its picture %s', (_case, props, [loading, priority]) => {
    render(<FirebaseImage path="products/1.jpg" isProductCDN {...props} />);
    const image = document.querySelector('img');
    expect([image?.getAttribute('loading'), image?.getAttribute('fetchpriority')]).toEqual([loading, priority]);
  });

  // An empty path has to be treated like a missing one; put into a template, it would still give
  // an address to request.
  it.each([
    ['no path', undefined],
    ['an empty path', ''],
  ])('shows a grey box of the given size for %s, and requests nothing', (_case, path) => {
    render(<FirebaseImage path={path} height={32} width={48} />);
    const box = screen.getByTestId('image-absent');
    expect(getComputedStyle(box).height).toBe('32px');
    expect(getComputedStyle(box).width).toBe('48px');
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the placeholder while loading, then the built image', () => {
    render(
      <FirebaseImage path="logo.webp" placeholder={<span>wait</span>} imageBuilder={(image) => <div data-testid="circle">{image}</div>} />,
    );
    expect(screen.getByText('wait')).toBeTruthy();
    // The load event is fired by hand, so no real picture is needed. The image element must
    // already be in the document while the placeholder shows, or there would be nothing to fire it
    // on.
    fireEvent.load(document.querySelector('img')!);
    expect(screen.queryByText('wait')).toBeNull();
    expect(screen.getByTestId('circle').querySelector('img')).toBeTruthy();
  });

  it('a picture with nothing in its place is in its box, at its size in pixels, before it has loaded', () => {
    render(<FirebaseImage path="logo.webp" width={96} height={96} />);
    const image = document.querySelector('img');
    expect([image?.getAttribute('width'), image?.getAttribute('height')]).toEqual(['96', '96']);
    // Empty `position` and `opacity` mean that no inline style hides the image or lifts it out of
    // the layout while it loads. The number 96 becomes `96px` in the style but stays `96` in the
    // attribute.
    expect([image?.style.position, image?.style.opacity, image?.style.height]).toEqual(['', '', '96px']);
  });

  it('shows the error icon when the image fails to load', () => {
    render(<FirebaseImage path="logo.webp" />);
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('image-not-available')).toBeTruthy();
  });

  it('drawn before anything fetched the templates (a page opened by route), it fetches them and loads its picture', async () => {
    // Drops the instance from `beforeEach`, which has its templates already. The new one has not
    // been asked to fetch, and this test does not ask it either, so the request has to come from
    // the component.
    vi.restoreAllMocks();
    vi.spyOn(RemoteConfigUtils, 'instance', 'get').mockReturnValue(new RemoteConfigUtils(new LocalRemoteConfig(async () => templates)));
    const { container } = render(<FirebaseImage path="logo.webp" />);
    // While the fetch is still running, a missing template must not be shown as a failure.
    expect(screen.queryByTestId('image-not-available')).toBeNull();
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/uploads/logo.webp?w=1'));
  });

  // The first row fetches successfully but gets no templates at all. The second gets one that
  // contains `{path}` but has a `javascript:` scheme, so it must be turned down before it becomes
  // a `src`.
  it.each([
    ['when the fetched templates lack it', {}],
    ['for a template that is not a web address', { firebase_path: 'javascript:alert(1)//{path}' }],
  ])('shows the error icon %s', async (_case, fetched) => {
    vi.restoreAllMocks();
    // The fetch has finished before the render, so the icon is expected at once, without a wait.
    await useTemplates(fetched);
    render(<FirebaseImage path="logo.webp" />);
    expect(screen.getByTestId('image-not-available')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('CachedFirebaseImage', () => {
  it('shows the preview from the product template until the image has loaded', () => {
    render(<CachedFirebaseImage path="p/2.webp" previewPath="p/1.webp" />);
    // A function and not a stored list, because the images in the document change once the main
    // one has loaded.
    const sources = () => Array.from(document.querySelectorAll('img'), (image) => image.getAttribute('src'));
    // The preview comes first in the document, and both addresses use the product template
    // although no `isProductCDN` is passed.
    expect(sources()).toEqual(['https://cdn.test/products/p%2F1.webp?w=2', 'https://cdn.test/products/p%2F2.webp?w=2']);
    // The selector matches only the main image: the preview's address contains `1.webp`, and the
    // `w=2` in its query does not match `2.webp`.
    fireEvent.load(document.querySelector('img[src*="2.webp"]')!);
    expect(sources()).toEqual(['https://cdn.test/products/p%2F2.webp?w=2']);
  });
});
