import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Get } from '#/toolkit';

export interface PageAppBarProps {
  title: string;
  /** Right-hand actions. */
  actions?: ReactNode;
  /** The back arrow asks the page as the system back does, unless the page leaves its own way. */
  onBack?: () => void;
}

/** The white app bar of a pushed page: back arrow, title, actions. */
export function PageAppBar({ title, actions, onBack }: PageAppBarProps) {
  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider', bgcolor: 'common.white' }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={onBack ?? (() => void Get.maybePop())}>
          <ArrowBack />
        </IconButton>
        <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
