/*
 * Draws the row that steps a product page's selected quantity up or down. It keeps no state of its
 * own: the controller found by the tag holds the quantity, and both buttons hand their clicks to
 * that controller's variants object. Being an observer, the row renders again when observable
 * state it read changes.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { useController } from '#/toolkit';

/** "Quantity" with minus and plus; plus stops at the largest offer with a toast. */
export const QuantitySection = observer(function QuantitySection({ tag }: { tag: string | undefined }) {
  const controller = useController(ProductDetailController, tag);
  // At 1 or below the minus button is disabled; plus stays enabled at any quantity, so the upper
  // limit has to come from increaseQuantity.
  const quantity = controller.variants.selectedQuantity;
  return (
    <Box sx={{ height: 66, bgcolor: 'common.white', borderTop: 1, borderBottom: 1, borderColor: 'divider', px: 2, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography variant="titleMedium">Quantity</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label="Decrease quantity" disabled={quantity <= 1} onClick={controller.variants.decreaseQuantity}>
          <Remove sx={{ fontSize: 24 }} />
        </IconButton>
        <Typography variant="titleMedium" data-testid="quantity" sx={{ minWidth: 24, textAlign: 'center' }}>
          {quantity}
        </Typography>
        <IconButton aria-label="Increase quantity" onClick={controller.variants.increaseQuantity}>
          <Add sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
    </Box>
  );
});
