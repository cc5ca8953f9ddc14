/*
 * Sends push data through the background handler and reads back what it leaves behind: two refresh
 * flags in the preferences, messages handed to the local support chat, and a console line.
 * Preferences and chat are emptied before each test, because both outlive a single call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localSupportChat } from '#/platform/support_chat';
import { myBackgroundMessageHandler } from '#/utils/firebase_messaging/background_handler';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { setShouldRefresh, shouldRefresh } from '#/utils/preferences/refresh_flags';

let prefs: PrefsHelper;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  prefs = PrefsHelper.getInstance();
  await prefs.clear();
  prefs = PrefsHelper.getInstance();
  localSupportChat.clear();
});

/**
 * The localStorage flag comes first, set by view 14, then the domain flag, set by view 19.
 */
const flags = () => [shouldRefresh(prefs, 'localStorage'), shouldRefresh(prefs, 'domain')];

describe('myBackgroundMessageHandler', () => {
  it('14 then 19 leaves both refreshes pending: a later message does not wipe an earlier flag', async () => {
    await myBackgroundMessageHandler({ data: { view_id: '14' } });
    expect(flags()).toEqual([true, false]);
    await myBackgroundMessageHandler({ data: { view_id: '19' } });
    expect(flags()).toEqual([true, true]);
  });

  it.each<Record<string, string>>([{ view_id: '1' }, { view_id: 'x' }, {}])('%j sets no flag and clears none', async (data) => {
    // The domain flag is raised beforehand, so the row also proves that a message matching neither
    // view leaves a pending refresh alone.
    await setShouldRefresh(prefs, 'domain', true);
    await myBackgroundMessageHandler({ data });
    expect(flags()).toEqual([false, true]);
  });

  it('hands the support chat its own messages', async () => {
    await myBackgroundMessageHandler({ data: { source: 'freshchat_user', channel_id: '3' } });
    expect(localSupportChat.handled).toEqual([{ source: 'freshchat_user', channel_id: '3' }]);
    expect(flags()).toEqual([false, false]);
  });

  it('logs the keys of the data, never its values', async () => {
    await myBackgroundMessageHandler({ data: { view_id: '14', detail_api_id: 'secret-order' } });
    // Joins every argument of every call, so a value logged separately would be found too.
    const logged = vi.mocked(console.log).mock.calls.flat().join(' ');
    expect(logged).toContain('view_id');
    expect(logged).not.toContain('secret-order');
  });
});
