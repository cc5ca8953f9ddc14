/*
 * Shows the reseller's store in an iframe and reports each finished load to
 * PreviewStoreController, which decides whether the frame has left home. When it has, the
 * controller raises its reload count and the view mounts a new frame. Without a usable domain a
 * message takes the frame's place.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { PreviewStoreController } from '#/app/modules/preview_store/controllers/preview_store_controller';
import { Get, useController } from '#/toolkit';
import { SpokenPageHeading } from '#/widget/spoken';

export const storeNotReadyMessage = 'Your store is not ready yet';

/** Where the frame is, when the page may read it. */
function frameLocation(frame: HTMLIFrameElement): string | undefined {
  // Reading the address of a frame from another origin throws, so the throw is an ordinary answer
  // here. pageFinished takes the resulting undefined as a departure, unless it was expecting the
  // home load.
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/** The reseller's store in a frame, with the two ways back. */
export const PreviewStoreView = observer(function PreviewStoreView() {
  // The reload count is the iframe's key, because src stays the same and would not load again by
  // itself; a new key makes React replace the element. The spinner also asks for isStoreReady:
  // isLoading starts true and ends with a load event, which cannot come while no frame is shown.
  const controller = useController(PreviewStoreController);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <SpokenPageHeading>Store preview</SpokenPageHeading>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {controller.isStoreReady ? (
          <Box
            component="iframe"
            key={controller.reloads.value}
            title="Store preview"
            src={controller.frameAddress}
            // Scripts run, but the store can neither navigate the app, open windows nor send forms.
            sandbox="allow-scripts allow-same-origin"
            referrerPolicy="no-referrer"
            onLoad={(event) => controller.pageFinished(frameLocation(event.currentTarget))}
            sx={{ border: 0, width: '100%', height: '100%', display: 'block' }}
          />
        ) : (
          <Typography sx={{ p: 3, textAlign: 'center' }}>{storeNotReadyMessage}</Typography>
        )}
        {controller.isStoreReady && controller.isLoading.value && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading the store" />
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, borderTop: 1, borderColor: 'divider' }}>
        <Button variant="contained" sx={{ flex: 1, height: 48 }} onClick={() => Get.back()}>
          CUSTOMISE
        </Button>
        <Button variant="outlined" sx={{ flex: 1, height: 48, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }} onClick={() => Get.back()}>
          SAVE & PROCEED
        </Button>
      </Box>
    </Box>
  );
});
