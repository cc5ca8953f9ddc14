/*
 * Shows the closing page of store onboarding: a tick animation, the plan's name, the store's
 * domain as a link, a notice and a button to go on. The plan and domain are read from the
 * preferences through the controller, which also handles both taps. The animation player is loaded
 * separately, so the rest of the page does not wait for it.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useMemo } from 'react';
import { OnboardingSuccessController } from '#/app/modules/onboarding_success/controllers/onboarding_success_controller';
import tickAnimation from '#/app/modules/onboarding_success/views/tick_animation.json';
import { useController } from '#/toolkit';

/**
 * `lazy` expects a module with a default export, so the named one is wrapped as such. It stays at
 * module level because a lazy component created during a render would be a new type each time and
 * mount afresh.
 */
const LottieLight = lazy(() => import('lottie-react').then((module) => ({ default: module.LottieLight })));

export const approvalNotice =
  'Your domain name is waiting for approval, you have been assigned a fully operational temporary domain until approval. This can take up to 2 working days.';

/**
 * The fixed box holds the room while the player loads and the fallback draws nothing, so the texts
 * below do not jump.
 */
function Tick() {
  // The imported JSON is one object shared by every mount, and Lottie players may write into the
  // data they play, so each mount gets its own copy. The empty dependency list keeps that copy
  // across redraws, so `src` stays the same object.
  const data = useMemo(() => structuredClone(tickAnimation), []);
  return (
    <Box sx={{ width: 160, height: 160 }}>
      <Suspense fallback={null}>
        <LottieLight src={data} autoplay loop={false} style={{ width: '100%', height: '100%' }} />
      </Suspense>
    </Box>
  );
}

export const OnboardingSuccessView = observer(function OnboardingSuccessView() {
  // The controller's handlers are arrow-function fields, so they can be passed without binding.
  // With an empty domain the link has no text, and `openDomain` does nothing because
  // `storeAddress` gives no address.
  const controller = useController(OnboardingSuccessController);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Tick />
        <Typography variant="h4" component="h1" sx={{ color: 'primary.main', textDecoration: 'underline', fontWeight: 600 }}>
          {controller.isPro ? 'TAVO PRO' : 'TAVO BASIC'}
        </Typography>
        <Typography align="center" sx={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          Your online store is live, you can start earning now
        </Typography>
        <Link component="button" underline="none" onClick={controller.openDomain} sx={{ color: 'primary.main', fontWeight: 700 }} data-testid="store-domain">
          {controller.domain}
        </Link>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 2, bgcolor: '#F3EEFF', border: '1px solid', borderColor: 'grey.800', borderRadius: 1 }}>
          <InfoOutlined sx={{ color: 'primary.main' }} />
          <Typography variant="body2">{approvalNotice}</Typography>
        </Box>
      </Box>
      <Box sx={{ p: 2 }}>
        <Button fullWidth variant="contained" onClick={controller.proceed}>
          PROCEED
        </Button>
      </Box>
    </Box>
  );
});
