import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { inAppNotifications } from '#/platform/local_notifications';

/**
 * The local target's stand-in for the phone's notification shade: shown notifications stack at the top of
 * the window, a tap opens them as a tap on the phone would. Draws nothing in a live build.
 */
export const LocalNotificationBanner = observer(function LocalNotificationBanner() {
  const shown = inAppNotifications?.shown.value ?? [];
  if (!inAppNotifications || shown.length === 0) return null;
  const notifications = inAppNotifications;
  return (
    <Box sx={{ position: 'fixed', top: 8, left: 8, right: 8, zIndex: (theme) => theme.zIndex.tooltip + 1, display: 'grid', gap: 1 }}>
      {shown.map((notification) => (
        <Paper
          key={notification.id}
          role="alert"
          aria-label="Notification"
          data-channel={notification.channelId}
          elevation={6}
          onClick={() => notifications.tap(notification.id)}
          sx={{ p: 1.5, display: 'flex', alignItems: 'flex-start', gap: 1, cursor: 'pointer' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle2" sx={{ fontWeight: 600 }}>
              {notification.title}
            </Typography>
            {notification.body !== '' && <Typography variant="body2">{notification.body}</Typography>}
          </Box>
          <IconButton
            size="small"
            aria-label="Dismiss notification"
            onClick={(event) => {
              event.stopPropagation();
              notifications.dismiss(notification.id);
            }}
          >
            <Close fontSize="small" />
          </IconButton>
        </Paper>
      ))}
    </Box>
  );
});
