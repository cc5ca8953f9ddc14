/*
 * Renders the last checkout step: a scrolling summary of the orders, payment choice, addresses and
 * prices above a fixed panel with the payment notice, savings, acceptance tick and pay button.
 * `PaymentStep` decides which of these are visible, and the parts below it read the same
 * controller, so a choice made in the summary reaches the button through the controller's
 * observables and not through props. Placing the order, confirming a payment and editing addresses
 * are all left to the controller. The only documents opened outside the app are those linked from
 * the acceptance text.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditOutlined from '@mui/icons-material/EditOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { confirmingPaymentLabel, PaymentMode, payButtonLabel, paymentModeLabels } from '#/services/checkout/checkout_figures';
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import { CenteredProgress, ClubOfferText, StepScroll, warningRed } from '#/app/modules/checkout/views/widgets/checkout_common';
import { OrderLineView } from '#/app/modules/checkout/views/widgets/checkout_line_view';
import { PaymentNoticeBar } from '#/widget/checkout/payment_notice_bar';
import { PriceDetails, SavingsInfoBar } from '#/app/modules/checkout/views/widgets/price_details';
import membershipPicture from '#/widget/assets/membership.svg';
import { config } from '#/config';
import { urlOpener } from '#/platform/url_opener';
import { Globals } from '#/services/global_state';
import { Get } from '#/toolkit';
import { isolated } from '#/utils/bidi';
import { Price } from '#/utils/extn/extns_methods';
import { goldGradient } from '#/widget/gold_decorations';
import { textShades } from '#/styles';

/**
 * The order here is the order of the radio buttons in the first row. Cash on delivery is left out
 * because it has a row of its own, with a progress indicator and a warning. A mode added here also
 * needs an entry in `paymentModeLabels`.
 */
const onlineModes = [PaymentMode.UPI, PaymentMode.CARD, PaymentMode.NET_BANKING] as const;

/**
 * The line breaks in this text are shown only because the sheet sets `whiteSpace` to `pre-line`;
 * with the normal setting they would collapse into spaces.
 */
const returnPolicy =
  "You can return the product only if you have received a wrong or damaged product.\nPlease note that we accept claims for returns with an unboxing video proof.\n\nYou are strongly advised to take a video while unboxing the product you have received.\nWithout an unboxing video, returns won't be accepted.\n\nIf you have received a wrong or damaged product, the seller will try to replace it within a stipulated time.\nIn case the seller cannot replace the product the amount will be refunded to you.";

function ReturnPolicySheet() {
  return (
    <Box sx={{ p: 2, width: '100%', boxSizing: 'border-box', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleLarge">What is the return/refund policy?</Typography>
        <Button onClick={() => Get.back()}>Dismiss</Button>
      </Box>
      <Typography variant="labelLarge" sx={{ whiteSpace: 'pre-line', display: 'block', mt: 1 }}>
        {returnPolicy}
      </Typography>
    </Box>
  );
}

/**
 * Takes no arguments and ignores the sheet's promise, so it can be given directly to `onClick`.
 */
function showInfoBottomSheet(): void {
  void Get.bottomSheet(<ReturnPolicySheet />, { isScrollControlled: true });
}

/** The payment choice, the money-safety note, the addresses and the price table of the payment step. */
export const OrderSummaryView = observer(function OrderSummaryView({ controller }: { controller: CheckoutController }) {
  // The radios share no group component or name, so choosing one does not clear the others by
  // itself. Each compares its own mode with this value, which is what keeps at most one checked; a
  // tap only asks the controller to change the mode, and the mark moves when the value does.
  const mode = controller.paymentMode.value;
  // A list with entries adds the warning under cash on delivery but does not disable the radio.
  // The choice still goes to `selectPaymentMode`, so refusing it is up to the controller. While
  // the check runs, a spinner replaces the visible label; the input has its own `aria-label` and
  // so keeps its name throughout.
  const noCod = controller.noCodVariantIds.value;
  // With no shipping address yet, the heading stays and the name and text below it are empty.
  const shipping = controller.addresses.shippingAddress.value;
  // The printed billing name and text come from the checkout, while the block itself appears only
  // when `addresses.billingAddress` is set and differs from the shipping address. If the checkout
  // carries no billing address, the block shows its heading and edit button above empty text.
  const billing = controller.checkout.value?.billingAddress;
  // Ticks the checkbox and hides the separate billing block. During a billing update a spinner
  // takes the checkbox's place, so it cannot be toggled again before the update ends. The change
  // handler is passed as a bare reference and therefore has to work without being called on its
  // object.
  const same = controller.addresses.areBillingAndShippingAddressSame;
  return (
    <Box sx={{ bgcolor: 'common.white' }}>
      <Box role="radiogroup" aria-label="Payment type" sx={{ px: 2, pt: 2 }}>
        <Typography variant="titleSmall" component="h2">CHOOSE PAYMENT TYPE</Typography>
        <Box sx={{ display: 'flex', gap: '20px', flexWrap: 'nowrap' }}>
          {onlineModes.map((online) => (
            <FormControlLabel
              key={online}
              control={<Radio checked={mode === online} onChange={() => controller.selectPaymentMode(online)} />}
              label={<Typography variant="bodySmall">{paymentModeLabels[online]}</Typography>}
              sx={{ mr: 0 }}
            />
          ))}
        </Box>
        <Divider />
        <FormControlLabel
          sx={{ alignItems: 'flex-start', py: 1, mr: 0 }}
          control={<Radio checked={mode === PaymentMode.COD} onChange={() => controller.selectPaymentMode(PaymentMode.COD)} slotProps={{ input: { 'aria-label': 'Cash on Delivery' } }} />}
          label={
            <Box sx={{ pt: 1 }}>
              {controller.isCheckingCod.value ? (
                <CircularProgress size={18} aria-label="Checking cash on delivery" />
              ) : (
                <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                  Cash on Delivery
                  <Typography component="span" variant="bodyMedium" sx={{ color: 'grey.600', fontWeight: 400 }}>
                    {' (Pay with cash or UPI)'}
                  </Typography>
                </Typography>
              )}
              {noCod.length > 0 && (
                <Typography variant="bodySmall" role="alert" sx={{ color: warningRed, display: 'block' }}>
                  Some items in your cart are not available for COD.
                </Typography>
              )}
            </Box>
          }
        />
      </Box>
      <Divider />
      <Box sx={{ textAlign: 'center', px: 2, py: 2 }}>
        <Typography variant="titleLarge" component="h2">
          Your Money is 100% Safe.
        </Typography>
        <VerifiedUserOutlined sx={{ fontSize: 80, color: 'success.main', my: 1 }} />
        <Typography variant="bodySmall" align="center" sx={{ display: 'block' }}>
          Don’t worry about the safety of your money, we pay the seller only after you have received the correct product in good condition.
        </Typography>
        <Typography variant="bodySmall" align="center" sx={{ display: 'block' }}>
          Until then we hold the amount with us in case it needs to be refunded.
        </Typography>
      </Box>
      <Divider />
      <ButtonBase onClick={showInfoBottomSheet} sx={{ width: '100%', justifyContent: 'space-between', px: 2, py: 1.5 }}>
        <Typography variant="bodyMedium">What is the return/refund policy?</Typography>
        <ChevronRight fontSize="small" />
      </ButtonBase>
      <Divider />
      <Box sx={{ px: 2, py: 1.5 }}>
        <Typography variant="titleSmall" component="h2">SHIPPING ADDRESS</Typography>
        <Divider sx={{ my: 1 }} />
        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {shipping?.name ?? ''}
        </Typography>
        <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line' }}>
          {shipping ? shipping.toStrings(isolated) : ''}
        </Typography>
      </Box>
      <Box sx={{ px: 2, pb: 1.5 }}>
        {controller.addresses.isUpdatingBillingAddress.value ? (
          <CircularProgress size={24} aria-label="Saving the billing address" />
        ) : (
          <FormControlLabel
            control={<Checkbox checked={same} onChange={controller.addresses.setBillingSameAsShipping} />}
            label={<Typography variant="bodyMedium">Billing Address is the same as shipping address</Typography>}
          />
        )}
        {!same && controller.addresses.billingAddress.value !== undefined && (
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography variant="titleSmall" component="h2">BILLING ADDRESS</Typography>
              <IconButton aria-label="Change the billing address" color="primary" onClick={() => void controller.addresses.changeBillingAddress()}>
                <EditOutlined />
              </IconButton>
            </Box>
            <Divider sx={{ mb: 1 }} />
            <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
              {billing?.name ?? ''}
            </Typography>
            <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line' }}>
              {billing ? billing.toStrings(isolated) : ''}
            </Typography>
          </Box>
        )}
      </Box>
      <PriceDetails controller={controller} stepIndex={2} />
      <Box sx={{ height: 150 }} />
    </Box>
  );
});

/** The plan bought with the order. */
const MembershipCard = observer(function MembershipCard({ controller }: { controller: CheckoutController }) {
  const checkout = controller.checkout.value;
  // Keeps just the plan whose id matches the checkout's. With plans A and B on offer and B on the
  // checkout, the card lists B alone; if no id matches, the card still appears with no plan text.
  // A plan without an id would match an undefined `plan`, but `PaymentStep` shows the card only
  // when `plan` is set.
  const plans = (checkout?.tavoClubPlans ?? []).filter((plan) => plan.id === checkout?.plan);
  return (
    <Box data-testid="membership-card" sx={{ m: 1.5, p: '1px', borderRadius: '24px', background: goldGradient }}>
      <Box sx={{ bgcolor: 'common.black', borderRadius: '23px', p: 2 }}>
        <Box component="img" src={membershipPicture} alt="Tavo Club" sx={{ height: 40 }} />
        <ClubOfferText />
        <Box sx={{ display: 'flex', gap: 2 }}>
          {plans.map((plan, index) => (
            <Typography key={plan.id ?? index} variant="titleSmall" sx={{ whiteSpace: 'pre-line', color: textShades.outlineOnDark }}>
              {`${plan.name ?? ''}\n${Price.getFormattedPrice(plan.price)}`}
            </Typography>
          ))}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Each path starts with a slash because `DocumentLink` joins it straight onto the web domain. The
 * path also serves as the React key in the acceptance text, so two documents must not share one.
 */
const documents = {
  terms: { name: 'Terms & Conditions', path: '/buyer-terms-and-conditions/' },
  privacy: { name: 'Privacy Policy', path: '/privacy-policy' },
  licence: { name: 'End User License Agreement', path: '/end-user-license-agreement' },
  membership: { name: 'Tavo Club Membership Agreement', path: '/tavo-club-membership-agreement' },
} as const;

/**
 * Draws the document's name as a button that looks like a link, because the page is opened through
 * `urlOpener` and not by browser navigation. The explicit `button` type keeps it from submitting a
 * form it might be placed in.
 */
function DocumentLink({ document }: { document: (typeof documents)[keyof typeof documents] }) {
  return (
    <Link component="button" type="button" variant="bodySmall" underline="always" color="inherit" onClick={() => void urlOpener.openExternal(`https://${config.webDomain}${document.path}`)}>
      {document.name}
    </Link>
  );
}

/**
 * The sentence is not tied to the checkbox as its label, so opening a document does not toggle the
 * acceptance. The checkbox carries an `aria-label` of its own for that reason, and the new state
 * goes to the controller with each change.
 */
const AcceptanceRow = observer(function AcceptanceRow({ controller }: { controller: CheckoutController }) {
  const withPlan = controller.checkout.value?.plan !== undefined;
  // The sentence is a list of plain strings and documents, told apart by `typeof` when drawn.
  // Buying a plan adds the membership agreement and moves the " and " before it: eight parts with
  // four links, against six parts with three links. The spaces belong to the strings, so leaving
  // them out would run the names together.
  const parts: Array<string | (typeof documents)[keyof typeof documents]> = withPlan
    ? ['I accept the ', documents.terms, ' , ', documents.privacy, ' , ', documents.licence, ' and ', documents.membership]
    : ['I accept the ', documents.terms, ' , ', documents.privacy, ' and ', documents.licence];
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 1.5, pt: 1 }}>
      <Checkbox
        checked={controller.isPolicyAccepted.value}
        onChange={(_event, checked) => controller.updatePolicyCheck(checked)}
        sx={{ p: 0, width: 24, height: 24 }}
        slotProps={{ input: { 'aria-label': 'I accept the documents' } }}
      />
      <Typography variant="bodySmall" data-testid="acceptance-text" sx={{ color: (theme) => theme.colorScheme.onSurface }}>
        {parts.map((part, index) =>
          typeof part === 'string' ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the sentence's parts are fixed
            <Fragment key={index}>{part}</Fragment>
          ) : (
            <DocumentLink key={part.path} document={part} />
          ),
        )}
      </Typography>
    </Box>
  );
});

/**
 * Picks one of three contents, and the order of the tests matters: an order being placed comes
 * first, then a billing address still to be given, then the pay button.
 */
const PayArea = observer(function PayArea({ controller }: { controller: CheckoutController }) {
  // The spinner replaces the button altogether, so a second tap cannot start another purchase
  // while one is being placed.
  if (controller.isPlacingOrder.value) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
        <CircularProgress size={30} aria-label="Placing the order" />
      </Box>
    );
  }
  // The billing address is asked for before paying, except when a payment is already pending. In
  // that case the button showing the confirmation label stays, even if no address is set.
  if (controller.addresses.billingAddress.value === undefined && !controller.hasPendingPayment) {
    return (
      <Box sx={{ p: 1.5 }}>
        <Button variant="contained" fullWidth size="large" onClick={() => void controller.addresses.changeBillingAddress()}>
          ADD BILLING ADDRESS
        </Button>
      </Box>
    );
  }
  // When this is false, a billing address is present, because the branch above has already
  // returned for the case without one.
  const pending = controller.hasPendingPayment;
  // A pending payment overrides the usual label. Otherwise the label depends on the checkout, the
  // chosen mode and whether the user is a paid member; all three are read during render, so
  // switching the mode in the summary updates the button. Whether it can be pressed is a separate
  // matter, decided by `canPay`.
  const label = pending ? confirmingPaymentLabel : payButtonLabel({ checkout: controller.checkout.value, paymentMode: controller.paymentMode.value, isPaidMember: Globals.getInstance().isPaidUser.value });
  return (
    <Box sx={{ p: 1.5 }}>
      <Button variant="contained" fullWidth size="large" disabled={!controller.canPay} onClick={() => void controller.placing.placePurchase()}>
        {label}
      </Button>
    </Box>
  );
});

/** Step 2: the orders to be placed, how they are paid and the pay button. */
export const PaymentStep = observer(function PaymentStep({ controller }: { controller: CheckoutController }) {
  // A line change replaces the whole step, pay panel included, so the order cannot be paid while
  // its contents are changing. `isLoading` further down is milder: it swaps out the scrolling part
  // and leaves the panel in place.
  if (controller.cartLines.isChangingLine.value) return <CenteredProgress label="Updating the checkout" />;
  const checkout = controller.checkout.value;
  // An undefined checkout or one without lines gives an empty list; the headings, summary and pay
  // panel are still drawn.
  const lines = checkout?.lines ?? [];
  // The card needs a plan actually chosen, unlike the cart step's banner, which also shows when
  // none is. With `canUpgradeToPro` true and plans on offer but `plan` undefined, there is no
  // card, and the acceptance text leaves out the membership agreement by the same test on `plan`.
  const showCard = checkout?.canUpgradeToPro === true && checkout.plan !== undefined && checkout.tavoClubPlans !== undefined;
  // The upper box takes the remaining height and its `minHeight` of 0 lets it shrink below its
  // content, so the summary scrolls inside it and the pay panel stays in view. The payment notice
  // is hidden while a confirmation is running, so its retry cannot be pressed again until that
  // attempt ends.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {controller.isLoading.value ? (
          <CenteredProgress label="Completing the order" />
        ) : (
          <StepScroll controller={controller}>
            <Typography variant="titleMedium" component="h2" sx={{ px: 2, pt: 2, pb: 1 }}>
              YOUR ORDERS
            </Typography>
            {showCard && <MembershipCard controller={controller} />}
            {lines.map((line, index) => (
              <OrderLineView key={line.id ?? index} controller={controller} line={line} />
            ))}
            <OrderSummaryView controller={controller} />
          </StepScroll>
        )}
      </Box>
      <Box data-testid="pay-panel" sx={{ bgcolor: (theme) => theme.colorScheme.onPrimary, border: '0.2px solid', borderColor: (theme) => theme.colorScheme.outline }}>
        {!controller.placing.isConfirmingPayment.value && <PaymentNoticeBar notice={controller.placing.paymentNotice.value} onRetry={() => void controller.retryPaymentConfirmation()} />}
        <SavingsInfoBar controller={controller} stepIndex={2} />
        <AcceptanceRow controller={controller} />
        <PayArea controller={controller} />
      </Box>
    </Box>
  );
});
