/*
 * Hands the toolkit the settings controller's class, not an instance, so nothing is constructed
 * here.
 */
import { NotificationSettingsController } from '#/app/modules/notification_settings/controllers/notification_settings_controller';
import { type Binding, Get } from '#/toolkit';

export class NotificationSettingsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NotificationSettingsController);
  }
}
