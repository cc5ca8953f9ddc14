import { beforeEach, describe, expect, it } from 'vitest';
import { Checkout } from '#/app/data/models/checkout_model';
import { AddressType, BillingAddress } from '#/app/data/models/order_list_model';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { NoCodProvider } from '#/app/data/providers/no_cod_provider';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { ContinuousStream } from '#/services/continuous_stream';

// A saree in stock at one seller.
const saree = { quantity: 1, variant: 1001, stock: 5001 };

/**
 * Must stay above the `beforeEach` below. The kit's reset also resets `ContinuousStream`, which
 * has to happen before the listener is added.
 */
const standIn = useStandIn();
/**
 * Carts published on `update-cart` during the current test, in order.
 */
let announced: Checkout[];

beforeEach(async () => {
  announced = [];
  new ContinuousStream().on('update-cart', (value) => announced.push(value as Checkout));
});

describe('a visitor cart', () => {
  it('is made, stepped and reloaded without a sign-in', async () => {
    const carts = new NewCheckoutProvider();
    const made = await carts.createCheckout(saree);
    expect(made?.lines?.map((line) => [line.variant, line.quantity])).toEqual([[1001, 1]]);
    // The product page keeps a visitor's cart under the visitor's key.
    await standIn.prefs.setAnonymousCheckoutId(made?.token);
    // Steps the line by its own id, not by the variant or the cart token; the quantity goes from 1
    // to 2.
    const stepped = await new CheckoutLineProvider().increamentQuantity(made?.lines?.[0].id ?? 0);
    expect(stepped).toMatchObject({ kind: 'success', data: { quantity: 2 } });
    // A new provider instance, so the cart is not simply read back from the one that made it.
    const reloaded = await new NewCheckoutProvider().getCheckout();
    expect([reloaded?.token, reloaded?.lines?.[0].quantity]).toEqual([made?.token, 2]);
  });

  // The replacement's token goes under the visitor's key while the user's key stays empty, and the
  // new cart is announced exactly once.
  it('a cart the stand-in no longer knows is replaced under the visitor key', async () => {
    await standIn.prefs.setAnonymousCheckoutId('gone');
    const fresh = await new NewCheckoutProvider().getCheckout();
    expect(fresh?.token).toBeDefined();
    expect([standIn.prefs.anonymousCheckoutId, standIn.prefs.checkoutId]).toEqual([fresh?.token, '']);
    expect(announced.map((cart) => cart.token)).toEqual([fresh?.token]);
  });

  it('becomes the user’s cart after sign-in and is found again by the list', async () => {
    const visitorCart = await new NewCheckoutProvider().createCheckout(saree);
    await standIn.prefs.setAnonymousCheckoutId(visitorCart?.token);
    // Emptied so that the token found there after `assignAnonymousCheckout` must have come from
    // the hand-over.
    await standIn.prefs.setCheckoutId('');
    await standIn.signIn('priya');
    const carts = new NewCheckoutProvider();
    await carts.assignAnonymousCheckout();
    expect(standIn.prefs.checkoutId).toBe(visitorCart?.token);
    // With the user's key emptied again, `getCheckout` has no stored token for the user's cart and
    // has to find it through the backend's list.
    await standIn.prefs.setCheckoutId('');
    const found = await carts.getCheckout();
    expect(found?.token).toBe(visitorCart?.token);
    expect(carts.checkout?.token).toBe(visitorCart?.token);
  });

  async function failedHandOver(fault: { status: number } | { malformed: true }) {
    const visitorCart = await new NewCheckoutProvider().createCheckout(saree);
    const token = visitorCart?.token ?? '';
    await standIn.prefs.setAnonymousCheckoutId(token);
    await standIn.prefs.setCheckoutId('');
    await standIn.signIn('priya');
    await fetch(`${standIn.origin}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: `/api/v4/checkout/${token}/`, method: 'PATCH', ...fault }),
    });
    const carts = new NewCheckoutProvider();
    await carts.assignAnonymousCheckout();
    return { carts, token };
  }

  // `as const` keeps `malformed` as the literal true that the helper's parameter type asks for.
  // After the failure the token sits in the pending marker and the user's key is empty; a
  // successful resume swaps the two. The second resume finds no marker and returns false.
  it.each([
    ['a server failure', { status: 500 }],
    ['a malformed answer', { malformed: true }],
  ] as const)('a hand-over met by %s is marked and done at the next start', async (_case, fault) => {
    const { carts, token } = await failedHandOver(fault);
    expect([standIn.prefs.pendingCartTakeOver, standIn.prefs.checkoutId]).toEqual([token, '']);

    expect(await carts.resumeCartTakeOver()).toBe(true);
    expect([standIn.prefs.pendingCartTakeOver, standIn.prefs.checkoutId]).toEqual(['', token]);
    expect((await carts.getCheckout())?.lines?.map((line) => line.variant)).toEqual([1001]);
    expect(await carts.resumeCartTakeOver()).toBe(false);
  });

  // Arjun's sign-in and hand-over take the cart before Priya returns. The marker is then written
  // by hand, so her resume starts from it whatever happened in between. The resume must drop the
  // marker as well as refuse the cart, or each later start would try again.
  it('a marked cart that another user took meanwhile is never attached', async () => {
    const { carts, token } = await failedHandOver({ status: 500 });
    await standIn.signIn('arjun');
    await new NewCheckoutProvider().assignAnonymousCheckout();
    await standIn.signIn('priya');
    await standIn.prefs.setCheckoutId('');
    await standIn.prefs.setPendingCartTakeOver(token);

    expect(await carts.resumeCartTakeOver()).toBe(false);
    expect([standIn.prefs.pendingCartTakeOver, standIn.prefs.checkoutId]).toEqual(['', '']);
  });
});

describe('a signed-in checkout', () => {
  // Runs after the outer hooks, so the sign-in is not wiped by the reset. Returning the promise
  // makes the test wait for it.
  beforeEach(() => standIn.signIn('priya'));

  const address = new BillingAddress({
    name: 'Priya Sharma',
    mobile: '9876543210',
    pin: '411001',
    city: 'Pune',
    state: 'Maharashtra',
    locality: 'Shivajinagar',
    buildingName: 'Lotus Residency',
  });

  it('keeps an address book', async () => {
    const book = new UserAddressProvider();
    // The seeded user may already have addresses, so later counts are compared with this one
    // instead of fixed numbers.
    const before = (await book.getUserAddress())?.count ?? 0;
    const added = (await book.postUserAddress(address)).body;
    expect(added).toMatchObject({ name: 'Priya Sharma', mobile: '9876543210', city: 'Pune' });
    // The test does not reload the list here: adding and patching must update the list that the
    // provider keeps.
    expect(book.userAddressList?.count).toBe(before + 1);
    // Spreading the added address carries its id over, which tells the backend which entry to
    // change; just the city and pin differ.
    const moved = (await book.patchAddress(new BillingAddress({ ...added, city: 'Nashik', pin: '422001' }))).body;
    expect(moved?.city).toBe('Nashik');
    expect(book.userAddressList?.results?.find((entry) => entry.id === added?.id)?.city).toBe('Nashik');
    expect(await book.deleteUserAddress(added?.id ?? 0)).toBe(204);
    expect((await book.getUserAddress({ needFreshData: true }))?.count).toBe(before);
  });

  // The order of steps matters: the addresses go on the cart first, `makePayment` then gives the
  // gateway order id, paying that order yields the payment id and signature, and `capturePayment`
  // needs all of these to place the orders.
  it('pays online and turns the cart into orders', async () => {
    const carts = new NewCheckoutProvider();
    const cart = await carts.createCheckout(saree);
    expect(await new NoCodProvider().getNoCodVariants(cart?.token ?? '')).toMatchObject({ noCodVariants: expect.any(Array) });
    const withAddress = await carts.updateCheckout(
      new Checkout({
        token: cart?.token,
        billingAddress: BillingAddress.clone(address, AddressType.BILLING),
        shippingAddress: BillingAddress.clone(address, AddressType.SHIPPING),
      }),
    );
    expect(withAddress.shippingAddress?.city).toBe('Pune');
    const payment = await carts.makePayment(new Checkout({ token: cart?.token }));
    // Throwing here shows the backend's reason when payment fails, and narrows the result so that
    // `data` can be read below.
    if (payment.kind === 'error') throw new Error(payment.body);
    const orderId = payment.data?.razorpayOrderId ?? '';
    // Plays the customer's part at the gateway and returns the three `razorpay_` values that the
    // capture sends on.
    const paid = (await (await fetch(`${standIn.origin}/gateway/razorpay/orders/${orderId}/pay`, { method: 'POST' })).json()) as Record<string, string>;

    const orders = new OrderProvider();
    const placed = await orders.capturePayment({
      token: cart?.token ?? '',
      razorpayOrderId: paid.razorpay_order_id,
      paymentId: paid.razorpay_payment_id,
      signature: paid.razorpay_signature,
    });
    expect(placed?.length).toBeGreaterThan(0);
    expect(standIn.prefs.getIsOnPaidPlan()).toBe(false);
    const list = await orders.getOrderList(1);
    expect(list?.results?.map((order) => order.id)).toContain(placed?.[0].id);
    // The order keeps the token of the cart it came from, which ties it back to this checkout.
    expect((await orders.getOrderDetail(placed?.[0].id ?? ''))?.checkoutToken).toBe(cart?.token);
  });

  // The cart, addresses and payment request go through the usual steps; the payment id and
  // signature are made up. The capture must reject with the backend's 400 instead of returning
  // orders.
  it('refuses a forged payment signature', async () => {
    const carts = new NewCheckoutProvider();
    const cart = await carts.createCheckout(saree);
    await carts.updateCheckout(new Checkout({ token: cart?.token, shippingAddress: address, billingAddress: address }));
    const payment = await carts.makePayment(new Checkout({ token: cart?.token }));
    const razorpayOrderId = payment.kind === 'success' ? (payment.data?.razorpayOrderId ?? '') : '';
    await expect(
      new OrderProvider().capturePayment({ token: cart?.token ?? '', razorpayOrderId, paymentId: 'pay_forged', signature: '0'.repeat(64) }),
    ).rejects.toThrow(`Incorrect Status code: 400 while calling checkout/${cart?.token}/capture-payment/`);
  });
});
