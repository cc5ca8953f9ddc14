/*
 * Draws the page for a cart without lines. The picture and message take all the height left over,
 * which keeps the button at the bottom edge; the component has no state and leaves navigation to
 * its callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import emptyCartPicture from '#/widget/assets/empty_cart.svg';

/** The cart without lines; "CONTINUE SHOPPING" runs the callback the screen was given, if any. */
export function NewEmptyCart({ callback }: { callback?: () => void }) {
  // The empty alt makes screen readers skip the picture. Without a callback the button is still
  // shown and pressing it does nothing.
  return (
    <Box data-testid="empty-cart" sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: 2 }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, textAlign: 'center' }}>
        <Box component="img" src={emptyCartPicture} alt="" sx={{ width: 240, height: 200 }} />
        <Typography variant="titleLarge" component="h2">
          Hey, it feels so light!
        </Typography>
        <Typography variant="bodyMedium" align="center" sx={{ color: 'text.secondary' }}>
          There is nothing in your cart. Let’s add some items
        </Typography>
      </Box>
      <Button variant="contained" fullWidth size="large" onClick={() => callback?.()}>
        CONTINUE SHOPPING
      </Button>
    </Box>
  );
}
