/*
 * Draws one order as a single tappable card. `NewOrderView` takes the picture and the earnings
 * text from the order figures, passes the date through `shownDate` and the status through
 * `statusStripLook`, and leaves out the parts for which the order has no value. The helpers are
 * exported and hold no state, so other views can give their strips and dates the same look.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { Order } from '#/app/data/models/order_list_model';
import { earningsChip, lineImagePath } from '#/widget/orders/order_figures';
import { GetFormattedDate, OrderStatusExtension } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';
import { GoldStroke } from '#/widget/gold_decorations';
import { textShades } from '#/styles';

/** An order status strip's dashed frame and colours: green once delivered. */
export function statusStripLook(delivered: boolean) {
  // Returns a piece of `sx` to be spread into a Box. The functions in it are called by MUI with
  // the current theme, so no theme has to be passed in.
  return {
    borderRadius: '2px',
    border: '2px dashed',
    borderColor: (theme: Theme) => theme.colorScheme.outlineVariant,
    // Background and text colour switch on the same flag, so that white text only ever lies on the
    // green.
    bgcolor: (theme: Theme) => (delivered ? textShades.green : theme.colorScheme.tertiaryContainer),
    color: delivered ? 'common.white' : 'text.primary',
  };
}

/** A date of the backend as "d MMM, yyyy"; a text that is not a date shows nothing. */
export function shownDate(text: string | undefined): string {
  if (text === undefined) return '';
  try {
    // `formatDate` may throw on a text it cannot read. This runs while rendering, where an
    // uncaught error would take down far more than one date.
    return GetFormattedDate.formatDate(text);
  } catch {
    return '';
  }
}

/** The black, gold-dotted strip of what the reseller earned. */
export function EarningsStrip({ text, variant = 'labelLarge' }: { text: string; variant?: 'labelLarge' | 'titleMedium' }) {
  // Sets its own black background and gold frame whatever the theme, and fills the width it is
  // given. It draws any text it gets, so the caller decides whether there is something to show.
  return (
    <Box data-testid="earnings-chip" sx={{ bgcolor: 'common.black', border: '2px dashed #E9DB9A', borderRadius: '2px', px: 1, py: 0.5, width: '100%', boxSizing: 'border-box' }}>
      <Typography variant={variant} component="span">
        <GoldStroke>{text}</GoldStroke>
      </Typography>
    </Box>
  );
}

/** One order of "Your Orders": the first product, the earnings, the date and the status. */
export function NewOrderView({ order, onTap }: { order: Order; onTap: () => void }) {
  // An order without lines is drawn too: `first` is then undefined, the name is empty and there is
  // no picture path. With three lines the card shows the first product and " +2".
  const lines = order.lines ?? [];
  const first = lines[0];
  // Undefined when the commissions add up to 0, and then the strip is left out. Lines of 10.50 and
  // 2.40 on an order not from the store site give "MEMBER CASHBACK ₹12.00".
  const chip = earningsChip(order);
  // An exact comparison: any other spelling or case of the status gets the look of an undelivered
  // order.
  const delivered = order.status === 'DELIVERED';
  // The whole card is one button, so the arrow in the status strip is decoration without a handler
  // of its own. The date row depends on `created` being present, not on its being readable: an
  // unreadable date leaves the label with nothing after it.
  return (
    <ButtonBase
      data-testid="order-card"
      onClick={onTap}
      sx={{
        display: 'block',
        textAlign: 'left',
        width: '100%',
        my: 0.5,
        p: 1.5,
        bgcolor: 'common.white',
        borderRadius: '12px',
        border: 1,
        // A function, because `alpha` needs the actual colour value and that is only known from
        // the theme.
        borderColor: (theme) => alpha(theme.colorScheme.outline, 0.16),
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ width: 74, height: 106, flexShrink: 0, borderRadius: '8px', overflow: 'hidden', border: 1, borderColor: (theme) => alpha(theme.colorScheme.outline, 0.16) }}>
          <FirebaseImage path={lineImagePath(first)} isProductCDN width={74} height={106} fit="cover" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
            <Typography variant="labelLarge" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {first?.productName ?? ''}
            </Typography>
            {lines.length > 1 && <Typography variant="labelLarge">{` +${lines.length - 1}`}</Typography>}
          </Box>
          {chip !== undefined && <EarningsStrip text={chip} />}
          {order.created !== undefined && (
            <Typography variant="labelMedium" noWrap>
              <Box component="span" sx={{ color: textShades.outline }}>
                Ordered Date :{' '}
              </Box>
              {shownDate(order.created)}
            </Typography>
          )}
        </Box>
      </Box>
      {order.status !== undefined && (
        <Box
          sx={{
            mt: 1.5,
            px: 1,
            py: 0.75,
            display: 'flex',
            alignItems: 'center',
            ...statusStripLook(delivered),
          }}
        >
          <Typography variant={delivered ? 'bodyMedium' : 'bodySmall'} sx={{ flex: 1 }}>
            {OrderStatusExtension.getStatusDescription(order.status)}
          </Typography>
          <ArrowForwardIos sx={{ fontSize: 14 }} />
        </Box>
      )}
    </ButtonBase>
  );
}
