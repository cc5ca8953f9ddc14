/*
 * Two small pages that open the address screens on their own, so a browser journey can check what
 * those screens hand back. Each button awaits a route pushed through Get.toNamed, turns the answer
 * into text held in component state and renders it under a test id. The map picker needs only a
 * fixed address, while the address choice page is given a checkout and the products in it, so
 * NewCheckoutProvider is asked for those first.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Checkout } from '#/app/data/models/checkout_model';
import { AddressType, BillingAddress } from '#/app/data/models/order_list_model';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import type { MapsAddressResult } from '#/app/modules/google_maps_address/maps_address_result';
import { SelectAddressPageArguments, SuperVariantLineModel } from '#/app/modules/select_address_page/select_address_page_arguments';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';

/** Priya's seeded address in Pune, as a checkout would pass it. */
const priyasAddress = new BillingAddress({ id: 1, name: 'Priya Sharma', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038', latitude: 18.5074, longitude: 73.8077 });

/** Opens the map picker as the checkout does and prints what it hands back. */
export function MapPickerHarness() {
  // Starts apart from 'no result', so a journey can tell a picker that has not answered yet from
  // one that closed without an address.
  const [result, setResult] = useState('none yet');
  const open = async () => {
    const picked = await Get.toNamed<MapsAddressResult>('/google-maps-address', { arguments: priyasAddress });
    setResult(picked ? JSON.stringify(picked) : 'no result');
  };
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <Button variant="contained" onClick={() => void open()}>
        Open map picker
      </Button>
      <Typography data-testid="map-result">{result}</Typography>
    </Box>
  );
}

/** Opens the address choice page for the signed-in user's checkout and prints the checkout's shipping address. */
export function SelectAddressHarness() {
  const [shown, setShown] = useState('none yet');
  const open = async () => {
    const provider = getIt.get(NewCheckoutProvider);
    // An existing checkout is reused; one is created, with a single piece of variant 1001 from
    // stock 5001, only when getCheckout answers null or undefined.
    const checkout = (await provider.getCheckout()) ?? (await provider.createCheckout({ quantity: 1, variant: 1001, stock: 5001 }));
    // Without a checkout or lines this is an empty list and the page still opens. The variant's
    // images win over the product's, which step in only when the variant has none set (null or
    // undefined, not an empty list).
    const products = (checkout?.lines ?? []).map(
      (line) =>
        new SuperVariantLineModel({
          name: line.productVariantData?.name,
          priceToDisplay: line.stockData?.price,
          imagePreview: line.productVariantData?.images ?? line.productData?.images,
          productSlug: line.productData?.slug,
        }),
    );
    const answered = await Get.toNamed<unknown>('/select-address-page', {
      arguments: new SelectAddressPageArguments({ products, shouldNavigateToDetailPage: true, addressType: AddressType.SHIPPING, checkout: checkout?.token, areBillingAndShippingAddressSame: false }),
    });
    // The route may answer anything, so only a real Checkout instance counts: a plain object of
    // the same shape prints 'no result', and a checkout without a shipping address prints 'no
    // shipping address'.
    setShown(answered instanceof Checkout ? (answered.shippingAddress?.toStrings() ?? 'no shipping address') : 'no result');
  };
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <Button variant="contained" onClick={() => void open()}>
        Open address choice
      </Button>
      <Typography data-testid="shipping-address" sx={{ whiteSpace: 'pre-line' }}>
        {shown}
      </Typography>
    </Box>
  );
}
