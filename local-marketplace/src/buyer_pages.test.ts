/*
 * Requests the document placeholders from an in-process server and checks status, content type and
 * heading. Paths with and without a last slash reach the same document, and unlisted ones get the
 * HTML 404 page.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTestFile } from '#lm/testing';

const app = serverPerTestFile();

describe("the web site's document placeholders", () => {
  it.each([
    ['/__site/buyer-terms-and-conditions/', 200, 'Terms & Conditions'],
    ['/__site/tavo/terms-and-conditions/', 200, 'Terms & Conditions'],
    ['/__site/privacy-policy', 200, 'Privacy Policy'],
    ['/__site/tavo/privacy-policy/', 200, 'Privacy Policy'],
    ['/__site/tavo/end-user-license-agreement/', 200, 'End User License Agreement'],
    ['/__site/tavo-club-membership-agreement', 200, 'TAVO Club Membership Agreement'],
    ['/__site/constructor', 404, 'Page not found'],
    ['/__site/help', 404, 'Page not found'],
  ])('%s answers %i with a page titled "%s"', async (url, status, title) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    // The page escapes `&` by its character code, 38, so "Terms & Conditions" arrives as "Terms
    // &#38; Conditions".
    expect(response.body).toContain(`<h1>${title.replace('&', '&#38;')}</h1>`);
  });
});
