/*
 * Draws one order from its controller: the number with a copy button, a tracking button, the date
 * it was placed and one open accordion for each line. The view keeps no state of its own; it
 * redraws when the controller's order, error or loading flag changes, and its buttons call back
 * into the controller. A spinner takes the place of the whole body during a load, and a failed
 * load puts an alert with a retry above the order. Leaving the page passes through the pop
 * handler, which tells the opener.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { Line } from '#/app/data/models/order_list_model';
import { lineImagePath } from '#/widget/orders/order_figures';
import { OrderDetailController } from '#/app/modules/order_detail_page/controllers/order_detail_controller';
import { type PageProps, useController, useWillPop } from '#/toolkit';
import { GetFormattedDate, Price } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';
import { PageAppBar } from '#/widget/page_app_bar';
import { LabelledIcon } from '#/widget/labelled_icon';

/**
 * A `created` text the formatter throws on gives an empty string, so one bad date leaves "Placed
 * On: " without a value instead of breaking the render of the whole page.
 */
function placedOn(created: string): string {
  try {
    return GetFormattedDate.dateMonthFormatting(created);
  } catch {
    return '';
  }
}

/**
 * Missing name, status and quantity fall back to empty text. The prices are compared with
 * undefined and not tested for truth, so a price of 0 would still go to the formatter and only an
 * absent one leaves its cell blank.
 */
function LineTile({ line }: { line: Line }) {
  // Shared by the headings and the values, which sit in separate flex rows: equal halves in each
  // row keep "Quantity" above its number.
  const cell = { flex: 1 } as const;
  return (
    <Accordion defaultExpanded disableGutters elevation={0}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ width: 64, height: 64, flexShrink: 0, overflow: 'hidden', bgcolor: 'common.white' }}>
            <FirebaseImage path={lineImagePath(line)} isProductCDN width={64} height={64} fit="cover" />
          </Box>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {line.productName ?? ''}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 2 }}>
        <Typography variant="bodyMedium">{`Status: ${line.status ?? ''}`}</Typography>
        <Box sx={{ display: 'flex', mt: 1 }}>
          <Typography variant="labelLarge" sx={{ ...cell, fontWeight: 600 }}>
            Unit Price
          </Typography>
          <Typography variant="labelLarge" sx={{ ...cell, fontWeight: 600 }}>
            Quantity
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', mt: 1 }}>
          <Typography sx={cell}>{line.unitPrice === undefined ? '' : Price.getFormattedPrice(line.unitPrice)}</Typography>
          <Typography sx={cell}>{line.quantity ?? ''}</Typography>
        </Box>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex' }}>
          <Typography variant="labelLarge" sx={{ ...cell, fontWeight: 600 }}>
            Total Price
          </Typography>
          <Typography variant="labelLarge" sx={{ ...cell, fontWeight: 600 }}>
            {line.totalPrice === undefined ? '' : Price.getFormattedPrice(line.totalPrice)}
          </Typography>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

/** The older "Order Detail" page; leaving it runs the opener's completion. */
export const OrderDetailView = observer(function OrderDetailView(_props: PageProps) {
  const controller = useController(OrderDetailController);
  // The completion runs first, then true lets the page close. It is looked up at the moment of
  // leaving, and the optional call covers a page opened without its arguments, where no completion
  // was stored.
  useWillPop(() => {
    controller.onComplete?.();
    return true;
  });
  // Read through `.value` during the render, so that the observer follows the change when the load
  // finishes; the controller's click handlers use `peek()` because they need only the current
  // value.
  const order = controller.order.value;
  // Error and order are independent: after a failed first load the alert stands above a heading
  // that reads "Order #" with no number, and the list of lines is empty.
  const error = controller.loadError.value;
  // The spinner branch also hides the alert, so "Try Again" cannot be pressed a second time while
  // its load is running. Lines are keyed by their id, with the index as the fallback for a line
  // that has none.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title="Order Detail" />
      {controller.isLoading.value ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading the order" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {error !== undefined && (
            <Box role="alert" sx={{ m: 2, p: 2, borderRadius: 2, bgcolor: 'common.white', display: 'flex', alignItems: 'center', gap: 2 }}>
              <Typography sx={{ flex: 1 }}>{error}</Typography>
              <Button onClick={() => void controller.getOrderDetails()}>Try Again</Button>
            </Box>
          )}
          <Box sx={{ p: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <ButtonBase onClick={() => void controller.copyOrderNumber()} sx={{ gap: 1 }}>
                <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 300 }}>{`Order #${order?.orderNumber ?? ''}`}</Typography>
                <LabelledIcon icon={ContentCopy} label="Copy the order number" />
              </ButtonBase>
              <Button variant="outlined" onClick={controller.trackOrder}>
                Track Order
              </Button>
            </Box>
            <Box sx={{ height: 16 }} />
            {order?.created !== undefined && <Typography variant="labelLarge" sx={{ fontSize: 16 }}>{`Placed On: ${placedOn(order.created)}`}</Typography>}
          </Box>
          {(order?.lines ?? []).map((line, index) => (
            <LineTile key={line.id ?? index} line={line} />
          ))}
        </Box>
      )}
    </Box>
  );
});
