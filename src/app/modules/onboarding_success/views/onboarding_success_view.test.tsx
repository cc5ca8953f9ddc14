// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeAddress } from '#/app/modules/onboarding_success/controllers/onboarding_success_controller';
import { OnboardingSuccessBinding, OnboardingSuccessView } from '#/app/modules/onboarding_success/onboarding_success_page';
import { Get, GetApp, type GetPage } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { redirectToHome } from '#/widget/home_redirect_view';

// Vitest hoists this above the imports, so the controller receives the stub too and PROCEED
// navigates nowhere.
vi.mock('#/widget/home_redirect_view', () => ({ redirectToHome: vi.fn() }));

/**
 * The page loads asynchronously, as a route does, so tests must wait with `findByText` before
 * using the plain `getBy` lookups.
 */
const pages: GetPage[] = [{ name: '/onboarding-success', page: async () => ({ view: OnboardingSuccessView, bindings: [new OnboardingSuccessBinding()] }) }];
let prefs: PrefsHelper;

// Preferences outlive a single test: without the clearing, the paid plan and domain set by one
// would show up in the next. The instance is fetched again after the clearing, and the redirect
// stub, shared by the whole module, has its calls reset.
beforeEach(async () => {
  prefs = PrefsHelper.getInstance();
  await prefs.clear();
  prefs = PrefsHelper.getInstance();
  await PrefsHelper.initPrefs();
  Get.reset();
  vi.mocked(redirectToHome).mockClear();
});

afterEach(() => {
  cleanup();
  Get.reset();
});

describe('"/onboarding-success"', () => {
  it('a reseller without a paid plan sees TAVO BASIC and an empty domain', async () => {
    render(<GetApp pages={pages} initialRoute="/onboarding-success" />);
    expect(await screen.findByText('TAVO BASIC')).toBeTruthy();
    expect(screen.getByTestId('store-domain').textContent).toBe('');
  });

  it('a paid member sees TAVO PRO and the domain; PROCEED marks onboarding done and returns home', async () => {
    // Both values are stored before rendering, so the first drawing already has them.
    await prefs.setIsOnPaidPlan(true);
    await prefs.setDomain('priya.orvane.in', true);
    render(<GetApp pages={pages} initialRoute="/onboarding-success" />);
    expect(await screen.findByText('TAVO PRO')).toBeTruthy();
    expect(screen.getByTestId('store-domain').textContent).toBe('priya.orvane.in');
    fireEvent.click(screen.getByText('PROCEED'));
    // The controller does not await the write of the onboarded flag, so the test polls for it.
    await vi.waitFor(() => expect(prefs.getIsOnboarded()).toBe(true));
    expect(redirectToHome).toHaveBeenCalledExactlyOnceWith();
  });

  // An address comes back only for dot-separated labels of letters, digits and inner hyphens. The
  // empty text has no label, the slash in the third row is not allowed, and the last has a colon
  // and parentheses and no dot.
  it.each([
    ['priya.orvane.in', 'https://priya.orvane.in'],
    ['', undefined],
    ['evil.in/path', undefined],
    ['javascript:alert(1)', undefined],
  ])('the domain %j opens %s', (domain, address) => {
    expect(storeAddress(domain)).toBe(address);
  });
});
