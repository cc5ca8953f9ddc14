import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { ContinuousStream } from '#/services/continuous_stream';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { PhoneNumberBottomSheet } from '#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet';

/**
 * Stands in for the profile tab's signed-out row until that tab is built: "LOGIN" opens the sign-in
 * sheet and ignores its result, and a sign-in reaches the page through "login-status-updated".
 */
export function SignInHarness() {
  const [userName, setUserName] = useState<string | undefined>(undefined);
  useEffect(() => {
    const bus = new ContinuousStream();
    const listener = () => setUserName(PrefsHelper.getInstance().getUserName());
    bus.on('login-status-updated', listener);
    return () => bus.cancel('login-status-updated', listener);
  }, []);
  if (userName !== undefined) return <Typography sx={{ p: 2 }}>{`Signed in as ${userName}`}</Typography>;
  return (
    <Box sx={{ p: 2, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography>Login to get exclusive offers</Typography>
      <Button variant="contained" onClick={() => void PhoneNumberBottomSheet.show(false)}>
        LOGIN
      </Button>
    </Box>
  );
}
