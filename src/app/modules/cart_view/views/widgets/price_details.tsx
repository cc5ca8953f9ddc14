/*
 * Lists what makes up the cart's price and closes with the sum to pay. PriceDetails picks the rows
 * from the checkout and the controller, Row lays each one out, and ClubRows decides between a free
 * and a priced membership. The price, shipping and payable rows are left out when the figure they
 * depend on is absent.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Checkout } from '#/app/data/models/checkout_model';
import { amountPayable, clubRow } from '#/services/checkout/cart_figures';
import type { CartViewController } from '#/app/modules/cart_view/controllers/cart_view_controller';
import { shippingChargesText } from '#/services/checkout/checkout_figures';
import { textShades } from '#/styles';
import { Price } from '#/utils/extn/extns_methods';

function DottedLine() {
  return <Box role="separator" sx={{ borderTop: '1px dashed', borderColor: 'grey.500', my: 1.5 }} />;
}

function Row({ label, value, valueColor }: { label: ReactNode; value: string; valueColor?: string }) {
  // A string label gets the standard text style, while an element is placed as it is and must
  // bring its own. valueColor also sets the weight: a coloured value is printed at 600.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 2, py: 0.75 }}>
      <Box sx={{ flex: 1 }}>{typeof label === 'string' ? <Typography variant="bodyMedium">{label}</Typography> : label}</Box>
      <Typography variant="bodyMedium" sx={{ color: valueColor, fontWeight: valueColor ? 600 : undefined }}>
        {value}
      </Typography>
    </Box>
  );
}

function ClubRows({ checkout }: { checkout: Checkout }) {
  const row = clubRow(checkout);
  // clubRow may give nothing, and then the membership takes no space in the list.
  if (!row) return null;
  if (row.kind === 'free') return <Row label={row.label} value="Free" valueColor={textShades.green} />;
  // pre-line turns the newline in the nested span into a line break; under the default white-space
  // rule the note would run on behind the name.
  return (
    <Row
      label={
        <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
          TAVO Club
          <Typography component="span" variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {'\n(Inclusive of GST)'}
          </Typography>
        </Typography>
      }
      value={row.price}
    />
  );
}

/** The cart's price summary between dotted lines. */
export const PriceDetails = observer(function PriceDetails({ controller, checkout }: { controller: CartViewController; checkout: Checkout }) {
  const discount = checkout.discountData;
  // Stays undefined without discount data, which drops the Price row; an amount of 0 would still
  // be printed.
  const before = discount?.beforeDiscountAmount;
  // The amount payable includes shipping: its row is shown with it so the rows add up.
  const payable = amountPayable(checkout);
  return (
    <Box component="section" aria-label="Price details" sx={{ px: 2 }}>
      <DottedLine />
      <Typography variant="labelLarge" component="h2" sx={{ fontWeight: 700 }}>
        {'PRICE DETAILS '}
      </Typography>
      {before !== undefined && <Row label="Price" value={Price.getFormattedPrice(String(before))} />}
      {!controller.isPaidMember && <ClubRows checkout={checkout} />}
      {(discount?.discountAmount ?? 0) > 0 && (
        <Row label="Member Incentive" value={Price.getFloorPrice(String(controller.totalCashback ?? 0))} valueColor={textShades.green} />
      )}
      {payable !== undefined && <Row label="Shipping Charges" value={shippingChargesText(checkout)} />}
      <DottedLine />
      {payable !== undefined && <Row label={<Typography variant="titleSmall">Amount Payable</Typography>} value={Price.getFormattedPrice(String(payable))} />}
      <DottedLine />
    </Box>
  );
});
