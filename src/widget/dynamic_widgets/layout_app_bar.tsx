import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useContext } from 'react';
import { Get, RouteContext } from '#/toolkit';
import { elevationShadow, withoutUnset } from '#/widget/dynamic_widgets/layout_objects';

export interface LayoutAppBarProps {
  title?: ReactElement;
  /** Takes the place of the back arrow. */
  leading?: ReactElement;
  actions?: ReactElement[];
  backgroundColor?: string;
  foregroundColor?: string;
  elevation?: number;
}

/** The bar's back arrow: back as the system's back goes. */
export function BackButton() {
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void Get.maybePop()}>
      <ArrowBack />
    </IconButton>
  );
}

/** The app's default app bar, with what a document sets; it shows a back arrow when there is a page to go back to. */
export const LayoutAppBar = observer(function LayoutAppBar({ title, leading, actions, backgroundColor, foregroundColor, elevation }: LayoutAppBarProps) {
  const page = useContext(RouteContext);
  const canGoBack = page !== undefined && Get.routes.filter((route) => route.isPage).indexOf(page) > 0;
  const back = canGoBack && <BackButton />;
  const sx = withoutUnset({
    backgroundColor,
    color: foregroundColor,
    boxShadow: elevationShadow(elevation, undefined),
  });
  return (
    <AppBar position="static" sx={{ paddingTop: 'env(safe-area-inset-top)', ...sx }}>
      <Toolbar sx={{ gap: 1 }}>
        {leading ?? back}
        <Box sx={{ flex: '1 1 auto', minWidth: 0, typography: 'h6' }}>{title}</Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
});
