/*
 * Builds the cart step from the controller's checkout: loading and empty states first, then the
 * membership banner where it applies, one section per seller group, and the price details. Each
 * section takes its seller name and warehouse from its first line and closes with a shipping hint
 * worked out for that group alone. The components are observers, apart from the seller heading, so
 * they redraw as the controller's values change; taps go back to the controller's plan, address
 * and cart-line parts. The only local state is whether a seller heading's tooltip is open.
 */
import Check from '@mui/icons-material/Check';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Lines } from '#/app/data/models/checkout_model';
import { NewEmptyCart } from '#/widget/cart/new_empty_cart';
import { groupOrder, shippingHint } from '#/services/checkout/checkout_figures';
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import { CenteredProgress, ClubOfferText, confirmDeletion } from '#/app/modules/checkout/views/widgets/checkout_common';
import { CheckoutLineView } from '#/app/modules/checkout/views/widgets/checkout_line_view';
import { PriceDetails } from '#/app/modules/checkout/views/widgets/price_details';
import { openWarehouseProducts } from '#/app/modules/checkout/views/widgets/warehouse_product_bs';
import membershipPicture from '#/widget/assets/membership.svg';
import { Get } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { goldGradient, goldSwatch } from '#/widget/gold_decorations';
import { DrawnRadio } from '#/widget/drawn_radio';

/** The membership offer: the trial or plan tick and one entry per plan. */
export const MembershipBanner = observer(function MembershipBanner({ controller }: { controller: CheckoutController }) {
  // The tick depends on the checkout's `plan`: undefined draws an empty box that adds the
  // membership, and a set value draws a checked box that opens the opt-out dialog instead of
  // removing at once. `showOptOutDialog` is passed as a bare reference, so it has to work without
  // being called on its object.
  const checkout = controller.checkout.value;
  const plans = checkout?.tavoClubPlans ?? [];
  // `applyingPlanId` names the plan being switched to, while `isUpdatingPlan` covers the banner
  // with a dimmed progress layer. Both are needed to move the radio mark before the checkout
  // itself carries the new plan.
  const applying = controller.plan.applyingPlanId.value;
  const updatingPlan = controller.plan.isUpdatingPlan.value;
  return (
    <Box data-testid="membership-banner" sx={{ position: 'relative', m: 1.5, p: '1px', borderRadius: '24px', background: goldGradient }}>
      <Box sx={{ bgcolor: 'common.black', borderRadius: '23px', p: 2, color: 'common.white' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box component="img" src={membershipPicture} alt="Tavo Club" sx={{ height: 40 }} />
          {controller.plan.isUpdatingTrialPlan.value ? (
            <CircularProgress size={16} aria-label="Updating the membership" />
          ) : checkout?.plan === undefined ? (
            <ButtonBase aria-label="Add the membership" onClick={() => void controller.plan.addPlan()} sx={{ width: 24, height: 24, border: '2px solid', borderColor: goldSwatch[400], borderRadius: '8px' }} />
          ) : (
            <ButtonBase
              aria-label="Remove the membership"
              onClick={controller.plan.showOptOutDialog}
              sx={{ width: 24, height: 24, background: goldGradient, border: '1px solid #E9DB9A', borderRadius: '8px' }}
            >
              <Check sx={{ fontSize: 18, color: 'common.black' }} />
            </ButtonBase>
          )}
        </Box>
        <ClubOfferText />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {plans.map((plan, index) => {
            // The plan being applied wins over the stored one. With plan A on the checkout and B
            // being applied during an update, B is marked and A is not; once the update ends, the
            // mark follows the checkout again. The check for an undefined id stops a plan without
            // an id from matching an undefined `applyingPlanId` or `plan`.
            const selected = plan.id !== undefined && (applying === plan.id || (!updatingPlan && checkout?.plan === plan.id));
            return (
              <ButtonBase
                key={plan.id ?? index}
                aria-label={plan.name ?? 'Plan'}
                aria-pressed={selected}
                onClick={() => {
                  // Tapping the plan already on the checkout does nothing. With no plan on the
                  // checkout, tapping an entry still goes through `changePlan`.
                  if (plan.id !== undefined && plan.id !== checkout?.plan) void controller.plan.changePlan(plan.id);
                }}
                sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
              >
                <DrawnRadio checked={selected} size="small" sx={{ color: goldSwatch[400], '&.Mui-checked': { color: goldSwatch[600] } }} />
                <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line', textAlign: 'left' }}>
                  {`${plan.name ?? ''}\n${Price.getFormattedPrice(plan.price)}`}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      {updatingPlan && (
        <Box sx={{ position: 'absolute', inset: 0, borderRadius: '24px', bgcolor: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Applying the plan" />
        </Box>
      )}
    </Box>
  );
});

/**
 * Shows the grouping explanation on a tap. The tooltip's `open` is controlled and has no open or
 * close handlers, so hovering does not bring it up and the timer is what takes it down.
 */
function SellerHeader({ name }: { name: string }) {
  const [open, setOpen] = useState(false);
  const show = () => {
    setOpen(true);
    // The tooltip stays for 3000 ms, three seconds, and then closes without a further tap.
    setTimeout(() => setOpen(false), 3000);
  };
  return (
    <Box sx={{ bgcolor: (theme) => theme.colorScheme.primaryContainer, px: 2, py: 1 }}>
      {/* The heading keeps its own text as its name; the tooltip only describes it. */}
      <Tooltip
        open={open}
        describeChild
        title={'Your products have been \ngrouped by seller \nfor optimised shipping'}
        placement="top"
        slotProps={{ tooltip: { sx: { whiteSpace: 'pre-line' } } }}
      >
        <Typography variant="titleSmall" component="h2" onClick={show}>{`Seller : ${name}`}</Typography>
      </Tooltip>
    </Box>
  );
}

/**
 * Draws the closing box of one seller group. `shippingHint` makes the decision and returns a
 * `kind`; this component only picks the layout for it, so a new kind needs its own branch here or
 * it falls through to the free-shipping box at the end.
 */
const ShippingHintBox = observer(function ShippingHintBox({ controller, lines }: { controller: CheckoutController; lines: Lines[] }) {
  // The observables are read here, during render, and passed as plain values. That is what
  // subscribes the box to them, so the hint is worked out again when the checkout, the address
  // update or the pinned location changes.
  const hint = shippingHint({
    lines,
    checkout: controller.checkout.value,
    isUpdatingShippingAddress: controller.addresses.isUpdatingShippingAddress.value,
    hasPinnedLocation: controller.addresses.pinnedLocation.value !== undefined,
  });
  // The first line stands for the whole group when a warehouse id is needed. It is undefined for
  // an empty group, hence the optional chaining below.
  const first = lines[0];
  if (hint.kind === 'none') return null;
  // The charges text is shown for this kind in any case. The advice on the minimum order and the
  // ADD button appear only when the hint also carries `minimumOrder`.
  if (hint.kind === 'charges') {
    return (
      <Box data-testid="shipping-hint" sx={{ bgcolor: '#EADDFF', px: 2, py: 1 }}>
        <Typography variant="bodyMedium">{hint.charges}</Typography>
        {hint.minimumOrder && (
          <>
            <Typography variant="bodySmall" sx={{ textDecoration: 'underline' }}>
              {`Free shipping above minimum Order value of ${hint.minimumOrder.value} from this Seller`}
            </Typography>
            <Typography variant="bodySmall">Avoid shipping charges by adding products from this seller</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography variant="bodySmall">{`Seller: ${hint.minimumOrder.seller}`}</Typography>
              <Button
                size="small"
                variant="outlined"
                onClick={() => {
                  const warehouseId = first?.warehouse?.id ?? 0;
                  // The products are requested before the sheet is opened, and the result is not
                  // awaited, so the sheet does not wait for the request to finish.
                  void controller.cartLines.wareHouseProducts(warehouseId);
                  void openWarehouseProducts(controller, first?.warehouse?.id ?? -1);
                }}
              >
                ADD
              </Button>
            </Box>
          </>
        )}
      </Box>
    );
  }
  if (hint.kind === 'undeliverable') {
    // The deletions are handed to `confirmDeletion` as a callback and not run by the tap itself.
    // The callback covers the lines of this seller group only; other groups are left alone.
    const deleteAll = () =>
      void confirmDeletion(() => {
        // A line without an id cannot be addressed and is skipped. The calls are started one after
        // another without waiting, so several deletions may be under way together.
        for (const line of lines) if (line.id !== undefined) void controller.cartLines.deleteLine(line.id);
      });
    return (
      <Box data-testid="shipping-hint" sx={{ bgcolor: (theme) => theme.colorScheme.primaryContainer, px: 2, py: 1 }}>
        <Typography variant="bodyMedium" sx={{ color: 'error.main', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          This particular seller is not delivering to your location
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button size="small" color="error" onClick={deleteAll}>
            DELETE
          </Button>
          <Button size="small" onClick={() => void controller.addresses.changeShippingAddress()}>
            Change Address
          </Button>
        </Box>
      </Box>
    );
  }
  // Reached when the kind is none of the three handled above, which leaves the free-shipping
  // message.
  return (
    <Box data-testid="shipping-hint" sx={{ bgcolor: (theme) => theme.colorScheme.primaryContainer, px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Typography variant="bodyMedium">{'Free Shipping '}</Typography>
      <LocalShippingOutlined fontSize="small" aria-hidden />
    </Box>
  );
});

/** The cart step's list: the membership offer, the lines by seller, the price details. */
export const LineListView = observer(function LineListView({ controller }: { controller: CheckoutController }) {
  // Loading has to be tested before the lines: a cart that has not arrived yet would otherwise be
  // taken for an empty one.
  if (controller.isLoading.value) return <CenteredProgress label="Loading the cart" />;
  const checkout = controller.checkout.value;
  // A checkout that is undefined, one without `lines` and one with an empty list all lead to the
  // same empty-cart view. Past this point there is at least one line.
  if (!checkout?.lines || checkout.lines.length === 0) return <NewEmptyCart callback={() => Get.back()} />;
  // The groups are looked up by key, and `groupOrder` decides the sequence of the sections, so
  // their order on screen does not rest on the order in which the keys were inserted. The banner
  // above them needs `canUpgradeToPro` to be exactly true and a plan list to be present; an empty
  // list still passes that test.
  const groups = controller.groupedLines.value;
  return (
    <Box>
      {checkout.canUpgradeToPro === true && checkout.tavoClubPlans !== undefined && <MembershipBanner controller={controller} />}
      {groupOrder(groups.keys()).map((key) => {
        // The fallback to an empty list satisfies the lookup's type, since the keys come from this
        // same map. A group whose first line has no seller name gets an empty name in its heading
        // and label.
        const lines = groups.get(key) ?? [];
        return (
          <Box key={key} component="section" aria-label={`Seller ${lines[0]?.warehouse?.sellerCompanyName ?? ''}`} data-testid="seller-group">
            <SellerHeader name={lines[0]?.warehouse?.sellerCompanyName ?? ''} />
            {lines.map((line, index) => (
              <CheckoutLineView key={line.id ?? index} controller={controller} line={line} />
            ))}
            <ShippingHintBox controller={controller} lines={lines} />
          </Box>
        );
      })}
      <PriceDetails controller={controller} stepIndex={0} />
      <Box sx={{ height: 110 }} />
    </Box>
  );
});
