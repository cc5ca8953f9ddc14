// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResellerList } from '#/app/data/models/reseller_model';
import { Plan, PlanList } from '#/app/data/models/plan_model';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { freshConnection } from '#/app/data/providers/providers.test_kit';
import { CreateCompanyBinding, CreateCompanyView } from '#/app/modules/create_company/create_company_page';
import { PlanCard, showPurchaseConfirmation } from '#/app/modules/select_domain/views/widgets/confirmation_sheet';
import { ConnectResponse } from '#/services/wrapper_connect';
import { registerProviders } from '#/singleton/model_provider';
import { getIt } from '#/singleton/get_it';
import { Get, GetApp, type GetPage } from '#/toolkit';
import { type RemoteConfig, RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';


/**
 * "/create-company" runs the real view and binding; "/blank" gives the confirmation sheet a host
 * without starting the store-name controller.
 */
const pages: GetPage[] = [
  { name: '/create-company', page: async () => ({ view: CreateCompanyView, bindings: [new CreateCompanyBinding()] }) },
  { name: '/blank', page: async () => ({ view: () => null }) },
];

// The providers are registered after getIt is emptied and before a test renders, because the
// controller fetches them from getIt as it is constructed.
beforeEach(async () => {
  await freshConnection();
  Get.reset();
  getIt.reset();
  registerProviders();
  vi.spyOn(RemoteConfigUtils, 'getRemoteConfig').mockResolvedValue({ getBool: () => false } as unknown as RemoteConfig);
  // An empty reseller list leaves the name blank, which keeps the field enabled: it is disabled
  // once the record has a name.
  vi.spyOn(ResellerProvider.prototype, 'getReseller').mockResolvedValue(new ConnectResponse(200, '', ResellerList.fromJson({ count: 0, results: [] })));
});

// Unmounts the rendered tree before the routes it draws are reset.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

describe('the store-name field', () => {
  // The input is controlled, so its value after a change is what the controller's filter kept.
  // "Ab" leaves the button disabled and "Abc" enables it, but pressing with three characters shows
  // the length error instead of saving.
  it('keeps the leading allowed run of a paste and 20 characters at most; 3 enable PROCEED, which asks for 4', async () => {
    render(<GetApp pages={pages} initialRoute="/create-company" />);
    const field = (await screen.findByLabelText('Store name')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'Ab!cd' } });
    expect(field.value).toBe('Ab');
    fireEvent.change(field, { target: { value: 'b'.repeat(25) } });
    expect(field.value).toBe('b'.repeat(20));
    const proceed = screen.getByRole('button', { name: 'PROCEED' }) as HTMLButtonElement;
    fireEvent.change(field, { target: { value: 'Ab' } });
    expect(proceed.disabled).toBe(true);
    fireEvent.change(field, { target: { value: 'Abc' } });
    expect(proceed.disabled).toBe(false);
    fireEvent.click(proceed);
    expect(await screen.findByText('Store name should contain at least 4 characters')).toBeTruthy();
  });
});

describe('the purchase confirmation', () => {
  it('opens ticked; unticking disables PROCEED until ticked again', async () => {
    render(<GetApp pages={pages} initialRoute="/blank" />);
    await Get.routes.at(-1)?.loaded;
    // Left unawaited, since the test has to work on the sheet while it is open.
    void showPurchaseConfirmation(Plan.fromJson({ id: 2, name: 'TAVO Pro', price_with_gst: '1178.82', setup_cost_with_gst: '588.82' }));
    const box = (await screen.findByLabelText('Accept the terms')) as HTMLInputElement;
    const proceed = screen.getByRole('button', { name: 'PROCEED' }) as HTMLButtonElement;
    expect([box.checked, proceed.disabled]).toEqual([true, false]);
    fireEvent.click(box);
    expect((screen.getByRole('button', { name: 'PROCEED' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('End User Licence Agreement')).toBeTruthy();
    // The setup cost of 588.82 is shown rounded to whole rupees.
    expect(screen.getByText('₹589')).toBeTruthy();
  });
});

describe('the period after a plan price', () => {
  // Price and price_with_gst differ in each plan, so the expected texts show that the
  // tax-inclusive amount is the one displayed: 11798.82 becomes ₹11,799, not ₹9,999.
  const plans = [
    { id: 3, name: 'Yearly', price: '9999.00', price_with_gst: '11798.82', period: 'yearly', interval: 1 },
    { id: 2, name: 'Monthly', price: '999.00', price_with_gst: '1178.82', period: 'monthly', interval: 1 },
    { id: 5, name: 'No period', price: '499.00', price_with_gst: '588.82' },
  ];
  // Kept in the same order as the plans above, because the confirmation-card cases pair the two
  // lists by index. A plan without a period reads as monthly.
  const shown = [
    ['Yearly', '₹11,799/year'],
    ['Monthly', '₹1,179/month'],
    ['No period', '₹589/month'],
  ];

  it('follows each plan on the onboarding cards', async () => {
    // Replaces the flag from beforeEach: the plan cards are rendered only when it is on.
    vi.spyOn(RemoteConfigUtils, 'getRemoteConfig').mockResolvedValue({ getBool: (key: string) => key === 'show_plan_while_onboarding' } as unknown as RemoteConfig);
    // A reseller that already has a name moves to the plans during loading, so nothing has to be
    // typed or pressed.
    vi.spyOn(ResellerProvider.prototype, 'getReseller').mockResolvedValue(new ConnectResponse(200, '', ResellerList.fromJson({ count: 1, results: [{ id: 9, name: 'Meena Crafts' }] })));
    vi.spyOn(PlanProvider.prototype, 'getPlans').mockResolvedValue(PlanList.fromJson({ results: plans }));
    render(<GetApp pages={pages} initialRoute="/create-company" />);
    for (const [name, price] of shown) {
      const card = await screen.findByRole('radio', { name });
      expect(card.textContent).toContain(price);
    }
  });

  // Renders the confirmation sheet's own PlanCard, a separate component from the onboarding card,
  // to hold both to the same price text. The plan name serves the test title alone.
  it.each(shown.map(([name, price], index) => [name, price, plans[index]] as const))('follows the %s plan on the confirmation card: %s', (_, price, plan) => {
    render(<PlanCard plan={Plan.fromJson(plan)} />);
    expect(screen.getByText(price)).toBeTruthy();
  });
});

describe('the confirmation sheet names the plan\'s own period', () => {
  const fees = { price_with_gst: '1178.82', setup_cost_with_gst: '588.82' };
  // The interval changes the wording as well as the period: monthly with interval 1 renews "for 12
  // months", while monthly with interval 3 becomes "3-month" and renews "every 3 months". The fees
  // stay the same, so the charge is ₹1,179 in each case.
  it.each([
    [
      'yearly',
      { period: 'yearly', interval: 1 },
      'This is a yearly subscription, which will automatically renew every year unless cancelled',
      'One-time setup fee ₹589 will be charged now, yearly charge ₹1,179 will occur on the last day of the yearly billing cycle.',
    ],
    [
      'monthly',
      { period: 'monthly', interval: 1 },
      'This is a monthly subscription, which will automatically renew for 12 months unless cancelled',
      'One-time setup fee ₹589 will be charged now, monthly charge ₹1,179 will occur on the last day of the monthly billing cycle.',
    ],
    [
      '3-month',
      { period: 'monthly', interval: 3 },
      'This is a 3-month subscription, which will automatically renew every 3 months unless cancelled',
      'One-time setup fee ₹589 will be charged now, 3-month charge ₹1,179 will occur on the last day of the 3-month billing cycle.',
    ],
  ])('a %s plan', async (_, period, renewal, charges) => {
    render(<GetApp pages={pages} initialRoute="/blank" />);
    await Get.routes.at(-1)?.loaded;
    void showPurchaseConfirmation(Plan.fromJson({ id: 2, name: 'TAVO Pro', ...fees, ...period }));
    expect(await screen.findByText(renewal)).toBeTruthy();
    // Finds the sentence by its opening words and compares textContent, which joins the text of
    // nested elements and allows more text to follow.
    expect(screen.getByText(/^One-time setup fee/).textContent).toContain(charges);
  });
});
