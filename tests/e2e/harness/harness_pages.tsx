/*
 * Holds the table of extra routes the browser journeys open by address, and reads from the address
 * which route to start on. Most entries import their page only when the route is opened. Some wrap
 * a component as the view themselves; others call a module function that does its own set-up, such
 * as fetching remote configuration, before it answers the view and its bindings. The small pages
 * defined here exercise navigation, route arguments, the theme colour and a bottom sheet.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Get, type GetPage, useRoute } from '#/toolkit';

/**
 * The pushed page gets the argument 'from home', which HarnessStacked prints, so one tap proves
 * both the navigation and the hand-over of arguments.
 */
function HarnessHome() {
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <Typography variant="titleMedium" component="h1">
        Harness home
      </Typography>
      <Typography data-testid="brand" sx={{ color: (theme) => theme.primaryColor }}>
        Brand text
      </Typography>
      <TextField label="Note" />
      <Button variant="contained" onClick={() => void Get.toNamed('/harness-stacked', { arguments: 'from home' })}>
        Open stacked page
      </Button>
      <Button onClick={() => void Get.bottomSheet(<Typography sx={{ p: 3 }}>Sheet body</Typography>)}>Open sheet</Button>
    </Box>
  );
}

/**
 * String() makes a missing argument show as 'undefined' rather than as an empty line.
 */
function HarnessStacked() {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="titleLarge" component="h1">
        Stacked page
      </Typography>
      <Typography>{String(useRoute().arguments)}</Typography>
    </Box>
  );
}

/** Stands in for the home screen until it is built (the app's own "/home", earlier in the table, wins then). */
function HarnessHomeScreen() {
  // JSON.stringify(undefined) gives undefined, which React renders as nothing; falling back to
  // null prints 'null', so a journey can still assert that no arguments came.
  return <Typography data-testid="home-arguments">{JSON.stringify(useRoute().arguments ?? null)}</Typography>;
}

/** Pages only the browser journeys open, before the app's own screens exist. */
export const harnessPages: GetPage[] = [
  { name: '/home', transition: 'none', page: async () => ({ view: HarnessHomeScreen }) },
  { name: '/harness', transition: 'none', page: async () => ({ view: HarnessHome }) },
  { name: '/harness-stacked', page: async () => ({ view: HarnessStacked }) },
  { name: '/harness-sign-in', transition: 'none', page: async () => ({ view: (await import('./sign_in_harness')).SignInHarness }) },
  { name: '/harness-product-list', transition: 'none', page: async () => (await import('./product_list_harness')).productListModule() },
  { name: '/harness-store-home', transition: 'none', page: async () => (await import('./store_home_harness')).storeHomeModule() },
  { name: '/harness-map-picker', transition: 'none', page: async () => ({ view: (await import('./address_harness')).MapPickerHarness }) },
  { name: '/harness-select-address', transition: 'none', page: async () => ({ view: (await import('./address_harness')).SelectAddressHarness }) },
  { name: '/harness-recommended-products', transition: 'none', page: async () => (await import('./recommended_products_harness')).recommendedProductsModule() },
  { name: '/harness-coupons', transition: 'none', page: async () => ({ view: (await import('./coupons_harness')).CouponsHarness }) },
  { name: '/harness-cashfree-payment', transition: 'none', page: async () => ({ view: (await import('./payment_harness')).PaymentHarness }) },
];

/** `?route=/harness` starts a journey on that page instead of the app's first screen. */
export function harnessInitialRoute(search: string): string | undefined {
  // URLSearchParams answers null for an absent key, turned here into undefined to mean that no
  // route was asked for. With '?route=/harness-coupons' the result is '/harness-coupons'; other
  // parameters, such as the 'search' that the product list reads, are left alone.
  return new URLSearchParams(search).get('route') ?? undefined;
}
