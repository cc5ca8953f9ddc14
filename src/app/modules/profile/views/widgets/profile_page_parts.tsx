import Favorite from '@mui/icons-material/Favorite';
import Badge from '@mui/material/Badge';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Rx } from '#/toolkit';

/** The chat row's icon with the count of unread messages over it, hidden while there are none. */
export const ChatBadge = observer(function ChatBadge({ unreadCount, children }: { unreadCount: Rx<number>; children: ReactNode }) {
  const count = unreadCount.value;
  return (
    <Badge badgeContent={count} invisible={count < 1} color="error" aria-label={count < 1 ? undefined : `${count} unread messages`}>
      {children}
    </Badge>
  );
});

/** The "Made with ♥ in India" line at the foot of a profile page. */
export function MadeInIndia() {
  return (
    <Typography variant="bodyMedium" sx={{ display: 'flex', alignItems: 'center' }}>
      {'Made with '}
      <Favorite aria-label="love" sx={{ fontSize: 14, mx: 0.5, color: 'error.main' }} />
      {' in '}
      <Typography component="span" variant="bodySmall" sx={{ ml: 0.5 }}>
        India
      </Typography>
    </Typography>
  );
}
