/*
 * Shows a bar for the current cart and nothing when that cart is absent or empty. The cart comes
 * from the "update-cart" event instead of props: a hook subscribes on mount and keeps the latest
 * checkout in React state, so each new one redraws the bar.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Checkout } from '#/app/data/models/checkout_model';
import { ContinuousStream, type Listener } from '#/services/continuous_stream';
import { Get } from '#/toolkit';
import { PluralExtension } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';

/** The cart the bar shows: the last "update-cart" checkout, or none; other values of the event leave it. */
function useCurrentCheckout(): Checkout | undefined {
  const [checkout, setCheckout] = useState<Checkout>();
  useEffect(() => {
    const bus = new ContinuousStream();
    const listener: Listener<'update-cart'> = (value) => {
      // Null and undefined both clear the cart. Anything else that is not a Checkout instance,
      // such as true, matches neither branch, so the cart on show stays.
      if (value === undefined || value === null) setCheckout(undefined);
      else if (value instanceof Checkout) setCheckout(value);
    };
    bus.on('update-cart', listener);
    // Cancelling needs the same function object that was registered, hence the named listener.
    return () => bus.cancel('update-cart', listener);
  }, []);
  return checkout;
}

function viewCart(): void {
  // Without this check, a press while the checkout is open would navigate to it again.
  if (Get.currentRoute !== '/checkout') void Get.toNamed('/checkout');
}

/** The bottom cart bar: the first line's picture and name, how many more lines, and "View Cart". */
export function CartOverlay() {
  const lines = useCurrentCheckout()?.lines ?? [];
  // Past this point there is at least one line, so `first` is defined.
  if (lines.length === 0) return null;
  const [first] = lines;
  const preview = first.productVariantData?.images?.preview ?? first.productData?.images?.preview;
  return (
    <Box
      data-testid="cart-overlay"
      sx={{ bgcolor: (theme) => theme.cardColor, borderTopLeftRadius: 16, borderTopRightRadius: 16, p: 1, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <FirebaseImage
        path={preview}
        height={32}
        width={32}
        fit="contain"
        isProductCDN
        imageBuilder={(image) => <Box sx={{ width: 32, height: 32, borderRadius: '50%', overflow: 'hidden' }}>{image}</Box>}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 'bold' }}>
          {first.productVariantData?.name ?? ''}
        </Typography>
        {lines.length > 1 && (
          <Typography variant="body2">{PluralExtension.pluralSentence(lines.length - 1, '+ {{quantity}} item', '+ {{quantity}} items')}</Typography>
        )}
      </Box>
      <Button variant="contained" onClick={viewCart}>
        View Cart
      </Button>
    </Box>
  );
}
