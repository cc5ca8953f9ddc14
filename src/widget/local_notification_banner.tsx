import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { inAppNotifications } from '#/platform/local_notifications';

/** How long a banner stays before it goes by itself, as a heads-up notification does. */
export const bannerDismissMs = 5000;

const clamped = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/**
 * The local target's stand-in for the phone's heads-up notification: the newest shown notification, one
 * at a time at the top of the window (a newer one takes its place), gone by itself after a few seconds;
 * a tap opens it as a tap on the phone would. Its height is bounded, so it never covers the tab bar.
 * Draws nothing in a live build.
 */
export const LocalNotificationBanner = observer(function LocalNotificationBanner() {
  const latest = inAppNotifications?.shown.value.at(-1);
  const latestId = latest?.id;
  useEffect(() => {
    const notifications = inAppNotifications;
    if (!notifications || latestId === undefined) return;
    for (const older of notifications.shown.value) if (older.id !== latestId) notifications.dismiss(older.id);
    const timer = setTimeout(() => notifications.dismiss(latestId), bannerDismissMs);
    return () => clearTimeout(timer);
  }, [latestId]);
  if (!inAppNotifications || !latest) return null;
  const notifications = inAppNotifications;
  return (
    <Box sx={{ position: 'fixed', top: 8, left: 8, right: 8, maxHeight: '30vh', zIndex: (theme) => theme.zIndex.tooltip + 1 }}>
      <Paper
        key={latest.id}
        role="alert"
        aria-label="Notification"
        data-channel={latest.channelId}
        elevation={6}
        onClick={() => notifications.tap(latest.id)}
        sx={{ p: 1.5, display: 'flex', alignItems: 'flex-start', gap: 1, cursor: 'pointer' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" sx={{ fontWeight: 600, ...clamped(1) }}>
            {latest.title}
          </Typography>
          {latest.body !== '' && (
            <Typography variant="body2" sx={clamped(3)}>
              {latest.body}
            </Typography>
          )}
        </Box>
        <IconButton
          size="small"
          aria-label="Dismiss notification"
          onClick={(event) => {
            event.stopPropagation();
            notifications.dismiss(latest.id);
          }}
        >
          <Close fontSize="small" />
        </IconButton>
      </Paper>
    </Box>
  );
});
