import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Get, useRoute } from '#/toolkit';
import { darken } from '#/utils/global_functions';

export const circleDelayMs = 300;
export const completeAfterMs = 2000;

export interface SuccessPageProps {
  message: string;
  /** Runs when the page ends, before it closes itself with true. */
  onComplete: () => void;
}

/** A circle with a check grows in under the message; 2 seconds in, `onComplete` runs and the page closes. */
export function SuccessPage({ message, onComplete }: SuccessPageProps) {
  const route = useRoute();
  const theme = useTheme();
  const [isShown, setIsShown] = useState(false);
  useEffect(() => {
    const show = setTimeout(() => setIsShown(true), circleDelayMs);
    const complete = setTimeout(() => {
      onComplete();
      // When `onComplete` already replaced the stack, this page is gone and nothing else may close.
      if (route.isActive && Get.routes.at(-1) === route) Get.back(true);
    }, completeAfterMs);
    return () => {
      clearTimeout(show);
      clearTimeout(complete);
    };
  }, [onComplete, route]);
  const fill = theme.selectedRowColor;
  const size = isShown ? 128 : 0;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3 }}>
      <Box
        data-testid="success-circle"
        data-size={size}
        sx={{ width: size, height: size, borderRadius: '50%', bgcolor: fill, transition: 'width 500ms, height 500ms', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
      >
        <Check sx={{ width: '100%', height: '100%', color: darken(fill) }} />
      </Box>
      <Typography component="h1" align="center">
        {message}
      </Typography>
    </Box>
  );
}

/** Pushes the confirmation as a page of its own; completes with true when it closes itself. */
export function openSuccessPage(props: SuccessPageProps): Promise<boolean | undefined> {
  return Get.to<boolean>({ name: '/SuccessPage', page: async () => ({ view: () => <SuccessPage {...props} /> }) });
}
