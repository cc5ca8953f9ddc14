/*
 * Draws one product line in two forms: an editable one for the cart step and a shorter one for the
 * payment step, which has no stepper or variant choice. Both share the price rows, the badge, the
 * delete control and the note about payment on delivery. Nothing is changed locally: each control
 * calls the cart lines controller with the line's id, and the new figures come back through the
 * observed checkout. Progress and errors are kept once for the whole cart, so each line compares
 * their id with its own.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { clubPriceText } from '#/app/data/models/club_price';
import type { Lines } from '#/app/data/models/checkout_model';
import { deleteLineName, LinePriceRow } from '#/widget/cart/line_price_row';
import { hasDiscount, PaymentMode } from '#/services/checkout/checkout_figures';
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import { ClubBadge, confirmDeletion, warningRed } from '#/app/modules/checkout/views/widgets/checkout_common';
import { openSelectVariant } from '#/app/modules/checkout/views/widgets/select_variant_bs';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { haptics } from '#/platform/haptics';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { touchTarget, textShades } from '#/styles';
import { FirebaseImage } from '#/widget/firebase_image';

function DeleteButton({ controller, line }: { controller: CheckoutController; line: Lines }) {
  // Deleting takes two steps: this only opens the dialog, and the callback runs when DELETE is
  // pressed there. CANCEL closes the dialog without calling it, so the cart stays as it was.
  const remove = () => {
    void haptics.impact('light');
    const lineId = line.id;
    void confirmDeletion(() => {
      if (lineId !== undefined) void controller.cartLines.deleteLine(lineId);
    });
  };
  return (
    <IconButton aria-label={deleteLineName(line)} onClick={remove} size="small" sx={{ ml: 'auto' }}>
      <DeleteOutlined sx={{ fontSize: 20 }} />
    </IconButton>
  );
}

/** The club badge, the member price (struck while the incentive does not apply) and the delete control. */
function IncentiveRow({ active, controller, line }: { active: boolean; controller: CheckoutController; line: Lines }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <ClubBadge active={active} />
      <Typography
        variant="titleSmall"
        sx={{ fontWeight: 700, textDecoration: active ? undefined : 'line-through', color: active ? undefined : textShades.outline }}
      >
        {clubPriceText(line.memberIncentivePrice)}
      </Typography>
      <DeleteButton controller={controller} line={line} />
    </Box>
  );
}

const CodNote = observer(function CodNote({ controller, line, text }: { controller: CheckoutController; line: Lines; text: string }) {
  const variantId = line.productVariantData?.id;
  // All three conditions must hold. With COD chosen and the list [7, 9], a line of variant 7 shows
  // the note and one of variant 8 does not; with another payment mode neither does. As an
  // observer, the note comes and goes when the mode or the list changes.
  const shown = controller.paymentMode.value === PaymentMode.COD && variantId !== undefined && controller.noCodVariantIds.value.includes(variantId);
  if (!shown) return null;
  return (
    <Typography variant="bodySmall" sx={{ color: warningRed }}>
      {text}
    </Typography>
  );
});

// The name, "Variants" and the stepper are stacked 6 apart: each grows by that gap, not to 48.
const stacked = touchTarget({ height: 'calc(100% + 6px)' });

/**
 * The picture of the chosen variant comes first, and that of the product fills in when the variant
 * has none. Both line views use this, so a product looks the same in the cart and at payment.
 */
const preview = (line: Lines) => line.productVariantData?.images?.preview ?? line.productData?.images?.preview;

/** A line of the cart step: picture, variant name, "Variants", the quantity stepper, prices and delete. */
export const CheckoutLineView = observer(function CheckoutLineView({ controller, line }: { controller: CheckoutController; line: Lines }) {
  const lineId = line.id;
  const customisable = line.productData?.isCustomizable === true;
  const updating = controller.cartLines.isUpdatingQuantity.value && controller.cartLines.updatingLineId.value === lineId && lineId !== undefined;
  // There is one error for the whole cart. It is drawn further down only when its `line` equals
  // this line's id, so the other lines stay quiet.
  const error = controller.cartLines.lineError.value;
  // Passes the variant along with the slug, so that the product page can open on the variant in
  // the cart and not just on the product.
  const openProduct = () => {
    void MyNavigations.offProductDetail(
      new ProductDetailsArguments({ productSlug: line.productData?.slug ?? '', variantId: line.variant, allowBuy: true, allowShare: true }),
    );
  };
  // The choice is started before the sheet opens, so whatever it sets synchronously is already in
  // place. Neither call is awaited, and the sheet does not wait for the first to finish. The chip
  // below uses this for both `onClick` and `onDelete`, because its arrow takes the place of the
  // delete icon, and a press on that icon does not reach `onClick`.
  const openVariants = () => {
    void controller.cartLines.chooseVariant(line);
    void openSelectVariant(controller, line);
  };
  // The "Variants" chip is left out only when `attributes` is an empty list; a box 25 high then
  // keeps the rows below from moving up. When `attributes` is undefined the chip is still drawn.
  // The picture's height is set twice, on the box and on the image, and the two must agree: 225
  // for a customisable product, 220 otherwise.
  return (
    <Box data-testid="checkout-line" sx={{ bgcolor: 'common.white' }}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
        <Box sx={{ width: 150, height: customisable ? 225 : 220, flexShrink: 0, borderRadius: '18px', overflow: 'hidden' }}>
          <FirebaseImage path={preview(line)} width={150} height={customisable ? 225 : 220} fit="contain" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <ButtonBase onClick={openProduct} sx={{ display: 'block', textAlign: 'left', ...stacked }}>
            <Typography variant="bodyMedium" sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {line.productVariantData?.name ?? ''}
            </Typography>
          </ButtonBase>
          {line.attributes !== undefined && line.attributes.length === 0 ? (
            <Box sx={{ height: 25 }} />
          ) : (
            <Chip
              label="Variants"
              onClick={openVariants}
              onDelete={openVariants}
              deleteIcon={<ExpandMore sx={{ fontSize: 14 }} />}
              size="small"
              variant="outlined"
              sx={{ alignSelf: 'flex-start', borderRadius: '24px', ...stacked }}
            />
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="bodySmall">Quantity</Typography>
            <IconButton
              aria-label="Decrease quantity"
              size="small"
              sx={{ bgcolor: 'background.default', ...stacked }}
              onClick={() => {
                // The stepper stops at 1: from 3 it can go to 2 and then 1, and further presses
                // send nothing. Taking the line out of the cart is left to the delete control,
                // which asks first.
                if (lineId !== undefined && line.quantity !== 1) void controller.cartLines.decreaseQuantity(lineId);
              }}
            >
              <Remove sx={{ fontSize: 16 }} />
            </IconButton>
            <Box sx={{ minWidth: 16, textAlign: 'center' }} data-testid="line-quantity">
              {updating ? <CircularProgress size={10} aria-label="Changing the quantity" /> : <Typography variant="bodyMedium">{line.quantity ?? ''}</Typography>}
            </Box>
            <IconButton
              aria-label="Increase quantity"
              size="small"
              sx={{ bgcolor: 'background.default', ...stacked }}
              onClick={() => {
                // No upper limit is applied here, so each press calls the controller. An error it
                // records for this line appears just below the stepper.
                if (lineId !== undefined) void controller.cartLines.increaseQuantity(lineId);
              }}
            >
              <Add sx={{ fontSize: 16 }} />
            </IconButton>
          </Box>
          {error !== undefined && error.line === lineId && (
            <Typography variant="bodySmall" role="alert" sx={{ color: 'error.main' }}>
              {error.error}
            </Typography>
          )}
          <LinePriceRow line={line} priceColor="grey.900" />
          <IncentiveRow active={(controller.checkout.value?.discountData?.discountAmount ?? 0) > 0} controller={controller} line={line} />
          {customisable && (
            <Box sx={{ bgcolor: (theme) => theme.colorScheme.tertiaryContainer, px: 1, py: 0.25, borderRadius: 1, alignSelf: 'flex-start' }}>
              <Typography variant="labelSmall">Customisable Product</Typography>
            </Box>
          )}
          <CodNote controller={controller} line={line} text="This Product is not available for CODs" />
        </Box>
      </Box>
      <Divider />
    </Box>
  );
});

/** A line of the payment step: picture, name, quantity, prices and delete. */
export const OrderLineView = observer(function OrderLineView({ controller, line }: { controller: CheckoutController; line: Lines }) {
  // Comes from the checkout as a whole and not from the line, so every order line shows the same
  // badge, bright or grey, and the member prices are struck together or not at all.
  const active = hasDiscount(controller.checkout.value);
  return (
    <Box data-testid="order-line" sx={{ bgcolor: 'common.white' }}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
        <Box sx={{ width: 100, height: 130, flexShrink: 0, borderRadius: '18px', overflow: 'hidden' }}>
          <FirebaseImage path={preview(line)} width={100} height={130} fit="contain" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography variant="bodyMedium" sx={{ display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {line.productData?.name ?? ''}
          </Typography>
          <Typography variant="bodySmall">{`Quantity: ${line.quantity ?? ''}`}</Typography>
          <LinePriceRow line={line} priceColor="grey.900" />
          <IncentiveRow active={active} controller={controller} line={line} />
          <CodNote controller={controller} line={line} text="This Product is not available for COD" />
        </Box>
      </Box>
      <Divider />
    </Box>
  );
});
