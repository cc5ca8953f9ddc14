/*
 * Shows the outcome of the delivery check and opens the sheet that starts another. It reads the
 * controller's `delivery` state and draws one of four things: a spinner while an estimate runs,
 * the promised date, an error message, or the header alone when there is neither.
 * `ChooseAddressBS` gets the same tag, so both work on one controller and a choice made there
 * shows up here through the observed values.
 */
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { observer } from 'mobx-react-lite';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { ChooseAddressBS } from '#/app/modules/product_detail/views/widgets/choose_address_bs';
import { Get, useController } from '#/toolkit';
import { GetFormattedString } from '#/utils/extn/extns_methods';

/** The date of an estimate, or none for a text that is no date. */
function deliveryDate(edd: string | undefined): string | undefined {
  // An absent estimate ends here, because `parseISO` needs a string.
  if (edd === undefined) return undefined;
  // `parseISO` does not throw on malformed text but returns an invalid date. A text such as "soon"
  // therefore fails `isValid` and gives undefined, which keeps it out of the formatter.
  const date = parseISO(edd);
  return isValid(date) ? GetFormattedString.formatDeliveryDate(date) : undefined;
}

/** "Delivery Details": by when the variant reaches the delivery address or a typed pin code, or that it does not. */
export const EstimatedDeliveryDateSection = observer(function EstimatedDeliveryDateSection({ tag }: { tag: string | undefined }) {
  const controller = useController(ProductDetailController, tag);
  // The spinner replaces the whole section, header button included, so the sheet cannot be opened
  // from here while a check runs.
  if (controller.delivery.isEstimating.value) {
    return (
      <Box sx={{ py: 2, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={32} aria-label="Checking delivery" />
      </Box>
    );
  }
  const date = deliveryDate(controller.delivery.estimatedDelivery.value?.edd);
  // A chosen address takes precedence over a typed pin code. `??` passes on for null and undefined
  // but not for an empty string, so an address with an empty pin still hides the typed one.
  const pin = controller.delivery.deliveryAddress.value?.pin ?? controller.delivery.typedPinCode.value ?? '';
  // Drawn only when there is no readable date: with both present, the date wins.
  const message = controller.delivery.deliveryError.value;
  return (
    <Box component="section" aria-label="Delivery Details">
      <Box sx={{ bgcolor: 'common.white', border: 1, borderColor: 'divider', px: 2, py: 0.5, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleMedium" component="h2">
          Delivery Details
        </Typography>
        <Button onClick={() => void Get.bottomSheet(<ChooseAddressBS tag={tag} />, { isScrollControlled: true })}>Check delivery date</Button>
      </Box>
      {date !== undefined ? (
        <Box sx={{ border: 1, borderTop: 0, borderColor: 'divider', px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <LocalShippingOutlined />
          <Typography variant="titleMedium">{`Deliver to ${pin} by ${date}`}</Typography>
        </Box>
      ) : (
        message !== undefined && (
          <Box sx={{ border: 1, borderTop: 0, borderColor: 'divider', px: 2, py: 1.5 }}>
            <Typography align="center" sx={{ color: 'error.main' }}>
              {message.trim()}
            </Typography>
          </Box>
        )
      )}
    </Box>
  );
});
