// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '#/app/data/models/user_model';
import { NewProfileController } from '#/app/modules/new_profile/controllers/new_profile_controller';
import { NewProfileView } from '#/app/modules/new_profile/views/new_profile_view';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { getIt } from '#/singleton/get_it';
import { registerProviders } from '#/singleton/model_provider';
import { Styles } from '#/styles';
import { Get } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/**
 * Looked up at each use: an instance taken while the module loads would be taken before the hook
 * has prepared the preferences.
 */
const prefs = () => PrefsHelper.getInstance();

beforeEach(async () => {
  await prefs().clear();
  await PrefsHelper.initPrefs();
  ContinuousStream.reset();
  Globals.reset();
  // The container is emptied first and filled after; in the other order the tests would run
  // without providers.
  getIt.reset();
  registerProviders();
});
afterEach(() => {
  // The view is unmounted before Get.reset, so it is gone by the time its controller is dropped.
  cleanup();
  Get.reset();
});

/**
 * The token and the paid flags have to be set before this call, as the first render already reads
 * them. Without a user it shows the tab as it is before one arrives.
 */
function show(user?: User): NewProfileController {
  // Registered before rendering, so the view finds this instance and the badge test can change the
  // count on the same one.
  const controller = Get.put(new NewProfileController());
  // The stand-in is not running here: the user is the one given.
  controller.user.value = user;
  // The view uses typography variants such as titleLarge, which MUI's default theme lacks, so it
  // needs the app's own theme.
  render(
    <ThemeProvider theme={Styles.themeData()}>
      <NewProfileView />
    </ThemeProvider>,
  );
  return controller;
}

describe('NewProfileView', () => {
  it('signed out: the sign-in prompt, the legal pages in their group, no LOGOUT, the footer', () => {
    show();
    expect(screen.getByText('Login to get exclusive offers')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'LOGOUT' })).toBeNull();
    // The group starts collapsed, and its rows are then absent from the document rather than
    // hidden, hence null before the click.
    expect(screen.queryByText('Terms & Conditions')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Feedback & Information' }));
    expect(screen.getByText('Terms & Conditions')).toBeTruthy();
    expect(screen.queryByText('Chat With Us')).toBeNull();
    expect(screen.getByRole('contentinfo').textContent).toContain('Made with');
    // The heart is a word of the line, read as "love".
    expect(within(screen.getByRole('contentinfo')).getByRole('img', { name: 'love' })).toBeTruthy();
  });

  // The two flags act separately. The stored one picks the card and the strip's title; the shared
  // one adds the TAVO PRO caption, so false with true keeps the user card but shows the caption.
  it.each([
    [true, false, 'member-card', 'TAVO CLUB MEMBER', false],
    [false, false, 'user-card', 'TAVO CLUB MEMBERSHIP  ', false],
    [false, true, 'user-card', 'TAVO CLUB MEMBERSHIP  ', true],
  ])('stored paid flag %s, shared paid flag %s: the %s with "%s"', async (paid, shared, card, strip, proCaption) => {
    await prefs().setAuthToken('token-1');
    await prefs().setIsOnPaidPlan(paid);
    Globals.getInstance().isPaidUser.value = shared;
    show(new User({ firstName: 'Priya Sharma', mobile: '+919876543210' }));
    const shown = screen.getByTestId(card);
    expect(shown.textContent).toContain('Priya Sharma');
    expect(shown.textContent).toContain('+919876543210');
    // Testing Library trims and collapses white space by default; this normalizer leaves the text
    // as it is, so the two spaces at the end of the membership title still match.
    expect(screen.getByText(strip, { normalizer: (text) => text })).toBeTruthy();
    expect(shown.textContent?.includes('TAVO PRO')).toBe(proCaption);
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeTruthy();
  });

  it('signed in before the user has arrived: no card, the signed-in rows and LOGOUT', async () => {
    // The token alone makes the tab signed in. The user comes separately, so for a while there is
    // neither a card nor the login prompt.
    await prefs().setAuthToken('token-1');
    show();
    expect(screen.queryByTestId('user-card')).toBeNull();
    expect(screen.queryByText('Login to get exclusive offers')).toBeNull();
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeTruthy();
  });

  it('the chat row’s badge shows the unread count from 1 up', async () => {
    await prefs().setAuthToken('token-1');
    const controller = show();
    fireEvent.click(screen.getByRole('button', { name: 'Feedback & Information' }));
    // Queried afresh at each use, since a redraw may replace the node. MUI keeps the badge in the
    // document at 0 and marks it with a class, so the test looks at the class and not at its
    // presence.
    const badge = () => screen.getByText('Chat With Us').closest('[role="button"], button')?.querySelector('.MuiBadge-badge');
    expect(badge()?.classList.contains('MuiBadge-invisible')).toBe(true);
    // act flushes the redraw that the new count causes, so the badge can be read right after it.
    act(() => {
      controller.unreadCount.value = 3;
    });
    expect(badge()?.textContent).toBe('3');
  });
});
