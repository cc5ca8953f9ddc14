/*
 * Shows the coupons on the dashboard and leads to creating or editing one. CouponList draws a
 * spinner, a create button or the cards, according to the controller's state. Creating goes
 * through a bottom sheet that loads suggestions and lets the user pick one, while tapping a card
 * goes straight on; both paths meet in editCoupon. That function opens the editor page, lets the
 * controller interpret the result and scrolls to the saved card.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Coupon } from '#/app/data/models/coupon_model';
import type { AnalyticsController } from '#/app/modules/analytics/controllers/analytics_controller';
import { CouponViewArguments } from '#/app/arguments/coupon_view_arguments';
import { CouponWidget } from '#/widget/coupon/coupon_widget';
import { Get } from '#/toolkit';

/** Opens the editor on a coupon and, after a save, scrolls to the saved coupon's card once it is laid out. */
async function editCoupon(controller: AnalyticsController, coupon: Coupon): Promise<void> {
  // The page's result is left as unknown and judged by couponEdited alone; an undefined answer
  // means there is no card to scroll to.
  const result = await Get.toNamed<unknown>('/coupon', { arguments: new CouponViewArguments({ coupon, deleteEnabled: true }) });
  const saved = await controller.couponEdited(result);
  if (saved === undefined) return;
  // The wait gives React time to draw the changed list before the lookup. A saved value of 12
  // looks for data-coupon-id="12", and if no such card exists the optional call simply does
  // nothing.
  setTimeout(() => document.querySelector(`[data-coupon-id="${saved}"]`)?.scrollIntoView({ behavior: 'smooth', block: 'start' }), 200);
}

const CreateCouponBottomSheet = observer(function CreateCouponBottomSheet({ controller }: { controller: AnalyticsController }) {
  const [suggestions, setSuggestions] = useState<Coupon[] | undefined>(undefined);
  // Undefined suggestions mean that the answer is still pending. An empty list is a real answer,
  // gets past the spinner and leaves just the Custom choice.
  useEffect(() => {
    void controller.getCouponSuggestion().then(setSuggestions);
  }, [controller]);
  if (!suggestions) {
    return (
      <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading the suggestions" />
      </Box>
    );
  }
  // Radio values are strings, so ids are compared as strings: id 7 matches "7". A suggestion
  // without an id goes by "custom". When nothing matches, the editor starts from a blank coupon
  // marked as a suggestion. The sheet is told to close before the editor is opened.
  const proceed = () => {
    Get.back();
    const chosen = suggestions.find((coupon) => String(coupon.id ?? 'custom') === controller.selectedSuggestion.peek()) ?? new Coupon({ isSuggestion: true });
    void editCoupon(controller, chosen);
  };
  return (
    <Box sx={{ p: 2, maxHeight: '80vh', overflowY: 'auto' }}>
      <Typography variant="titleMedium" component="h2">
        Coupon Name
      </Typography>
      <RadioGroup value={controller.selectedSuggestion.value} onChange={(event) => (controller.selectedSuggestion.value = event.target.value)}>
        {suggestions.map((coupon) => (
          <FormControlLabel key={coupon.id ?? coupon.code} value={String(coupon.id ?? 'custom')} control={<Radio />} label={coupon.name ?? 'Custom'} />
        ))}
        <FormControlLabel value="custom" control={<Radio />} label="Custom" />
      </RadioGroup>
      <Button variant="contained" fullWidth sx={{ height: 48, mt: 1 }} onClick={proceed}>
        PROCEED
      </Button>
    </Box>
  );
});

export function openCreateCoupon(controller: AnalyticsController, scrollControlled: boolean): void {
  void Get.bottomSheet(<CreateCouponBottomSheet controller={controller} />, { isScrollControlled: scrollControlled });
}

/** The reseller's coupons, or the way to a first one. */
export const CouponList = observer(function CouponList({ controller }: { controller: AnalyticsController }) {
  // Checked before the empty case, since otherwise the create button would show while coupons are
  // still on their way.
  if (controller.isCouponLoading.value) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label="Loading the coupons" />
      </Box>
    );
  }
  const coupons = controller.coupons.value;
  if (coupons.length === 0) {
    return (
      <Button variant="contained" fullWidth sx={{ height: 48 }} onClick={() => openCreateCoupon(controller, false)}>
        Create Coupon
      </Button>
    );
  }
  // The data-coupon-id on the wrapper is what editCoupon searches for. Renaming it in one place
  // only would stop the scrolling without raising an error.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
          COUPONS
        </Typography>
        <Button onClick={() => openCreateCoupon(controller, true)}>Add New</Button>
      </Box>
      {coupons.map((coupon) => (
        <Box key={coupon.id ?? coupon.code} data-coupon-id={coupon.id ?? -1} role="button" aria-label={coupon.code ?? ''} onClick={() => void editCoupon(controller, coupon)} sx={{ py: 0.5, cursor: 'pointer' }}>
          <CouponWidget name={coupon.name} minOrderPrice={coupon.minOrderPrice} code={coupon.code} startDate={coupon.startDatetime} endDate={coupon.endDatetime} />
        </Box>
      ))}
    </Box>
  );
});
