/*
 * Shows the checkout's totals as a card of labelled amounts. The figures arrive as finished
 * strings from priceSummaryRows, so no arithmetic happens here, and the card redraws when the
 * observed checkout changes.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { OrderSummaryController } from '#/app/modules/order_summary/controllers/order_summary_controller';
import { priceSummaryRows } from '#/app/modules/order_summary/controllers/order_summary_figures';

/**
 * Without strong the weight is undefined, which leaves the typography variant's own weight in
 * place.
 */
function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography variant="bodyMedium" sx={{ fontWeight: strong ? 600 : undefined }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: strong ? 600 : undefined }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The order summary's price block. */
export const OrderPriceSummary = observer(function OrderPriceSummary({ controller }: { controller: OrderSummaryController }) {
  // Shipping is the one optional figure. Its row is dropped only when the value is undefined, so a
  // text for a zero charge, or even an empty string, would still get a row.
  const rows = priceSummaryRows(controller.checkout.value);
  return (
    <Card variant="outlined" component="section" aria-label="Price Details" sx={{ p: 1.5, mb: 1 }}>
      <Typography variant="titleSmall" sx={{ fontWeight: 600 }}>
        Price Details
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Row label="Total" value={rows.total} />
      {rows.shipping !== undefined && <Row label="Shipping Charges" value={rows.shipping} />}
      <Row label="Discount" value={rows.discount} />
      <Divider sx={{ my: 1 }} />
      <Row label="To Pay" value={rows.toPay} strong />
    </Card>
  );
});
