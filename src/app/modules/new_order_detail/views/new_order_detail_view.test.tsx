// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Line, Order } from '#/app/data/models/order_list_model';
import { ProductReview } from '#/app/data/models/product_review_model';
import { NewOrderDetailBinding } from '#/app/modules/new_order_detail/bindings/new_order_detail_binding';
import { NewOrderDetailController } from '#/app/modules/new_order_detail/controllers/new_order_detail_controller';
import { NewOrderDetailView } from '#/app/modules/new_order_detail/views/new_order_detail_view';
import { settings } from '#/globals';
import { registerProviders } from '#/singleton/model_provider';
import { Styles } from '#/styles';
import { Get, RouteContext } from '#/toolkit';

beforeAll(() => {
  settings.orvaneBaseUrl = 'api.test.in';
});
beforeEach(() => {
  registerProviders();
  // Neither page draws anything: the second is here for its binding, which puts the controller
  // where Get.find can reach it. The real view is rendered by hand in show().
  Get.setPages([
    { name: '/home', page: async () => ({ view: () => null }) },
    { name: '/new-order-detail', page: async () => ({ view: () => null, bindings: [new NewOrderDetailBinding()] }) },
  ]);
});
// The rendered tree is unmounted first, so no component is still mounted while the toolkit's state
// is reset.
afterEach(() => {
  cleanup();
  Get.reset();
});

/** The page showing `order` (as if loaded) with the reviews given by line id. */
async function show(order: Order, reviews: Record<number, number> = {}) {
  // The navigation promises are not awaited; what is awaited is the loaded promise of the newest
  // route, so the controller is in place before it is looked up.
  void Get.toNamed('/home');
  await Get.routes.at(-1)?.loaded;
  void Get.toNamed('/new-order-detail');
  const route = Get.routes.at(-1);
  await route?.loaded;
  const controller = Get.find(NewOrderDetailController);
  controller.order.value = order;
  // Object keys come back as strings, while line ids are numbers, hence Number(id).
  for (const [id, value] of Object.entries(reviews)) controller.setReview(Number(id), new ProductReview({ value }));
  render(
    <ThemeProvider theme={Styles.themeData()}>
      <RouteContext.Provider value={route}>
        <NewOrderDetailView />
      </RouteContext.Provider>
    </ThemeProvider>,
  );
}

const delivered = (id: number, resellerCommission?: string) => new Line({ id, status: 'DELIVERED', productName: `Line ${id}`, resellerCommission });
/**
 * queryAllByRole gives an empty list when there is no button, so absence can be checked without an
 * exception.
 */
const texts = () => screen.queryAllByRole('button').map((button) => button.textContent);

describe('NewOrderDetailView', () => {
  it.each([
    ['from the store site', true, { commission: 2, review: 0 }],
    ['not from the store site', false, { commission: 0, review: 2 }],
    ['with the flag absent', undefined, { commission: 0, review: 0 }],
  ])('an order %s shows the commission block and the review entry as given', async (_name, fromMicroSite, counts) => {
    // The commission of 10.4 is shown as ₹11, and twice, because both line sections print the
    // figure of the whole order. An absent flag equals neither true nor false, so neither block
    // appears.
    await show(new Order({ fromMicroSite, lines: [delivered(1, '10.4'), delivered(2)] }));
    expect(screen.queryAllByText('COMMISSION EARNED ₹11')).toHaveLength(counts.commission);
    expect(texts().filter((text) => text === 'Write a product review')).toHaveLength(counts.review);
    expect(texts().filter((text) => text === 'Track Order')).toHaveLength(2);
  });

  it.each([
    [3.5, 3],
    [4, 4],
  ])('a review of %s fills %s stars and turns the entry into "Edit review"', async (value, filled) => {
    await show(new Order({ fromMicroSite: false, lines: [delivered(1)] }), { 1: value });
    // A value of 3.5 fills three stars: the half is dropped. getAllByTestId throws when it finds
    // nothing, so a row with 0 or 5 filled stars would need the queryAll form.
    expect(screen.getAllByTestId('star-filled')).toHaveLength(filled);
    expect(screen.getAllByTestId('star-empty')).toHaveLength(5 - filled);
    expect(texts()).toContain('Edit review');
  });

  it.each([
    ['failed', 'Your review could not be loaded.', ['Try Again']],
    ['loading', undefined, []],
  ] as const)('a review lookup that %s offers no review to write', async (lookup, message, buttons) => {
    await show(new Order({ fromMicroSite: false, lines: [delivered(1)] }));
    // The lookup is replaced after the page is drawn, so the entry has to change by observing the
    // controller; the awaited query below gives React time to redraw.
    Get.find(NewOrderDetailController).reviewLookups.value = new Map([[1, lookup]]);
    expect(await screen.findAllByText('View order details')).toHaveLength(1);
    expect(texts().filter((text) => text === 'Write a product review' || text === 'Edit review')).toEqual([]);
    // The alert holds the retry button too, so its text is the message followed directly by the
    // button's label. While loading there is no alert and both sides are undefined.
    expect(screen.queryByRole('alert')?.textContent ?? undefined).toBe(message === undefined ? undefined : `${message}Try Again`);
    expect(texts().filter((text) => text === 'Try Again')).toEqual(buttons);
  });

  it('a shipped line shows its status with the Track Order button and no Track Order entry', async () => {
    await show(new Order({ lines: [new Line({ id: 1, status: 'SHIPPED' })] }));
    expect(screen.getByText('Order Shipped')).toBeTruthy();
    // This button comes from the status block; the Track Order entry further down is for delivered
    // lines.
    expect(screen.getAllByRole('button', { name: 'Track Order' })).toHaveLength(1);
  });
});
