/*
 * Lists the coupons that CouponProvider returns and opens the coupon editor either on one of them
 * or on a blank suggestion. Both ways go through the same open function, which prints the editor's
 * answer and then fetches the list again, so the cards follow what the server holds rather than
 * what the editor returned.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { Coupon } from '#/app/data/models/coupon_model';
import { CouponProvider } from '#/app/data/providers/coupon_provider';
import { CouponViewArguments } from '#/app/arguments/coupon_view_arguments';
import { CouponWidget } from '#/widget/coupon/coupon_widget';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';

/** Stands in for the dashboard's coupon list: the reseller's coupons as cards, each opening the editor. */
export function CouponsHarness() {
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  const [result, setResult] = useState('none yet');
  // The empty dependency list keeps this function the same between renders. The effect below
  // depends on it, so a new function per render would fetch, set state and render again without
  // end.
  const load = useCallback(async () => {
    const list = await getIt.get(CouponProvider).getCoupon({ isSuggestion: false });
    // A missing answer empties the list instead of leaving the previous cards up.
    setCoupons(list?.results ?? []);
  }, []);
  useEffect(() => {
    void load();
  }, [load]);
  const open = async (coupon: Coupon) => {
    const answer = await Get.toNamed<unknown>('/coupon', { arguments: new CouponViewArguments({ coupon, deleteEnabled: true }) });
    // String() keeps an answer of undefined visible as 'undefined', which differs from the initial
    // 'none yet'.
    setResult(String(answer));
    // Runs whatever the answer was, so a created, changed or deleted coupon shows without
    // reopening the page.
    await load();
  };
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
      <Button variant="contained" onClick={() => void open(new Coupon({ isSuggestion: true }))}>
        Create custom coupon
      </Button>
      <Typography data-testid="coupon-result">{result}</Typography>
      {coupons.map((coupon) => (
        <CouponWidget
          key={coupon.id}
          name={coupon.name}
          code={coupon.code}
          minOrderPrice={coupon.minOrderPrice}
          startDate={coupon.startDatetime}
          endDate={coupon.endDatetime}
          showEdit
          onEdit={() => void open(coupon)}
        />
      ))}
    </Box>
  );
}
