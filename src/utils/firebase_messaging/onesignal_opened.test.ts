/*
 * Passes data maps to the OneSignal tap handler and checks what reaches the mocked page opener.
 * The handler imports the opener statically, so the call happens at once and no test waits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onOneSignalNotificationOpened } from '#/utils/firebase_messaging/onesignal_opened';
import { openPage } from '#/utils/firebase_messaging/open_page';

vi.mock('#/utils/firebase_messaging/open_page', () => ({ openPage: vi.fn() }));

beforeEach(() => {
  vi.mocked(openPage).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a tap on a push-audience notification', () => {
  it.each([
    [{ view_id: '7' }, 7, ''],
    [{ view_id: '7', detail_api_id: null }, 7, ''],
    [{ view_id: '8', detail_api_id: 'summer-sale' }, 8, 'summer-sale'],
  ])('%j opens view %i with %j', (data, view, detail) => {
    onOneSignalNotificationOpened(data);
    expect(openPage).toHaveBeenCalledExactlyOnceWith(view, detail);
  });

  // Data without a "view_id" key stops in the handler here and never becomes view -1. The number 7
  // fails because only text is parsed.
  it.each([[undefined], [{}], [{ detail_api_id: 'x' }], [{ view_id: 7 }], [{ view_id: 'seven' }], [{ view_id: '7', detail_api_id: 12 }]])(
    '%j opens nothing',
    (data) => {
      onOneSignalNotificationOpened(data);
      expect(openPage).not.toHaveBeenCalled();
    },
  );
});
