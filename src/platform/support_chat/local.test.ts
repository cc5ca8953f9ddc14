/*
 * Checks the local chat's unread arithmetic, its listener calls, and how the identity, user and
 * properties are stored, through the public methods and fields alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalSupportChat } from '#/platform/support_chat/local';

const chatPush = { source: 'freshchat_user' };

describe('LocalSupportChat', () => {
  it('counts each chat push as unread, tells the listeners, and reads them all when the conversations open', async () => {
    const chat = new LocalSupportChat();
    const changed = vi.fn();
    const stop = chat.onUnreadCountChanged(changed);
    chat.handlePushNotification(chatPush);
    chat.handlePushNotification(chatPush);
    expect(await chat.unreadCount()).toBe(2);
    chat.showConversations();
    expect(await chat.unreadCount()).toBe(0);
    // Two pushes and one opening make three calls; opening notifies too, since it changes the
    // count.
    expect(changed).toHaveBeenCalledTimes(3);
    stop();
    chat.handlePushNotification(chatPush);
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('keeps the identity, the user and the properties it was given', async () => {
    const chat = new LocalSupportChat();
    await chat.identifyUser('TAVO_7', 'restore-1');
    // setUser replaces the whole user, so the copy from getUser is spread in first; without it the
    // restoreId set by identifyUser would be lost.
    await chat.setUser({ ...(await chat.getUser()), firstName: 'Priya Styles', phone: '9876543210' });
    await chat.setUserProperties({ store_name: 'Priya Styles', reseller_id: '7' });
    expect([chat.externalId, chat.user, chat.properties]).toEqual([
      'TAVO_7',
      { restoreId: 'restore-1', firstName: 'Priya Styles', phone: '9876543210' },
      { store_name: 'Priya Styles', reseller_id: '7' },
    ]);
  });
});
