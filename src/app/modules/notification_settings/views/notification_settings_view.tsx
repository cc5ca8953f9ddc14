/*
 * Shows the two message switches, or a loader or a retry message in their place. A toggle calls
 * the controller, which moves the flag at once and saves it; the row draws whatever the flag then
 * says. Retrying runs the controller's `init` again.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { NotificationSettingsController } from '#/app/modules/notification_settings/controllers/notification_settings_controller';
import type { Rx } from '#/toolkit';
import { useController } from '#/toolkit';
import { ErrorMessage } from '#/widget/error_message';
import { PageLoader } from '#/widget/page_loader';
import { PageAppBar } from '#/widget/page_app_bar';

/**
 * An observer of its own: the flag is read here and not in the page, so a change redraws just this
 * row. The switch shows the flag, not the tap, which is why it moves back by itself when the
 * controller undoes a refused change.
 */
const SettingRow = observer(function SettingRow({ label, flag, onChange }: { label: string; flag: Rx<boolean>; onChange: (on: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography variant="bodyLarge">{label}</Typography>
      <Switch checked={flag.value} onChange={(event) => onChange(event.target.checked)} color="primary" slotProps={{ input: { 'aria-label': label } }} />
    </Box>
  );
});

/** "/notification-settings": whether the marketplace sends notifications and WhatsApp messages. */
export const NotificationSettingsView = observer(function NotificationSettingsView() {
  const controller = useController(NotificationSettingsController);
  let body: ReactNode;
  // Loading is tested first, so a reload shows the loader. The switches appear only when neither
  // flag is set.
  if (controller.loading.value) body = <PageLoader />;
  else if (controller.loadFailed.value) body = <ErrorMessage onRetry={() => void controller.init()} />;
  else
    body = (
      <Box sx={{ m: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SettingRow label="Notifications" flag={controller.notifications} onChange={(on) => void controller.setNotifications(on)} />
        <SettingRow label="WhatsApp" flag={controller.whatsApp} onChange={(on) => void controller.setWhatsApp(on)} />
      </Box>
    );
  // `minHeight: 0` lets the body shrink below its content, so it scrolls under a fixed app bar
  // instead of stretching the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <PageAppBar title="Notification Settings" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
});
