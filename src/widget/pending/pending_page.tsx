/*
 * Shows the waiting screen of a payment and hands its decisions to `PendingController`.
 * `openPendingPage` builds a route whose binding creates the controller under a fresh tag, and the
 * page finds it again by that tag. The observer then redraws from the controller's values: the
 * card fades in, the animation restarts with each run, and a spinner replaces the buttons during a
 * check. DONE and the back gesture both go through `leave`, so neither closes the page before the
 * reseller has been checked.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useMemo } from 'react';
import { Get, type PageProps, useController, useWillPop } from '#/toolkit';
import { PendingController, type PendingPageOptions } from '#/widget/pending/pending_controller';
import processingAnimation from '#/widget/pending/payment_processing_animation.json';

/**
 * `lazy` expects a module with a default export, so the named one is wrapped. The player is loaded
 * when the animation first renders, not with the page.
 */
const LottieLight = lazy(() => import('lottie-react').then((module) => ({ default: module.LottieLight })));

/**
 * A changed `run` does two things: it renews the data and, as the `key`, remounts the player, so a
 * finished animation starts over instead of resting on its last frame.
 */
function ProcessingAnimation({ run }: { run: number }) {
  // The engine rewrites what it plays; a new run gets a new copy and plays once from the start.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each run asks for a fresh copy
  const data = useMemo(() => structuredClone(processingAnimation), [run]);
  // The fixed size keeps the animation's place while the player loads, as the fallback draws
  // nothing.
  return (
    <Box sx={{ width: 198, height: 218 }}>
      <Suspense fallback={null}>
        <LottieLight key={run} src={data} autoplay loop={false} style={{ width: '100%', height: '100%' }} />
      </Suspense>
    </Box>
  );
}

export const PendingPage = observer(function PendingPage({ tag }: PageProps) {
  const controller = useController(PendingController, tag);
  // Returning false stops the pop at once, because the check is asynchronous and its answer comes
  // too late for this handler. `leave` navigates by itself when it is done.
  useWillPop(() => {
    void controller.leave();
    return false;
  });
  const { title, message } = controller.options;
  return (
    <Box sx={{ minHeight: '100%', px: '24px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 49 }} />
      <Fade in={controller.isCardShown.value} timeout={300}>
        <Box
          data-testid="processing-card"
          sx={{
            width: '100%',
            height: 348,
            py: '24px',
            boxSizing: 'border-box',
            display: 'flex',
            justifyContent: 'center',
            bgcolor: '#EEF0F8',
            border: '1px solid',
            borderColor: 'grey.300',
            borderRadius: '12px',
          }}
        >
          <ProcessingAnimation run={controller.animationRun.value} />
        </Box>
      </Fade>
      <Typography variant="h5" sx={{ mt: '26px', fontWeight: 600, color: 'grey.800' }}>
        {title}
      </Typography>
      <Typography variant="subtitle1" sx={{ mt: '14px', fontWeight: 600 }}>
        {message}
      </Typography>
      <Box sx={{ flex: 69 }} />
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
        {controller.isChecking.value ? (
          <CircularProgress />
        ) : (
          <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {controller.options.confirm && (
              <Button fullWidth variant="outlined" onClick={() => void controller.tryAgain()}>
                Try Again
              </Button>
            )}
            <Button fullWidth variant="contained" onClick={() => void controller.leave()}>
              DONE
            </Button>
          </Box>
        )}
      </Box>
      <Box sx={{ height: 18, flexShrink: 0 }} />
    </Box>
  );
});

/**
 * Opens the pending page as a page of its own (not by route name), pushed or in place of the whole stack;
 * completes when it is closed.
 */
export function openPendingPage(options: PendingPageOptions, placement: { replaceStack?: boolean } = {}): Promise<unknown> {
  // The tag ties this opening's controller to its page, so a page opened at another millisecond
  // gets its own controller and callback.
  const tag = `PendingPage${Date.now()}`;
  const request = {
    name: '/PendingPage',
    tag,
    // The binding registers the controller with the options of this call; `useController` asks for
    // it with the same tag, so the two must stay equal.
    page: async () => ({
      view: PendingPage,
      bindings: [{ dependencies: () => Get.lazyPut(PendingController, () => new PendingController(options), { tag }) }],
    }),
  };
  // When the stack is replaced this page is the only route, so `leave` skips `Get.back` and an
  // unpaid user moves on only if the callback navigates.
  return placement.replaceStack ? Get.offAll(request) : Get.to(request);
}
