/*
 * Draws the checkout page and sends the buyer's actions to one shared controller. The page view
 * picks one of four bodies: a spinner, a load error, a notice about undeliverable lines, or the
 * full checkout form. The sections are MobX observers that read the controller's observables
 * themselves, so a change redraws the sections that read it. Address edits go out through the
 * address book route, and its answer is handed back to the controller. Payment starts from the
 * area at the foot of the full form.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Radio from '@mui/material/Radio';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { AddressType, type BillingAddress } from '#/app/data/models/order_list_model';
import { confirmingPaymentLabel, PaymentType } from '#/services/checkout/checkout_figures';
import { PaymentNoticeBar } from '#/widget/checkout/payment_notice_bar';
import { OrderSummaryController } from '#/app/modules/order_summary/controllers/order_summary_controller';
import { addressText, payLabel, undeliverableSentence } from '#/app/modules/order_summary/controllers/order_summary_figures';
import { OrderPriceSummary } from '#/app/modules/order_summary/views/widgets/order_price_summary';
import { ProductCard } from '#/app/modules/order_summary/views/widgets/product_card';
import { SelectAddressPageArguments, SuperVariantLineModel } from '#/app/modules/select_address_page/select_address_page_arguments';
import { config } from '#/config';
import { Get, type PageProps, useController } from '#/toolkit';
import { urlOpener } from '#/platform/url_opener';
import { isolated } from '#/utils/bidi';
import { ErrorMessage } from '#/widget/error_message';

/**
 * The newlines are part of the layout: the sheet shows its body with pre-line, which keeps them as
 * paragraph breaks.
 */
const noCodText =
  "We encourage a fair business policy for the buyer and seller. Therefore we do not allow COD.\n\nDon't worry about the safety of your money, we pay the seller only after you have received the correct product in good condition.\n\nUntil then we hold the amount with us in case it needs to be refunded. ";
const returnPolicyText =
  "You can return the product only if you have received a wrong or damaged product.\nPlease note that we accept claims for returns with an unboxing video proof.\n\nYou are strongly advised to take a video while unboxing the product you have received.\nWithout an unboxing video, returns won't be accepted.\n\nIf you have received a wrong or damaged product, the seller will try to replace it within a stipulated time.\nIn case the seller cannot replace the product the amount will be refunded to you.";

/**
 * The box is capped at 90% of the viewport height and scrolls inside, so long text stays reachable
 * on a small screen. With border-box the padding counts towards that cap.
 */
function InfoSheet({ title, body }: { title: string; body: string }) {
  return (
    <Box sx={{ p: 2, width: '100%', boxSizing: 'border-box', maxHeight: '90vh', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="titleLarge">{title}</Typography>
        <Button onClick={() => Get.back()}>Dismiss</Button>
      </Box>
      <Typography variant="labelLarge" sx={{ whiteSpace: 'pre-line', display: 'block', mt: 1 }}>
        {body}
      </Typography>
    </Box>
  );
}

/**
 * The body comes before the title. Both are strings, so the compiler won't notice if a caller
 * swaps them.
 */
function showInfoBottomSheet(body: string, title: string): void {
  void Get.bottomSheet(<InfoSheet title={title} body={body} />, { isScrollControlled: true });
}

/** The address book page for one of the checkout's addresses; its answer becomes the page's checkout. */
async function chooseAddress(controller: OrderSummaryController, type: AddressType, editing: BillingAddress | undefined): Promise<void> {
  // This runs from a click, outside any render, so no observer has to track the read. The checkout
  // may be undefined; the address page then gets an empty product list and no token.
  const checkout = controller.checkout.peek();
  // A hyperlocal checkout that already has a shipping address fetches a location instead of
  // opening the address page. Adding a first shipping address, or choosing a billing address,
  // still goes on to the route below.
  if (type === AddressType.SHIPPING && editing && controller.isHyperLocal) {
    await controller.fetchLatLng();
    return;
  }
  // The name comes from the variant alone, while the picture falls back to the product's images
  // when the variant's are null or undefined.
  const products = (checkout?.lines ?? []).map(
    (line) =>
      new SuperVariantLineModel({
        name: line.productVariantData?.name,
        imagePreview: line.productVariantData?.images ?? line.productData?.images,
        priceToDisplay: line.stockPrice,
        productSlug: line.productData?.slug,
      }),
  );
  // The spread leaves the selectedAddress key out altogether when an address is being added,
  // instead of setting it to undefined. The same-address flag is sent as false in that case and
  // carries the controller's value only during an edit.
  const answer = await Get.toNamed('/select-address-page', {
    arguments: new SelectAddressPageArguments({
      products,
      shouldNavigateToDetailPage: true,
      addressType: type,
      checkout: checkout?.token,
      ...(editing ? { selectedAddress: editing } : {}),
      areBillingAndShippingAddressSame: editing ? controller.areBillingAndShippingAddressSame : false,
    }),
  });
  // The answer is passed on just as the route gave it, including whatever it gives when the buyer
  // leaves without choosing. Telling those cases apart is left to the controller.
  controller.takeAddressPageAnswer(answer);
}

/**
 * Missing name, type, pin or mobile becomes an empty string, so a partly filled address still
 * renders. The label is the accessible name of the icon-only edit button and tells the shipping
 * pencil from the billing one.
 */
function AddressBlock({ address, onEdit, label }: { address: BillingAddress; onEdit: () => void; label: string }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {address.name ?? ''}
        </Typography>
        <Typography variant="labelSmall" sx={{ px: 0.75, borderRadius: 1, bgcolor: 'action.hover' }}>
          {address.type ?? ''}
        </Typography>
        <IconButton aria-label={label} color="primary" size="small" onClick={onEdit} sx={{ ml: 'auto' }}>
          <EditOutlined fontSize="small" />
        </IconButton>
      </Box>
      <Typography variant="bodySmall" data-testid="address-text" sx={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {addressText(address, isolated)}
      </Typography>
      <Typography variant="bodySmall" sx={{ display: 'block' }}>{`Pincode: ${isolated(address.pin ?? '')}`}</Typography>
      <Typography variant="bodySmall" sx={{ display: 'block' }}>{`Mobile: ${isolated(address.mobile ?? '')}`}</Typography>
    </Box>
  );
}

/**
 * Shipping and billing are decided separately. Shipping shows its address or a button to add one.
 * Billing shows a spinner while it is being saved; otherwise it shows the checkbox and, only when
 * the two addresses differ, the billing address or its own add button. Because the spinner
 * replaces the checkbox, it can't be toggled again during a save.
 */
const AddressSection = observer(function AddressSection({ controller }: { controller: OrderSummaryController }) {
  // Reading .value during render is what subscribes this observer, so the card redraws when either
  // address is replaced.
  const shipping = controller.shippingAddress.value;
  const billing = controller.billingAddress.value;
  // The tick follows this flag and not the click itself: a click calls toggleSameAddress, and the
  // box changes once the controller's flag does.
  const same = controller.areBillingAndShippingAddressSame;
  return (
    <Card variant="outlined" sx={{ p: 1.5, mb: 1 }}>
      <Typography variant="titleSmall" sx={{ fontWeight: 600, mb: 1 }}>
        Address
      </Typography>
      {shipping ? (
        <>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            Shipping Address
          </Typography>
          <Divider sx={{ my: 0.5 }} />
          <AddressBlock address={shipping} label="Edit the shipping address" onEdit={() => void chooseAddress(controller, AddressType.SHIPPING, shipping)} />
        </>
      ) : (
        <Button variant="contained" fullWidth onClick={() => void chooseAddress(controller, AddressType.SHIPPING, undefined)}>
          Select/Add Address
        </Button>
      )}
      {controller.isUpdatingBillingAddress.value ? (
        <CircularProgress size={24} aria-label="Saving the billing address" sx={{ mt: 1 }} />
      ) : (
        <>
          <FormControlLabel
            control={<Checkbox checked={same} onChange={() => void controller.toggleSameAddress()} />}
            label={<Typography variant="bodyMedium">Billing Address is the same as shipping address</Typography>}
          />
          {!same &&
            (billing ? (
              <>
                <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                  Billing Address
                </Typography>
                <Divider sx={{ my: 0.5 }} />
                <AddressBlock address={billing} label="Edit the billing address" onEdit={() => void chooseAddress(controller, AddressType.BILLING, billing)} />
              </>
            ) : (
              <Button variant="outlined" fullWidth onClick={() => void chooseAddress(controller, AddressType.BILLING, undefined)}>
                Select/Add Address
              </Button>
            ))}
        </>
      )}
    </Card>
  );
});

/**
 * The line id is the key, so a card keeps its input focus when another line goes away. Lines
 * without an id use their index, which shifts when an earlier line is removed.
 */
const YourOrders = observer(function YourOrders({ controller }: { controller: OrderSummaryController }) {
  return (
    <Card variant="outlined" sx={{ p: 1.5, mb: 1 }}>
      <Typography variant="titleSmall" sx={{ color: 'primary.main', fontWeight: 600, mb: 1 }}>
        Your Orders
      </Typography>
      {controller.lines.value.map((line, index) => (
        <ProductCard key={line.id ?? index} controller={controller} line={line} />
      ))}
    </Card>
  );
});

/**
 * PayArea picks these by position, 0, 1 and 2, to build its sentence. Reordering them changes the
 * wording, and a fourth entry would not appear until the sentence names it. The const assertion
 * makes this a tuple, so those index reads are checked at compile time.
 */
const documents = [
  { name: 'Terms & Conditions', path: '/buyer-terms-and-conditions/' },
  { name: 'Privacy Policy', path: '/tavo/privacy-policy' },
  { name: 'End User Licence Agreement', path: '/tavo/end-user-license-agreement/' },
] as const;

/**
 * The explicit button type matters because the link sits inside the checkout form, where a button
 * without a type would submit it. Each path starts with a slash and is joined straight onto the
 * domain.
 */
function DocumentLink({ document }: { document: (typeof documents)[number] }) {
  return (
    <Link component="button" type="button" underline="always" sx={{ fontSize: 14, verticalAlign: 'baseline' }} onClick={() => void urlOpener.openExternal(`https://${config.webDomain}${document.path}`)}>
      {document.name}
    </Link>
  );
}

/**
 * The notice is hidden while an order is being placed, so its retry can't be pressed next to the
 * placing spinner.
 */
const BottomArea = observer(function BottomArea({ controller }: { controller: OrderSummaryController }) {
  return (
    <>
      {!controller.isPlacingOrder.value && <PaymentNoticeBar notice={controller.paymentNotice.value} onRetry={() => void controller.retryPaymentConfirmation()} />}
      <PayArea controller={controller} />
    </>
  );
});

/**
 * The order of the early returns sets the priority. Placing an order wins over everything, then
 * comes a hyperlocal checkout with no delivery location, and only after that the acceptance box
 * and the pay button.
 */
const PayArea = observer(function PayArea({ controller }: { controller: OrderSummaryController }) {
  if (controller.isPlacingOrder.value) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label="Placing the order" />
      </Box>
    );
  }
  // Until a location is set, the pay button is not rendered at all for a hyperlocal checkout.
  // Moving this check below the last return would remove that barrier.
  if (controller.isHyperLocal && controller.deliveryLocation.value === undefined) {
    return (
      <Box sx={{ p: 1.5 }}>
        <Button variant="contained" fullWidth size="large" onClick={() => void controller.fetchLatLng()}>
          Set Delivery Location
        </Button>
      </Box>
    );
  }
  // The button is enabled by canPay, while its label is chosen separately: a pending payment shows
  // the confirming text, and otherwise payLabel builds the text from the checkout and the payment
  // type.
  return (
    <Box sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1 }}>
        <Checkbox
          checked={controller.isPolicyAccepted.value}
          onChange={(_event, checked) => (controller.isPolicyAccepted.value = checked)}
          sx={{ p: 0 }}
          slotProps={{ input: { 'aria-label': 'I accept the documents' } }}
        />
        <Typography variant="bodySmall" data-testid="acceptance-text">
          {'I accept the '}
          <DocumentLink document={documents[0]} />
          {', '}
          <DocumentLink document={documents[1]} />
          {' and '}
          <DocumentLink document={documents[2]} />
        </Typography>
      </Box>
      <Button variant="contained" fullWidth size="large" disabled={!controller.canPay} onClick={() => void controller.placePurchase()} sx={{ color: 'common.white' }}>
        {controller.hasPendingPayment ? confirmingPaymentLabel : payLabel(controller.checkout.value, controller.paymentType.value)}
      </Button>
    </Box>
  );
});

/**
 * Enter in a text field can submit a form, and preventDefault keeps the browser from reloading the
 * page when it does; paying goes through the pay button's click. The cards scroll in the upper
 * box, while the bottom area sits outside it and stays in view.
 */
const DeliverableView = observer(function DeliverableView({ controller }: { controller: OrderSummaryController }) {
  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5 }}>
        <AddressSection controller={controller} />
        <YourOrders controller={controller} />
        <Card variant="outlined" sx={{ p: 1.5, mb: 1 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 600 }}>
            Choose Payment Type
          </Typography>
          <FormControlLabel
            control={<Radio checked={controller.paymentType.value === PaymentType.razorPay} onChange={() => (controller.paymentType.value = PaymentType.razorPay)} />}
            label="UPI, Debit/Credit Card, Net Banking"
          />
        </Card>
        <Card variant="outlined" sx={{ mb: 1 }}>
          <Divider />
          {[
            ["Why we don't have COD?", noCodText],
            ['What is the return/refund policy?', returnPolicyText],
          ].map(([title, body]) => (
            <Box key={title}>
              <ButtonBase onClick={() => showInfoBottomSheet(body, title)} sx={{ width: '100%', justifyContent: 'space-between', px: 1.5, py: 1.5 }}>
                <Typography variant="bodyMedium">{title}</Typography>
                <ChevronRight fontSize="small" />
              </ButtonBase>
              <Divider />
            </Box>
          ))}
        </Card>
        <OrderPriceSummary controller={controller} />
      </Box>
      <Box sx={{ borderTop: 1, borderColor: 'divider', bgcolor: 'common.white' }}>
        <BottomArea controller={controller} />
      </Box>
    </Box>
  );
});

/**
 * The payment choice, the policies and the pay area are left out, so the order can't be paid from
 * this body. The lines keep their cards, where an undeliverable one can be deleted, and the page
 * view swaps in the full form once undeliverableCount is 0.
 */
const NonDeliverableView = observer(function NonDeliverableView({ controller }: { controller: OrderSummaryController }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 1.5 }}>
      <Box role="alert" sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.5, mb: 1, borderRadius: 1, bgcolor: 'error.light' }}>
        <InfoOutlined color="error" />
        <Typography variant="bodyMedium" sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {undeliverableSentence(controller.undeliverableCount)}
        </Typography>
      </Box>
      <AddressSection controller={controller} />
      <YourOrders controller={controller} />
      <OrderPriceSummary controller={controller} />
      <Button onClick={() => Get.back()}>Back to cart</Button>
    </Box>
  );
});

/** "/order-summary": the checkout awaiting payment on one page. */
export const OrderSummaryView = observer(function OrderSummaryView({ tag }: PageProps) {
  const controller = useController(OrderSummaryController, tag);
  // The form is the default and the tests below replace it in order: loading, then failure, then
  // undeliverable lines. With loadFailed set and 2 undeliverable lines, the error is shown.
  // Creating the element here doesn't render it; React does that only if it is still the body at
  // the end.
  let body = <DeliverableView controller={controller} />;
  // Loading is tested first, so the spinner shows during a retry even if the earlier failure flag
  // is still set.
  if (controller.isLoading.value) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading the order summary" />
      </Box>
    );
  } else if (controller.loadFailed.value) body = <ErrorMessage onRetry={controller.retry} />;
  else if (controller.undeliverableCount > 0) body = <NonDeliverableView controller={controller} />;
  // The zero minimum height lets the body box shrink below the height of its content. Without it
  // the flex item could grow past the page, and the scroll areas inside the bodies would have
  // nothing to scroll.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ bgcolor: 'common.white' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void Get.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" component="h1">
            Order Summary
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
});
