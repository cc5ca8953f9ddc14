import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { PageMenu } from '#/widget/page_menu';

/** The "More" button of an app bar whose menu holds one action; the menu closes before the action runs. */
export function OneActionMenu({ action, onSelect, color }: { action: string; onSelect: () => void; color?: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="More" onClick={(event) => setAnchor(event.currentTarget)} sx={color === undefined ? undefined : { color }}>
        <MoreVert />
      </IconButton>
      <PageMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            onSelect();
          }}
        >
          {action}
        </MenuItem>
      </PageMenu>
    </>
  );
}
