/*
 * Draws what lies above the pages: a sheet or dialog route inside a stacked box of its own, and
 * the current snack bar. A layer mounts its box empty first; the ref then stores that element in
 * state, and the second render puts the Drawer or Modal into it. The same element goes to
 * `useModalSurface`, which names the surface and handles its focus. Neither component keeps an
 * open flag: a layer closes by asking `Get`, and the snack bar follows the queue's current entry.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Modal from '@mui/material/Modal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { Get, internals } from '#/toolkit/get';
import type { LayerProps } from '#/toolkit/get_app';
import { RouteContext } from '#/toolkit/hooks';
import { useModalSurface } from '#/toolkit/overlay_modal';

/** The snack bar's own look when a caller gives no body of its own. */
const snackbarBackground = '#303030';

/**
 * A covered layer is hidden by visibility and stays mounted, so its content keeps its state.
 * `below` makes the layer inert, which keeps focus and clicks out of it while something else is on
 * top.
 */
export const OverlayLayer = memo(function OverlayLayer({ route, page, index, covered, below }: LayerProps) {
  // State rather than a plain ref, because setting it must cause the render that draws the
  // overlay; while it is null no content is built.
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  useModalSurface({ layer, route, top: !below, label: route.kind === 'sheet' ? route.sheetOptions.label : route.dialogOptions.label });
  // Modals here live inside their layer, so a page pushed over a sheet stays usable and readable. The
  // layer, not the modal, moves the focus in and back out.
  const modal = {
    disablePortal: true,
    disableScrollLock: true,
    disableEnforceFocus: below,
    disableAutoFocus: true,
    disableRestoreFocus: true,
    // With the portal off this doesn't decide where the modal is drawn. MUI also uses the
    // container to choose which siblings get `aria-hidden`, so that marking stays inside this
    // layer.
    container: () => layer,
  };
  // Escape goes through `maybePop` whatever the dismiss options say, while a backdrop click checks
  // them and pops directly. Comparing with `false` lets an unset option count as dismissible. The
  // dialog's full-screen centring box ignores pointer events, so a click beside the dialog reaches
  // the backdrop.
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'escapeKeyDown') void Get.maybePop();
    else if (route.kind === 'sheet' ? route.sheetOptions.isDismissible !== false : route.dialogOptions.barrierDismissible !== false) Get.back();
  };
  return (
    <Box ref={setLayer} inert={below} sx={{ position: 'relative', zIndex: index, visibility: covered ? 'hidden' : 'visible' }}>
      <RouteContext.Provider value={page}>
        {layer &&
          (route.kind === 'sheet' ? (
            <Drawer
              anchor="bottom"
              open
              onClose={onClose}
              ModalProps={modal}
              slotProps={{
                paper: {
                  sx: {
                    maxHeight: route.sheetOptions.isScrollControlled ? '100%' : '56.25%',
                    ...(route.sheetOptions.backgroundColor ? { bgcolor: route.sheetOptions.backgroundColor } : {}),
                  },
                },
              }}
            >
              {route.content}
            </Drawer>
          ) : (
            <Modal
              open
              onClose={onClose}
              {...modal}
              slotProps={route.dialogOptions.barrierColor ? { backdrop: { sx: { bgcolor: route.dialogOptions.barrierColor } } } : {}}
            >
              <Box sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', outline: 'none' }}>
                <Box role="dialog" aria-modal tabIndex={-1} sx={{ pointerEvents: 'auto', outline: 'none' }}>
                  {route.content}
                </Box>
              </Box>
            </Modal>
          ))}
      </RouteContext.Provider>
    </Box>
  );
});

export const SnackbarHost = observer(function SnackbarHost() {
  // Reading the value inside the observer subscribes to it, so the bar changes when the queue
  // moves on. The entry's id is the key, giving each entry a fresh Snackbar, and no hide duration
  // is passed because the queue does the timing.
  const entry = internals.snackbars.current.value;
  if (!entry) return null;
  const { title, message, content, position } = entry.options;
  return (
    <Snackbar key={entry.id} open anchorOrigin={{ vertical: position ?? 'bottom', horizontal: 'center' }}>
      {content !== undefined ? (
        <Box>{content}</Box>
      ) : (
        <SnackbarContent
          sx={{ bgcolor: snackbarBackground, color: 'common.white' }}
          message={
            <Box>
              {title !== undefined && <Box sx={{ fontWeight: 600 }}>{title}</Box>}
              {message !== undefined && <Box>{message}</Box>}
            </Box>
          }
        />
      )}
    </Snackbar>
  );
});
