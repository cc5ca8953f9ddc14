import ChevronRight from '@mui/icons-material/ChevronRight';
import Favorite from '@mui/icons-material/Favorite';
import Badge from '@mui/material/Badge';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Rx } from '#/toolkit';
import { LabelledIcon } from '#/widget/labelled_icon';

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
      <LabelledIcon icon={Favorite} label="love" sx={{ fontSize: 14, mx: 0.5, color: 'error.main' }} />
      {' in '}
      <Typography component="span" variant="bodySmall" sx={{ ml: 0.5 }}>
        India
      </Typography>
    </Typography>
  );
}

interface TileRowProps {
  title: string;
  leading: ReactNode;
  onTap?: () => void;
  /** A chevron unless the row opens something in place. */
  trailing?: ReactNode;
  indent?: number;
  /** Set on a row that opens and closes nested rows. */
  expanded?: boolean;
}

/** One row of a profile page's tile list: its icon, its title and the trailing mark. */
export function TileRow({ title, leading, onTap, trailing = <ChevronRight />, indent, expanded }: TileRowProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} sx={indent === undefined ? undefined : { pl: indent }} aria-expanded={expanded}>
        <ListItemIcon sx={{ color: 'text.primary' }}>{leading}</ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { variant: 'bodyLarge' } }} />
        {trailing}
      </ListItemButton>
    </ListItem>
  );
}
