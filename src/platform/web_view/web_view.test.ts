/*
 * Compares the addresses that the local and the live web view give a frame to load.
 */
import { describe, expect, it } from 'vitest';
import { LiveWebView } from '#/platform/web_view/live';
import { LocalWebView } from '#/platform/web_view/local';

describe('web view frame addresses', () => {
  it.each([
    ['https://priyasboutique.orvane.localhost/', 'http://127.0.0.1:8787/__store/priyasboutique.orvane.localhost/'],
    ['https://shop.example/product/silk?x=1', 'http://127.0.0.1:8787/__store/shop.example/product/silk?x=1'],
    ['http://plain.example/', 'http://plain.example/'],
    ['not an address', 'not an address'],
  ])('locally %s is framed from %s', (url, frame) => {
    expect(new LocalWebView(() => window, 'http://127.0.0.1:8787').frameAddress(url)).toBe(frame);
  });

  it('a live build frames the address itself', () => {
    expect(new LiveWebView().frameAddress('https://shop.example/')).toBe('https://shop.example/');
  });
});
