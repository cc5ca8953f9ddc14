/*
 * Runs a hosted payment page in a web view, or shows the controller's error in its place. The
 * controller checks the address and judges each navigation; the view opens and closes the web view
 * and handles the ways out. The system back and the app bar's back go through confirmLeave, while
 * the return link and the web view's own close leave without asking.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CashfreePaymentController } from '#/app/modules/cashfree_payment/controllers/cashfree_payment_controller';
import { webView } from '#/platform/web_view';
import { Get, type PageProps, useController, useWillPop } from '#/toolkit';
import { PageAppBar } from '#/widget/page_app_bar';

/**
 * Each button closes the dialog with its answer, which confirmLeave awaits: true means leave,
 * false means stay.
 */
function CancelPaymentDialog() {
  return (
    <Paper sx={{ width: 'min(calc(100vw - 48px), 420px)' }}>
      <DialogTitle variant="titleMedium">Are you sure you want to cancel payment for TAVO Pro?</DialogTitle>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => Get.back(true)} sx={{ typography: 'labelLarge' }}>
          Yes, Cancel Payment
        </Button>
        <Button variant="contained" onClick={() => Get.back(false)}>
          No, Proceed with TAVO Pro
        </Button>
      </DialogActions>
    </Paper>
  );
}

/** Asks before leaving; a dialog closed by a tap outside keeps the payment. */
async function confirmLeave(): Promise<void> {
  // This back carries no result, unlike the return link's back(true), so the caller can tell a
  // cancelled page from one that reached its end.
  if ((await Get.dialog<boolean>(<CancelPaymentDialog />)) === true) Get.back();
}

/** The hosted payment page of the TAVO Pro membership, full screen under a plain app bar. */
export const CashfreePaymentView = observer(function CashfreePaymentView(_props: PageProps) {
  const controller = useController(CashfreePaymentController);
  const container = useRef<HTMLDivElement>(null);
  const error = controller.error.value;
  useWillPop(() => {
    void confirmLeave();
    // The dialog answers later, so the pop is refused for now; after a yes confirmLeave goes back
    // itself.
    return false;
  });
  useEffect(() => {
    const element = container.current;
    // With an error the container isn't rendered, so there is nothing to open the page in.
    if (!element || error !== undefined) return undefined;
    const handle = webView.open({
      url: controller.url,
      title: 'TAVO Pro',
      container: element,
      onLoadStart: controller.onLoadStart,
      onNavigation: controller.onNavigation,
      onClose: () => Get.back(),
    });
    // Closes the web view when the page goes away or the error changes, so that it doesn't outlive
    // its container.
    return () => handle.close();
  }, [controller, error]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <PageAppBar title="" onBack={() => void confirmLeave()} />
      {error !== undefined ? (
        <Box role="alert" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography align="center">{error}</Typography>
        </Box>
      ) : (
        <Box ref={container} data-testid="payment-web-view" sx={{ flex: 1, minHeight: 0 }} />
      )}
    </Box>
  );
});
