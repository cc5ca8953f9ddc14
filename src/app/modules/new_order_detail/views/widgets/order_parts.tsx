/*
 * Builds two pieces of an order screen: a tappable row and the status block of one order line.
 * StatusBlock decides once whether the line is delivered, and that one flag picks the strip's
 * look, the text size, the button and the second date. The order date comes from the order and the
 * delivery date from the line, which is why the block takes both. Nothing here holds state; taps
 * go back to the caller through onTap and onTrack.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Line, Order } from '#/app/data/models/order_list_model';
import { shownDate, statusStripLook } from '#/widget/orders/new_order_view';
import { OrderStatusExtension } from '#/utils/extn/extns_methods';
import { textShades } from '#/styles';

/** A full-width row of a text and the forward arrow; the whole row is the button. */
export function Entry({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', py: 1.5, display: 'flex', justifyContent: 'space-between', textAlign: 'left' }}>
      <Typography variant="titleMedium">{text}</Typography>
      <ArrowForwardIos sx={{ fontSize: 18 }} />
    </ButtonBase>
  );
}

/**
 * The date goes through shownDate even when it is undefined, so how a missing date looks is
 * decided there. The label is a span of its own so that the outline shade colours it and not the
 * date.
 */
function DateRow({ label, date, labelVariant }: { label: string; date: string | undefined; labelVariant: 'labelMedium' | 'labelLarge' }) {
  return (
    <Typography variant={labelVariant} component="p" sx={{ mt: 0.5 }}>
      <Box component="span" sx={{ color: textShades.outline }}>
        {label}
      </Box>
      {shownDate(date)}
    </Typography>
  );
}

/**
 * A line's status strip: green and without a button once delivered (with the delivery date), else the
 * status with "Track Order"; the order date under it.
 */
export function StatusBlock({ order, line, onTrack, labelVariant = 'labelMedium' }: { order: Order | undefined; line: Line; onTrack: () => void; labelVariant?: 'labelMedium' | 'labelLarge' }) {
  // Only the exact string 'DELIVERED' counts: a missing status or another casing keeps the Track
  // Order button and leaves the delivery date out.
  const delivered = line.status === 'DELIVERED';
  return (
    <Box sx={{ py: 1 }}>
      <Box
        data-testid="status-strip"
        sx={{
          px: 1,
          py: 0.5,
          minHeight: 38,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          ...statusStripLook(delivered),
        }}
      >
        <Typography variant={delivered ? 'bodyMedium' : 'bodySmall'} sx={{ flex: 1 }}>
          {OrderStatusExtension.getStatusDescription(line.status ?? '')}
        </Typography>
        {!delivered && (
          <Button variant="contained" onClick={onTrack} sx={{ width: 120, height: 30, fontSize: 12, whiteSpace: 'nowrap' }}>
            Track Order
          </Button>
        )}
      </Box>
      <DateRow label="Ordered on : " date={order?.created} labelVariant={labelVariant} />
      {delivered && <DateRow label="Delivered on : " date={line.deliveredOn} labelVariant={labelVariant} />}
    </Box>
  );
}
