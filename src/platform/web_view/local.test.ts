// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { LocalWebView } from '#/platform/web_view/local';

describe('the local web view', () => {
  it('loads in a frame of the container and follows only the navigations its own page asks for and the caller allows', () => {
    const container = document.createElement('div');
    // An iframe has a contentWindow only while it is in a document, and the view compares a
    // message's source with it.
    document.body.append(container);
    const loads: string[] = [];
    const onNavigation = vi.fn((url: string) => (url.startsWith('upi:') ? ('cancel' as const) : ('allow' as const)));
    const handle = new LocalWebView(() => window, 'http://127.0.0.1:8787').open({ url: 'http://127.0.0.1:8787/pay/tavo-pro', title: 'Pay', container, onLoadStart: (url) => loads.push(url), onNavigation, onClose: () => undefined });
    const frame = container.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:8787/pay/tavo-pro');
    // Sends what a page in the frame would post; source and origin are parameters so that either
    // can be made wrong on its own.
    const post = (url: string, source: unknown, origin = 'http://127.0.0.1:8787') =>
      window.dispatchEvent(new MessageEvent('message', { data: { source: 'local-web-view', type: 'navigate', url }, origin, source: source as Window }));

    // The wrong window with the right origin, then the right window with a wrong origin: both are
    // dropped before the caller is asked.
    post('http://127.0.0.1:8787/elsewhere', window);
    post('http://127.0.0.1:8787/elsewhere', frame.contentWindow, 'http://evil.in');
    expect(onNavigation).not.toHaveBeenCalled();
    // Passes both checks, but the caller cancels it, so the frame keeps its address.
    post('upi://pay?am=1', frame.contentWindow);
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:8787/pay/tavo-pro');
    post('http://127.0.0.1:8787/Xh6B', frame.contentWindow);
    // The opening address counts as a load; the cancelled one does not appear.
    expect(loads).toEqual(['http://127.0.0.1:8787/pay/tavo-pro', 'http://127.0.0.1:8787/Xh6B']);
    handle.close();
    expect(container.querySelector('iframe')).toBeNull();
  });
});
