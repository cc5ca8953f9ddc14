import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { openStoreOnboarding } from '#/services/own_reseller';

/**
 * In place of a screen that shows a store, for a person who has none yet: the way into the store
 * onboarding, which creates the reseller record such screens need.
 */
export function CreateStoreWayIn() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', px: 3, py: 4, textAlign: 'center' }}>
      <Storefront sx={{ fontSize: 64, color: 'primary.main' }} />
      <Typography variant="titleLarge" component="h2" sx={{ mt: 2, fontWeight: 600 }}>
        You have no online store yet
      </Typography>
      <Typography sx={{ mt: 1 }}>Create your online store to start earning.</Typography>
      <Button variant="contained" fullWidth onClick={() => void openStoreOnboarding()} sx={{ mt: 4, height: 50, fontSize: 16 }}>
        Create your online store
      </Button>
    </Box>
  );
}
