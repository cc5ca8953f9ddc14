import SwipeDown from '@mui/icons-material/SwipeDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { showSnackbar } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** The hint after a sign-in: until "Got It!" it comes back on the next visit. */
export function showSwipeHint(): void {
  if (!PrefsHelper.getInstance().getShowSwipeHelper()) return;
  const bar = showSnackbar({
    duration: 4000,
    content: (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, bgcolor: 'grey.900', color: 'common.white', borderRadius: 1 }}>
        <SwipeDown sx={{ fontSize: 56 }} />
        <Typography sx={{ flex: 1 }}>Swipe to see more videos</Typography>
        {/* On the dark bar the primary purple falls far under 4.5:1; the inverse primary is its shade for dark surfaces. */}
        <Button
          sx={{ color: (theme) => theme.colorScheme.inversePrimary }}
          onClick={() => {
            void PrefsHelper.getInstance().setShowSwipeHelper(false);
            bar.close();
          }}
        >
          Got It!
        </Button>
      </Box>
    ),
  });
}

