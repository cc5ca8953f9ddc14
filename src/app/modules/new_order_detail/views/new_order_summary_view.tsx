/*
 * Shows one line of a placed order in detail and works out its money rows. lineSummaryFigures
 * turns the line's decimal strings into finished texts, and NewOrderSummaryView lays them out,
 * leaving out the optional rows whose figure is undefined. The calculation is kept apart from the
 * drawing, so it can be run without rendering. The view holds no state and observes nothing: it
 * shows the order and line it was given.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Line, Order } from '#/app/data/models/order_list_model';
import { openSellerInvoice, sellerInvoicePath } from '#/app/modules/new_order_detail/controllers/new_order_detail_controller';
import { trackingUrl } from '#/app/modules/new_order_detail/order_links';
import { Entry, StatusBlock } from '#/app/modules/new_order_detail/views/widgets/order_parts';
import { amountOf, lineImagePath } from '#/widget/orders/order_figures';
import { textShades } from '#/styles';
import { shownDate } from '#/widget/orders/new_order_view';
import { urlOpener } from '#/platform/url_opener';
import { Price } from '#/utils/extn/extns_methods';
import { parseDecimal } from '#/utils/global_functions';
import { FirebaseImage } from '#/widget/firebase_image';
import { PageAppBar } from '#/widget/page_app_bar';

/**
 * The base text colour of the price table; the discount and shipping amounts set their own.
 */
const darkGrey = '#101828';

/** The money rows of a line's summary, as the table shows them; a row whose amount the line lacks is undefined. */
export interface LineSummaryFigures {
  /** Unit price × quantity, rupees taken up. */
  amount: string | undefined;
  /**
   * Names the discount row by where the order came from; the amount beside it is worked out the
   * same way for both.
   */
  discountLabel: 'Commission' | 'Member Incentive';
  /** The discount of every unit, rupees dropped. */
  discount: string | undefined;
  /**
   * The free flag makes the view colour the text green, so it need not compare the wording.
   */
  shipping: { text: string; free: boolean } | undefined;
  /**
   * The total charged (after the member incentive) less the whole rupees of commission, for orders not from
   * the store site that earned one; else none. Never above the Order Total.
   */
  effectivePrice: string | undefined;
  /**
   * Empty rather than undefined when the line has no charged total, because the Order Total row is
   * drawn in any case.
   */
  total: string;
}

/**
 * Rounding differs by row: prices and totals are taken up to the next rupee, the discount is cut
 * down to it. An amount of 298.50 therefore reads ₹299, while a discount of 92.25 reads ₹92. The
 * sums are done on the unrounded values and rounded once at the end, so the shown rows need not
 * add up exactly.
 */
export function lineSummaryFigures(order: Order | undefined, line: Line): LineSummaryFigures {
  // A missing quantity counts as 0, which makes the multiplied rows zero instead of NaN.
  const quantity = line.quantity ?? 0;
  const commission = amountOf(line.resellerCommission);
  // A missing order or an absent flag counts as not from the store site, so such a line is
  // labelled "Member Incentive" and may show an effective price.
  const fromSite = order?.fromMicroSite === true;
  // Absent is kept apart from zero: an absent discount leaves its row out, while "0.00" is an
  // amount and keeps it.
  const unitDiscount = line.totalDiscount === undefined ? undefined : parseDecimal(line.totalDiscount);
  // Compared as text further down: exactly "0.00" reads "Free", while "0" is formatted like any
  // other fee and reads ₹0.
  const fee = line.deliveryFee;
  const charged = line.totalPriceAfterDiscount === undefined ? undefined : parseDecimal(line.totalPriceAfterDiscount);
  // The commission is cut to whole rupees before it is subtracted: 469.25 charged with 25.60
  // earned gives 469.25 − 25 = 444.25, shown as ₹445, where subtracting all of it would give
  // 443.65 and ₹444. Rounding the discount to paise first matters because it is cut down
  // afterwards: 0.29 × 100 units is 28.999999999999996 in floating point and would lose a rupee,
  // whereas 29 paise × 100 / 100 is exactly 29.
  return {
    amount: line.unitPrice === undefined ? undefined : Price.getFormattedPrice(String(amountOf(line.unitPrice) * quantity)),
    discountLabel: fromSite ? 'Commission' : 'Member Incentive',
    // The line's discount is of one unit; the row stands beside the price of all of them. Counted in paise.
    discount: unitDiscount === undefined ? undefined : `- ${Price.getFloorPrice(String((Math.round(unitDiscount * 100) * quantity) / 100))}`,
    shipping: fee === undefined ? undefined : fee === '0.00' ? { text: 'Free', free: true } : { text: Price.getFormattedPrice(fee), free: false },
    effectivePrice: !fromSite && commission !== 0 && charged !== undefined ? Price.getFormattedPrice(String(charged - Math.floor(commission))) : undefined,
    total: line.totalPriceAfterDiscount === undefined ? '' : Price.getFormattedPrice(line.totalPriceAfterDiscount),
  };
}

function DottedLine() {
  return <Box sx={{ borderTop: '1px dashed', borderColor: (theme) => theme.colorScheme.outlineVariant, my: 1 }} />;
}

function LabelValue({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography variant="labelLarge" sx={{ color: textShades.outline }}>
        {label}
      </Typography>
      <Typography variant="labelLarge">{value}</Typography>
    </Box>
  );
}

/**
 * The minWidth of 0 lets the left side shrink below its text width, so a long product name is cut
 * short by noWrap instead of pushing the amount out of the row.
 */
function MoneyRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{left}</Box>
      <Box sx={{ textAlign: 'right' }}>{right}</Box>
    </Box>
  );
}

/**
 * The heading stays even when the order has no such address; an undefined or empty name or text is
 * left out. The pre-line setting keeps the line breaks inside the address text, which HTML would
 * otherwise fold into spaces.
 */
function AddressBlock({ heading, name, lines }: { heading: string; name: string | undefined; lines: string | undefined }) {
  return (
    <Box sx={{ py: 1 }}>
      <Typography variant="titleSmall">{heading}</Typography>
      <DottedLine />
      {name && <Typography variant="bodyMedium">{name}</Typography>}
      {lines && (
        <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line' }}>
          {lines}
        </Typography>
      )}
      <Divider sx={{ mt: 1 }} />
    </Box>
  );
}

/** One line of a placed order: dates, invoice, shipment, product, addresses and the price summary. */
export function NewOrderSummaryView({ order, line }: { order: Order | undefined; line: Line }) {
  // Worked out on every render from the props alone, so the table cannot get out of step with the
  // line it describes.
  const figures = lineSummaryFigures(order, line);
  // Used for the "(n)" beside the product name, which appears from two units on. The "Quantity:"
  // text reads the line itself, so a missing quantity is blank there and not 0.
  const quantity = line.quantity ?? 0;
  // Both totals on the page come from the line's charged total, not from the order. The customer
  // sees orderNumber as the Order ID, while the tracking link is built from the order's id; the
  // two must not be swapped. With no effective price a thin spacer takes that row's place above
  // the dotted line.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title="Order Detail" />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1 }}>
        <Typography variant="titleMedium">Order Detail</Typography>
        <DottedLine />
        <LabelValue label="Order date" value={shownDate(order?.created)} />
        <LabelValue label="Order ID" value={order?.orderNumber ?? ''} />
        <LabelValue label="Order total (Inc shipping)" value={Price.getFormattedPrice(line.totalPriceAfterDiscount)} />
        {sellerInvoicePath(line) !== undefined && (
          <>
            <Divider />
            <Entry text="Download Invoice" onTap={() => void openSellerInvoice(line)} />
          </>
        )}
        <Divider />
        <Typography variant="titleMedium" sx={{ mt: 1 }}>
          Shipment Details
        </Typography>
        <StatusBlock order={order} line={line} labelVariant="labelLarge" onTrack={() => void urlOpener.openExternal(trackingUrl(order?.id))} />
        <Box sx={{ display: 'flex', gap: 2, py: 1 }}>
          <Box sx={{ width: 110, height: 170, flexShrink: 0, border: 1, borderColor: (theme) => theme.colorScheme.outline, borderRadius: '12px', overflow: 'hidden' }}>
            <FirebaseImage path={lineImagePath(line)} isProductCDN width={110} height={170} fit="contain" />
          </Box>
          <Box sx={{ height: 170, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <Typography variant="labelLarge">{line.productName ?? ''}</Typography>
            <Box>
              <Typography variant="titleMedium">{Price.getFormattedPrice(line.unitPrice)}</Typography>
              <Typography variant="bodySmall">{`Quantity: ${line.quantity ?? ''}`}</Typography>
            </Box>
          </Box>
        </Box>
        <Divider />
        <AddressBlock heading="Billing Address" name={order?.billingAddress?.name} lines={order?.billingAddress?.toStrings()} />
        <AddressBlock heading="Shipping Address" name={order?.shippingAddress?.name} lines={order?.shippingAddress?.toStrings()} />
        <Typography variant="titleMedium" sx={{ mt: 1 }}>
          Order Summary
        </Typography>
        <DottedLine />
        <Box data-testid="price-table" sx={{ color: darkGrey }}>
          {figures.amount !== undefined && (
          <MoneyRow
            left={
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Typography variant="bodyMedium" noWrap sx={{ flex: 1 }}>
                  {line.productName ?? ''}
                </Typography>
                {quantity >= 2 && <Typography variant="bodyMedium">{`(${quantity})`}</Typography>}
              </Box>
            }
            right={<Typography variant="labelLarge">{figures.amount}</Typography>}
          />
          )}
          {figures.discount !== undefined && (
          <MoneyRow
            left={<Typography variant="bodyMedium">{figures.discountLabel}</Typography>}
            right={
              <Typography variant="labelLarge" sx={{ color: textShades.green }}>
                {figures.discount}
              </Typography>
            }
          />
          )}
          {figures.shipping !== undefined && (
          <MoneyRow
            left={<Typography variant="bodyMedium">Shipping Charges</Typography>}
            right={
              <Typography variant="labelLarge" sx={{ color: figures.shipping.free ? textShades.green : 'common.black' }}>
                {figures.shipping.text}
              </Typography>
            }
          />
          )}
          {figures.effectivePrice !== undefined ? (
            <MoneyRow
              left={
                <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
                  Effective Price
                </Typography>
              }
              right={
                <Typography variant="labelLarge" sx={{ fontWeight: 700 }}>
                  {figures.effectivePrice}
                </Typography>
              }
            />
          ) : (
            <Box sx={{ height: 2 }} />
          )}
          <DottedLine />
          <MoneyRow
            left={
              <Typography variant="labelLarge" sx={{ fontWeight: 700 }}>
                Order Total
              </Typography>
            }
            right={
              <Typography variant="labelLarge" sx={{ fontWeight: 700 }}>
                {figures.total}
              </Typography>
            }
          />
          <DottedLine />
        </Box>
      </Box>
    </Box>
  );
}
