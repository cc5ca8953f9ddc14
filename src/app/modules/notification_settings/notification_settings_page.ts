export { NotificationSettingsBinding } from '#/app/modules/notification_settings/bindings/notification_settings_binding';
export { NotificationSettingsController } from '#/app/modules/notification_settings/controllers/notification_settings_controller';
export { NotificationSettingsView } from '#/app/modules/notification_settings/views/notification_settings_view';
