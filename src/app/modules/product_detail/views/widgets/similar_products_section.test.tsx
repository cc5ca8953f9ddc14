// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Hit } from '#/app/data/models/type_sense_model';
import { SimilarProductCard } from '#/app/modules/product_detail/views/widgets/similar_products_section';
import { Globals } from '#/services/global_state';
import { Styles } from '#/styles';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/**
 * The expected texts follow from these figures: the discount is (2399 − 1699) / 2399, about 29%,
 * and a club price is 1699 less one plan's commission.
 */
const torans = Hit.fromJson({
  document: {
    name: 'Madhubani Wood Torans',
    slug: 'madhubani-wood-torans',
    price: 1699,
    max_price: 2399,
    commission: [
      { plan_id: 1, plan: 'TAVO Basic', commission: '0' },
      { plan_id: 2, plan: 'TAVO Plus', commission: '127' },
      { plan_id: 3, plan: 'TAVO Pro', commission: '234' },
    ],
  },
});

// Emptied preferences keep the token and paid flag of one row from leaking into the next.
beforeEach(async () => {
  await PrefsHelper.getInstance().clear();
  await PrefsHelper.initPrefs();
});
// The plan sits on the shared Globals instance, so the paid row's 2 is taken back here.
afterEach(() => {
  cleanup();
  Globals.getInstance().memberPlanId.value = undefined;
});

describe('a similar product card', () => {
  it.each([
    ['a visitor', { token: '', paid: false }, '₹1,465'],
    ['a signed-in reseller without a paid plan', { token: 'token-1', paid: false }, '₹1,465'],
    ['a paid member, at the price the cart charges', { token: 'token-1', paid: true }, '₹1,572'],
  ])('is one control that tells %s the product, price, MRP, discount and club price', async (_who, { token, paid }, clubPrice) => {
    await PrefsHelper.getInstance().setAuthToken(token);
    await PrefsHelper.getInstance().setIsOnPaidPlan(paid);
    // Plan 2 earns 127, so the paid row expects 1699 − 127 = 1572. The rows without a plan expect
    // 1699 − 234 = 1465, the largest commission.
    Globals.getInstance().memberPlanId.value = paid ? 2 : undefined;
    render(
      <ThemeProvider theme={Styles.themeData()}>
        <SimilarProductCard hit={torans} />
      </ThemeProvider>,
    );
    // One control, named by everything it shows, the struck price as the MRP.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: `Madhubani Wood Torans ₹1,699 MRP ₹2,399 29% off Club price ${clubPrice}` })).toBeTruthy();
    // The article role comes from the element itself; the null shows that no role attribute was
    // written on it.
    expect(screen.getByRole('article', { name: 'Madhubani Wood Torans' }).getAttribute('role')).toBeNull();
  });
});
