/*
 * Checks the cart records in both directions: which JSON they accept and which request bodies they
 * write. Several tests compare `Object.keys` besides the values, because `toEqual` ignores key
 * order while the bodies follow the order in which fields are declared. Failures are matched by
 * the path in the message, such as `Checkout.lines[0].quantity`, which shows that an error deep in
 * the cart surfaces from the outermost `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import {
  Checkout,
  CheckoutAttribute,
  CheckoutList,
  DiscountData,
  Lines,
  PENDING,
  PrivateMetadata,
  ProductData,
  StockData,
} from '#/app/data/models/checkout_model';
import { AddressType, BillingAddress } from '#/app/data/models/order_list_model';
import { Plan } from '#/app/data/models/plan_model';

/**
 * Mixes keys that are sent back with three that are just read: `is_deliverable`, `shipping_charge`
 * and `attributes`. `reseller_receive_commission` is no field of a line at all, so decoding drops
 * it. Amounts come both as text and as numbers to exercise the lenient fields.
 */
const line = {
  id: 11,
  product_slug: 'cotton-kurta',
  quantity: 2,
  variant: 5,
  stock: 9,
  stock_price: '499.00',
  total_price: '998.00',
  discount_amount: 50,
  is_hyper_local_warehouse: true,
  is_deliverable: true,
  shipping_charge: '40',
  reseller_receive_commission: '12',
  attributes: [{ id: 1, values: [{ id: 3, name: 'M' }], assignment: { id: 2, attribute_name: 'Size' } }],
  product_data: {
    id: 4,
    name: 'Cotton kurta',
    payment_modes: ['COD', 'RAZORPAY'],
    images: { paths: ['a.jpg'], preview: 'a.jpg' },
    metadata: { short_link_qr_code: 'qr.png' },
    description: { long: '<p>Soft</p>' },
    analytics: { app: 3 },
    private_metadata: { PENDING: [{ note: 'n', username: 'u' }], TECH_APPROVED: [{ note: 7 }] },
    rating: '4.5',
  },
  product_variant_data: { id: 5, name: 'M', images: { preview: 'm.jpg' } },
  stock_data: { id: 9, price: '499.00', company: 2 },
  warehouse: { id: 1, is_hyper_local_warehouse: true },
  custom_images: { paths: ['x.png'] },
};

/**
 * Holds one value for each of the four read-only keys that a body must not carry, next to a
 * boolean `is_new_buyer` that is written as text.
 */
const checkout = {
  token: 'tok-1',
  lines: [line],
  discount_data: { before_discount_amount: '998.00', discount_amount: 50, free_trial_days: 7, minimum_order_value: '100' },
  billing_address: { name: 'Asha', type: 'BILLING', mobile: '+919876543210', latitude: 28 },
  payment_mode: 'RAZORPAY',
  is_new_buyer: true,
  can_make_payment: true,
  can_upgrade_to_pro: false,
  tavo_club_plans: [{ id: 1, price_with_gst: '999.00' }],
  plan_price_with_gst: '999.00',
  razorpay_response: { id: 'sub_1' },
};

describe('Checkout request bodies', () => {
  it('writes a new checkout as its lines, payment mode and the buyer flag as text', () => {
    const body = new Checkout({ lines: [new Lines({ quantity: 2, variant: 5, stock: 9 })], paymentMode: 'RAZORPAY' }).toJson();
    // Comparing the serialized text fixes the key order as well as the values, and shows that
    // unset fields of both the checkout and its line leave no key behind.
    expect(JSON.stringify(body)).toBe('{"lines":[{"quantity":2,"variant":5,"stock":9}],"payment_mode":"RAZORPAY","is_new_buyer":"null"}');
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('writes is_new_buyer %j as the text %j', (isNewBuyer, written) => {
    // The whole body is compared, so the flag is also shown to be the one key written when nothing
    // else is set.
    expect(Checkout.fromJson({ is_new_buyer: isNewBuyer }).toJson()).toEqual({ is_new_buyer: written });
  });

  it('writes a token and billing address body in its fixed key order', () => {
    // The billing address is passed before the token on purpose: the order of the body must come
    // from the record's declaration, not from the constructor argument.
    const body = new Checkout({
      billingAddress: BillingAddress.clone(new BillingAddress({ name: 'A', mobile: '98' }), AddressType.BILLING),
      token: 't',
      plan: 3,
      couponCode: 'OFF10',
    }).toJson();
    expect(body).toEqual({ token: 't', coupon_code: 'OFF10', billing_address: { name: 'A', type: 'BILLING', mobile: '+9198' }, plan: 3, is_new_buyer: 'null' });
    expect(Object.keys(body)).toEqual(['token', 'coupon_code', 'billing_address', 'plan', 'is_new_buyer']);
  });

  it('never sends back the capability flags, offered plans or plan price', () => {
    const read = Checkout.fromJson(checkout);
    expect(read.canMakePayment).toBe(true);
    expect(read.tavoClubPlans?.[0]).toBeInstanceOf(Plan);
    // The fixture has the text '999.00'; the lenient field turns it into a number.
    expect(read.planPriceWithGst).toBe(999);
    const body = read.toJson();
    for (const key of ['can_make_payment', 'can_upgrade_to_pro', 'tavo_club_plans', 'plan_price_with_gst']) {
      expect(body).not.toHaveProperty(key);
    }
    // `lines` and `discount_data` come before `token` because they are declared first, and the
    // buyer flag closes the body because the `toJson` override appends it.
    expect(Object.keys(body)).toEqual(['lines', 'discount_data', 'token', 'payment_mode', 'billing_address', 'razorpay_response', 'is_new_buyer']);
  });

  it('round-trips a decoded checkout but for the buyer flag, which the body carries as text', () => {
    // The flag is taken out before decoding again, since its text form is no boolean. The second
    // checkout therefore has it unset and writes 'null'.
    const { is_new_buyer: isNewBuyer, ...body } = Checkout.fromJson(checkout).toJson();
    expect(isNewBuyer).toBe('true');
    expect(Checkout.fromJson(body).toJson()).toEqual({ ...body, is_new_buyer: 'null' });
    // A mobile number that already has the +91 prefix is written unchanged, while the '98' of the
    // earlier address body gains it.
    expect(body.billing_address).toEqual({ name: 'Asha', type: 'BILLING', mobile: '+919876543210', latitude: 28 });
  });
});

describe('Checkout reading', () => {
  it('keeps absent lines unset and an empty list empty', () => {
    const none = Checkout.fromJson({ token: 't' });
    expect(none.lines).toBeUndefined();
    expect(none.isHyperLocal).toBe(false);
    const empty = Checkout.fromJson({ lines: [] });
    expect(empty.lines).toEqual([]);
    expect(empty.isHyperLocal).toBe(false);
    // An empty list counts as set and is written, unlike absent lines, whose key is left out.
    expect(empty.toJson().lines).toEqual([]);
  });

  it('is hyper-local when any line ships from a hyper-local warehouse', () => {
    expect(Checkout.fromJson({ lines: [{ is_hyper_local_warehouse: true }, { id: 2 }] }).isHyperLocal).toBe(true);
    // Neither an explicit false nor the missing flag of the second line makes the cart
    // hyper-local.
    expect(Checkout.fromJson({ lines: [{ is_hyper_local_warehouse: false }, { id: 2 }] }).isHyperLocal).toBe(false);
  });

  it('reads lines without attributes or product payment modes, which would otherwise fail the whole cart', () => {
    const read = CheckoutList.fromJson({ count: 1, results: [{ lines: [{ id: 1, product_data: { id: 4 } }] }] });
    const readLine = read.results?.[0].lines?.[0];
    expect(readLine?.attributes).toBeUndefined();
    expect(readLine?.productData?.paymentModes).toBeUndefined();
    expect(Lines.fromJson({ attributes: [] }).attributes).toEqual([]);
  });

  it('requires the values and assignment of a chosen attribute', () => {
    expect(() => CheckoutAttribute.fromJson({ values: [] })).toThrow('CheckoutAttribute.assignment: missing required value');
    expect(() => CheckoutAttribute.fromJson({ assignment: {} })).toThrow('CheckoutAttribute.values: missing required value');
    // The input starts with `id`, yet the body ends with it, following the declaration.
    expect(Object.keys(CheckoutAttribute.fromJson({ id: 1, assignment: {}, values: [] }).toJson())).toEqual(['values', 'assignment', 'id']);
  });

  // A required `assignment` that is present but null fails just like a missing one.
  it.each([
    [{ token: 5 }, 'Checkout.token'],
    [{ lines: [{ quantity: 1.5 }] }, 'Checkout.lines[0].quantity'],
    [{ lines: [{ attributes: [{ values: [], assignment: null }] }] }, 'Checkout.lines[0].attributes[0].assignment'],
    [{ lines: [{ product_data: { payment_modes: [1] } }] }, 'Checkout.lines[0].product_data.payment_modes[0]'],
    [{ billing_address: { type: 2 } }, 'Checkout.billing_address.type'],
  ])('fails the checkout on a wrong kind inside it %#', (json, message) => {
    expect(() => Checkout.fromJson(json)).toThrow(message);
  });
});

describe('Lines', () => {
  it('writes only the set keys, in its writer order, and none of the read-only ones', () => {
    const body = Lines.fromJson(line).toJson();
    expect(Object.keys(body)).toEqual([
      'product_data',
      'product_variant_data',
      'stock_data',
      'id',
      'product_slug',
      'total_price',
      'stock_price',
      'quantity',
      'variant',
      'stock',
      'custom_images',
      'is_hyper_local_warehouse',
      'warehouse',
      'discount_amount',
    ]);
    // '998.00' was read as text but goes out as the number 998, so a line's body need not repeat
    // its input literally.
    expect(body.total_price).toBe(998);
  });

  it.each([
    ['120.5', 120.5],
    [120.5, 120.5],
    ['n/a', undefined],
  ])('reads total_price %j leniently as %j', (totalPrice, expected) => {
    const read = Lines.fromJson({ total_price: totalPrice });
    // Unreadable text leaves the amount unset and its key out of the body, where a strict field
    // such as `quantity` would fail the whole cart.
    expect(read.totalPrice).toBe(expected);
    expect(read.toJson().total_price).toBe(expected);
  });

  it.each([
    [{ stock_data: { price: '499.00' }, discount_amount: 50 }, 449],
    [{ stock_data: { price: ' 10 ' } }, 10],
    [{ discount_amount: 5 }, -5],
    [{}, 0],
  ])('gives the member incentive price of %j as %j', (json, expected) => {
    // The first case is 499 - 50 = 449. Spaces around a price are tolerated, and a missing price
    // counts as 0, which gives 0 - 5 = -5.
    expect(Lines.fromJson(json).memberIncentivePrice).toBe(expected);
  });

  it('writes the product snapshot with the product detail images and its nested records', () => {
    const product = ProductData.fromJson(line.product_data).toJson();
    // `toMatchObject` checks just the listed keys, as the snapshot also holds its id, name and
    // payment modes. The nulls come from nested records that write their unset fields.
    expect(product).toMatchObject({
      images: { paths: ['a.jpg'], preview: 'a.jpg', variant_preview: null },
      metadata: { short_link_qr_code: 'qr.png' },
      description: { long: '<p>Soft</p>', short: null },
      analytics: { app: 3, web: null, total: null, unknown: null },
      rating: 4.5,
    });
    expect(product.private_metadata).toEqual({
      PENDING: [{ note: 'n', username: 'u', date_time: null, previous_state: null }],
      TECH_APPROVED: [{ note: 7, username: null, date_time: null, previous_state: null }],
    });
    // The note 7 that an approved entry accepts above is refused here, because a pending note must
    // be text.
    expect(() => PENDING.fromJson({ note: 7 })).toThrow('PENDING.note');
  });

  it('writes an approval trail with only its set states', () => {
    // The property `pending` is written under the key `PENDING`, and its empty list is enough to
    // count as set.
    expect(Object.keys(new PrivateMetadata({ pending: [] }).toJson())).toEqual(['PENDING']);
    expect(new StockData().toJson()).toEqual({});
  });
});

describe('DiscountData', () => {
  it('writes nine keys, null when unset', () => {
    const json = new DiscountData().toJson();
    // Thirteen fields are declared; the four read-only ones are missing from this list.
    expect(Object.keys(json)).toEqual([
      'before_discount_amount',
      'discount_amount',
      'after_discount_amount',
      'is_coupon_applied',
      'total_quantity',
      'buyer_can_receive_refund',
      'maybe_buyer_can_receive_discount',
      'reseller_receive_commission',
      'error',
    ]);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('reads its amounts leniently and keeps the read-only ones out of the body', () => {
    const read = DiscountData.fromJson({ effective_price: '849.5', free_trial_days: 7, shipping_charges: 'x', before_discount_amount: '10' });
    expect(read.effectivePrice).toBe(849.5);
    expect(read.freeTrialDays).toBe(7);
    // 'x' is no amount, so it is read as unset without failing the summary.
    expect(read.shippingCharges).toBeUndefined();
    expect(read.toJson()).toMatchObject({ before_discount_amount: 10 });
    expect(read.toJson()).not.toHaveProperty('effective_price');
  });
});

describe('CheckoutList', () => {
  it('round-trips a page and fails it on one bad checkout', () => {
    const page = CheckoutList.fromJson({ count: 1, next: null, results: [checkout] });
    expect(page.results?.[0]).toBeInstanceOf(Checkout);
    // `previous` is absent from the input but still written as null, unlike an unset `results`.
    expect(page.toJson()).toMatchObject({ count: 1, next: null, previous: null });
    // The index 1 in the path names the bad checkout; the valid one before it does not save the
    // page.
    expect(() => CheckoutList.fromJson({ results: [checkout, { lines: {} }] })).toThrow('CheckoutList.results[1].lines');
  });
});
