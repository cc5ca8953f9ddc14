import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A dark bar with one message about money taken and, at its end, what may be done about it. */
export function NoticeBar({ message, role, action }: { message: string; role: 'alert' | 'status'; action?: ReactNode }) {
  return (
    <Box
      role={role}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 1.5, mt: 1, px: 2, py: 0.5, minHeight: 48, borderRadius: 1, bgcolor: (theme) => theme.colorScheme.inverseSurface, color: (theme) => theme.colorScheme.onInverseSurface }}
    >
      <Typography variant="bodyMedium" sx={{ flex: 1 }}>
        {message}
      </Typography>
      {action}
    </Box>
  );
}
