import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { NotificationSettingsController } from '#/app/modules/notification_settings/controllers/notification_settings_controller';
import { Controller, Get } from '#/toolkit';

const standIn = useStandIn();
let controller: NotificationSettingsController;

beforeEach(async () => {
  vi.spyOn(Get, 'toast').mockImplementation(() => undefined);
  // Sign-in comes before the controller, because `onInit` at once asks for the user by the id in
  // the preferences.
  await standIn.signIn('priya');
  controller = new NotificationSettingsController();
  controller.onInit();
  // `onInit` returns no promise, so the load is polled for. The user and both flags are assigned
  // in one synchronous run, so the flags are ready once the user is there.
  await vi.waitFor(() => expect(controller.user).toBeDefined());
});
afterEach(() => {
  Controller.close(controller);
  vi.restoreAllMocks();
});

const stored = () => standIn.app.marketplace.state.users.get(1);

describe('notification settings', () => {
  it('shows the stored choices and sends both flags with each change', async () => {
    expect([controller.notifications.value, controller.whatsApp.value]).toEqual([true, true]);
    await controller.setWhatsApp(false);
    expect([stored()?.push_notification, stored()?.send_whatsapp]).toEqual([true, false]);
    await controller.setNotifications(false);
    expect([stored()?.push_notification, stored()?.send_whatsapp]).toEqual([false, false]);
  });

  it('a 500 on the update puts the switch back and says so', async () => {
    // With the edit endpoint answering 500, the switch goes from true to false and back to true,
    // while the stored flag never changes.
    await standIn.app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/api/v4/user/edit/', status: 500 } });
    await controller.setNotifications(false);
    expect(controller.notifications.value).toBe(true);
    expect(stored()?.push_notification).toBe(true);
    expect(Get.toast).toHaveBeenCalledOnce();
  });
});
