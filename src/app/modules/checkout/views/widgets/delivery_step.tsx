/*
 * Renders the checkout step between cart and payment, turning each checkout line into a picture
 * with an arrival estimate or a refusal notice. Everything it shows is read from the controller's
 * observables during render, so the step redraws when the checkout or the address state changes. A
 * single line that cannot be delivered changes the panel at the bottom: the way forward gives way
 * to a button leading back to the cart. No state is kept here; both buttons hand control to
 * `controller.steps`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { parseISO } from 'date-fns/parseISO';
import { observer } from 'mobx-react-lite';
import type { Lines } from '#/app/data/models/checkout_model';
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import { CenteredProgress, FrostedPanel, StepScroll } from '#/app/modules/checkout/views/widgets/checkout_common';
import { SavingsInfoBar } from '#/app/modules/checkout/views/widgets/price_details';
import { GetFormattedString } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';

/** "Monday, 21st Jan."; empty for a missing or unreadable estimate. */
export function deliveryDateText(estimate: string | undefined): string {
  if (estimate === undefined) return '';
  // `parseISO` does not throw on unreadable text but returns an Invalid Date, whose time is NaN.
  // Testing for that keeps such a date away from the formatter, and the row then ends after
  // "Delivery Estimated By ".
  const date = parseISO(estimate);
  return Number.isNaN(date.getTime()) ? '' : GetFormattedString.formattedDeliveryDate(date);
}

/** One line's picture with its delivery estimate, or that it cannot be delivered. */
export function EstimatedDateOfDelivery({ line }: { line: Lines }) {
  // Only an explicit `false` counts as a refusal. A line whose `isDeliverable` is undefined is
  // shown with its estimate, and the step's own check below uses the same comparison so that rows
  // and panel agree.
  const undeliverable = line.isDeliverable === false;
  return (
    <Box data-testid="delivery-row">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <FirebaseImage path={line.productVariantData?.images?.preview ?? line.productData?.images?.preview} isProductCDN width={100} height={100} fit="cover" />
        <Typography variant="bodyMedium" sx={{ color: undeliverable ? 'error.main' : undefined, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {undeliverable ? 'This particular product is not deliverable to your location' : `Delivery Estimated By ${deliveryDateText(line.estimateDateOfDelivery)}`}
        </Typography>
      </Box>
      <Divider />
    </Box>
  );
}

/** Step 1: when each line arrives at the shipping address. */
export const DeliveryStep = observer(function DeliveryStep({ controller }: { controller: CheckoutController }) {
  // While the address is being updated the whole step is replaced, panel included, so nobody can
  // continue on estimates for the previous address.
  if (controller.addresses.isUpdatingAddress.value) return <CenteredProgress label="Updating the address" />;
  const lines = controller.checkout.value?.lines ?? [];
  // One refusal is enough: with three lines of which one is `false`, two rows show dates, one
  // shows the error, and EDIT CART takes the place of CONTINUE.
  const undeliverable = lines.some((line) => line.isDeliverable === false);
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <StepScroll controller={controller}>
        {lines.map((line, index) => (
          <EstimatedDateOfDelivery key={line.id ?? index} line={line} />
        ))}
        <Box sx={{ height: 110 }} />
      </StepScroll>
      {undeliverable ? (
        <FrostedPanel>
          <Box sx={{ height: 110, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Button variant="contained" size="large" onClick={() => void controller.steps.backToPreviousPage()}>
              EDIT CART
            </Button>
          </Box>
        </FrostedPanel>
      ) : (
        <FrostedPanel rounded={false}>
          <SavingsInfoBar controller={controller} stepIndex={1} />
          <Box sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Button variant="contained" size="large" onClick={() => void controller.steps.onTap()}>
              CONTINUE
            </Button>
          </Box>
        </FrostedPanel>
      )}
    </Box>
  );
});
