/*
 * Draws an order as a tappable card with picture, number, date, product, total, buyer and status.
 * `orderAmount` decides which figure stands at the lower right, and the card takes its label, text
 * and colour from that one answer. Fields the order lacks are left blank or dropped, so a sparse
 * order still renders.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Order } from '#/app/data/models/order_list_model';
import { lineImagePath, sumOf } from '#/widget/orders/order_figures';
import { shownDate } from '#/widget/orders/new_order_view';
import { textShades } from '#/styles';
import { Price } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';

/** The amount an order card shows: the discount when at least a rupee was given, else the commission. */
export function orderAmount(order: Order): { label: 'Discount Applied' | 'Commission'; amount: string } {
  // The discount is summed over the whole order before the test, so small line discounts count
  // together: 0.6 and 0.5 make 1.1 and show as a discount, while 0.4 and 0.5 make 0.9 and fall
  // through to the commission.
  const discount = sumOf(order.lines, (line) => line.totalDiscount);
  if (discount >= 1) return { label: 'Discount Applied', amount: Price.getFormattedPrice(String(discount), { decimalDigits: 2 }) };
  return { label: 'Commission', amount: Price.getFormattedPrice(String(sumOf(order.lines, (line) => line.resellerCommission)), { decimalDigits: 2 }) };
}

/** One order of the commission overview. */
export function OrderView({ order, onTap }: { order: Order; onTap: () => void }) {
  const lines = order.lines ?? [];
  // An order without lines leaves this undefined, which is why the product name below is read with
  // `?.`.
  const first = lines[0];
  const { label, amount } = orderAmount(order);
  // The colour hangs on the label's exact text. The label's union type makes the compiler reject a
  // comparison with a text `orderAmount` cannot return.
  const colour = label === 'Discount Applied' ? textShades.lightOrange : textShades.darkGreen;
  // An order without a number still renders an empty text, so the date keeps its place at the
  // right edge. The `minWidth: 0` boxes may shrink below their content, which the `noWrap` texts
  // need to be cut with an ellipsis.
  return (
    <ButtonBase data-testid="commission-order" onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left', px: 2, pt: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ width: 64, height: 64, flexShrink: 0, borderRadius: '16px', overflow: 'hidden', bgcolor: 'common.white' }}>
          <FirebaseImage path={lineImagePath(first)} isProductCDN width={64} height={64} fit="cover" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography variant="labelLarge">{order.orderNumber !== undefined ? `#${order.orderNumber}` : ''}</Typography>
            <Typography variant="labelMedium">{shownDate(order.created)}</Typography>
          </Box>
          <Typography variant="bodyMedium" noWrap sx={{ mt: 1 }}>
            {`${first?.productName ?? ''}${lines.length > 1 ? ` +${lines.length}` : ''}`}
          </Typography>
          {order.totalPrice !== undefined && (
            <Typography variant="bodyMedium" sx={{ mt: 1, color: textShades.shadow }}>
              {Price.getFormattedPrice(order.totalPrice)}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 4.5, mt: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          {order.userName !== undefined && <Typography variant="bodySmall" noWrap>{`Buyer: ${order.userName}`}</Typography>}
          {order.status !== undefined && <Typography variant="bodySmall" noWrap>{`Status: ${order.status}`}</Typography>}
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography variant="bodySmall">{label}</Typography>
          <Typography variant="titleLarge" component="p" sx={{ color: colour }}>
            {amount}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ mt: 1.5 }} />
    </ButtonBase>
  );
}
