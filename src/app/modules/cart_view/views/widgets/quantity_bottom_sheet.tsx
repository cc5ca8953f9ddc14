/*
 * Shows one line's quantity between a minus and a plus button, with the last error below. Nothing
 * is kept here: a tap calls the controller, and the new quantity, the progress or the error comes
 * back through its observable state, which renders the sheet again. DONE only closes the sheet, as
 * each change is sent with its tap.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { CartViewController } from '#/app/modules/cart_view/controllers/cart_view_controller';
import { Get } from '#/toolkit';

/** The quantity of one line; it finds its line in the current cart on every render. */
export const QuantityBottomSheet = observer(function QuantityBottomSheet({ controller, lineId }: { controller: CartViewController; lineId: number }) {
  // The line may be gone from the cart while the sheet is open. The quantity is then undefined,
  // the number stays blank and neither button calls the controller.
  const line = controller.lines.find((candidate) => candidate.id === lineId);
  const quantity = line?.quantity;
  const atOne = quantity === 1;
  // The flag is needed beside the id, as updatingLineId also marks a line that is being deleted.
  const busy = controller.updatingLineId.value === lineId && controller.isUpdatingQuantity.value;
  const error = controller.quantityError.value;
  return (
    <Box sx={{ px: 3, pt: 1, pb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box aria-hidden sx={{ alignSelf: 'center', width: 32, height: 4, borderRadius: 2, bgcolor: (theme) => theme.colorScheme.onSurfaceVariant, opacity: 0.4 }} />
      <Typography variant="titleLarge" component="h2">
        Select Quantity
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton
          aria-label="Decrease quantity"
          aria-disabled={atOne || !line}
          onClick={() => {
            // aria-disabled only announces the state and doesn't block clicks, so the handler has
            // to test again: at quantity 1 a tap does nothing, at 2 it goes through to the
            // controller.
            if (line && !atOne) void controller.decreaseQuantity(lineId);
          }}
          sx={{ border: 1, borderColor: 'divider', color: atOne ? 'grey.500' : 'primary.main' }}
        >
          <Remove />
        </IconButton>
        <Box sx={{ width: 14 }} />
        <Box aria-live="polite" sx={{ minWidth: 24, display: 'flex', justifyContent: 'center' }}>
          {busy ? <CircularProgress size={10} aria-label="Updating quantity" /> : <Typography variant="titleMedium">{quantity ?? ''}</Typography>}
        </Box>
        <Box sx={{ width: 14 }} />
        <IconButton
          aria-label="Increase quantity"
          onClick={() => {
            if (line) void controller.increaseQuantity(lineId);
          }}
          sx={{ border: 1, borderColor: 'divider', color: 'primary.main' }}
        >
          <Add />
        </IconButton>
      </Box>
      {error !== undefined && (
        <Typography role="alert" variant="bodyMedium" sx={{ color: (theme) => theme.colorScheme.error }}>
          {error}
        </Typography>
      )}
      <Divider />
      <Button variant="contained" fullWidth onClick={() => Get.back()}>
        DONE
      </Button>
    </Box>
  );
});
