import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import { CenteredProgress, StepScroll } from '#/app/modules/checkout/views/widgets/checkout_common';
import { OrderLineView } from '#/app/modules/checkout/views/widgets/checkout_line_view';
import { PriceDetails } from '#/app/modules/checkout/views/widgets/price_details';

/** Step 2: the orders to be placed and what they cost. */
export const PaymentStep = observer(function PaymentStep({ controller }: { controller: CheckoutController }) {
  if (controller.isChangingLine.value || controller.isLoading.value) return <CenteredProgress label="Updating the checkout" />;
  const lines = controller.checkout.value?.lines ?? [];
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <StepScroll controller={controller}>
        <Typography variant="titleMedium" component="h2" sx={{ px: 2, pt: 2, pb: 1 }}>
          YOUR ORDERS
        </Typography>
        {lines.map((line, index) => (
          <OrderLineView key={line.id ?? index} controller={controller} line={line} />
        ))}
        <PriceDetails controller={controller} stepIndex={2} />
        <Box sx={{ height: 150 }} />
      </StepScroll>
    </Box>
  );
});
