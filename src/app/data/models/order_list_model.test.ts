/*
 * Pins down the JSON contract of addresses, saved-address pages, order lines, orders and order
 * pages. Two shared samples, one address and one line, are read, written back and compared, first
 * alone and later nested inside an order page. Around them, small partial inputs show which bad
 * values become none, which throw with a path, and which keys are omitted or written as null.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { AddressType, BillingAddress, Invoice, Line, Order, OrderList, StatusTracker } from '#/app/data/models/order_list_model';
import { UserAddressList } from '#/app/data/models/user_address_model';

/**
 * The keys stand in the order of the address field table, because a test below compares the
 * written key order with this one.
 */
const address = {
  id: 7,
  pin: '110001',
  city: 'New Delhi',
  name: 'Asha',
  type: 'SHIPPING',
  state: 'Delhi',
  mobile: '+919876543210',
  customer: 3,
  locality: 'Connaught Place',
  is_default: true,
  building_name: 'Regal House',
  building_number: 12,
  latitude: 28.61,
  longitude: 77.2,
};

describe('BillingAddress', () => {
  // The calling code is removed wherever it occurs, even in the middle, and nothing else is
  // trimmed, so the space after it stays. Digits without the plus sign are not taken for a code,
  // and a number instead of a text gives none.
  it.each([
    ['+919876543210', '9876543210'],
    ['+91 9876543210', ' 9876543210'],
    ['919876543210', '919876543210'],
    ['+9198765+9143210', '9876543210'],
    [9876543210, undefined],
  ])('reads mobile %j as %j', (mobile, expected) => {
    expect(BillingAddress.fromJson({ mobile }).mobile).toBe(expected);
  });

  it('writes mobile with the calling code, so a round trip keeps the number', () => {
    // An unset mobile must not turn into a bare calling code, so the key is absent here.
    expect(new BillingAddress({ name: 'A' }).toJson()).toEqual({ name: 'A' });
    const json = new BillingAddress({ mobile: '9876543210' }).toJson();
    expect(json).toEqual({ mobile: '+919876543210' });
    expect(BillingAddress.fromJson(json).mobile).toBe('9876543210');
  });

  it('round-trips every set key in table order and leaves unset ones out', () => {
    const json = BillingAddress.fromJson(address).toJson();
    expect(json).toEqual(address);
    expect(Object.keys(json)).toEqual(Object.keys(address));
  });

  it('reads whole-number coordinates, which JSON cannot tell from 28.0', () => {
    expect(BillingAddress.fromJson({ latitude: 28, longitude: 77 }).latitude).toBe(28);
    expect(Order.fromJson({ id: 'o', billing_address: { latitude: 28 } }).billingAddress?.latitude).toBe(28);
  });

  // The match is case-sensitive: an unknown text gives none instead of failing the address.
  it.each([
    [{ type: 'shipping' }, undefined],
    [{ type: 'BILLING' }, AddressType.BILLING],
    [{}, undefined],
  ])('reads type of %j as %j', (json, expected) => {
    expect(BillingAddress.fromJson(json).type).toBe(expected);
  });

  // Leniency about the type covers unknown texts only; a number there still throws, as it does for
  // the pin.
  it.each([[{ type: 1 }], [{ pin: 110001 }], [{ is_default: 'yes' }]])('fails on a wrong kind: %j', (json) => {
    expect(() => BillingAddress.fromJson(json)).toThrow(DecodeError);
  });

  it('clones with a new type and counts the copy as the same address', () => {
    const shipping = BillingAddress.fromJson(address);
    // The copy must be a new object, since changing its type in place would alter the shipping
    // address too.
    const billing = BillingAddress.clone(shipping, AddressType.BILLING);
    expect(billing).not.toBe(shipping);
    expect(billing.toJson().type).toBe('BILLING');
    expect(shipping.type).toBe('SHIPPING');
    expect(billing.isClone(shipping)).toBe(true);
    expect(BillingAddress.clone(shipping).type).toBe('SHIPPING');
    expect(BillingAddress.clone(undefined, AddressType.SHIPPING).toJson()).toEqual({ type: 'SHIPPING' });
  });

  it('tells addresses apart by every field but the type', () => {
    expect(new BillingAddress({ isDefault: true }).isClone(new BillingAddress())).toBe(false);
    // A missing address compares as one with nothing set, so an empty address equals it, and so
    // does one with only a type.
    expect(new BillingAddress().isClone(undefined)).toBe(true);
    expect(new BillingAddress({ type: AddressType.BILLING }).isClone(undefined)).toBe(true);
    expect(new BillingAddress({ pin: '1' }).isClone(undefined)).toBe(false);
    expect(new BillingAddress({ latitude: 1 }).isClone(BillingAddress.fromJson({ latitude: 1.0 }))).toBe(true);
  });

  it('shows itself as one block and as labelled lines', () => {
    const shown = new BillingAddress({ buildingNumber: 12, locality: 'L', city: 'C', state: 'S', pin: 'P', mobile: 'M' });
    expect(shown.toString()).toBe('12, L, C, S P\nMobile : M');
    expect(shown.toStrings()).toBe('12, L\nC, S\nPincode : P\nMobile : M');
    // The building name wins over the number, and the unset locality leaves an empty slot between
    // its commas.
    expect(new BillingAddress({ buildingName: 'B', buildingNumber: 12, city: 'C', state: 'S', pin: 'P', mobile: 'M' }).toString()).toBe(
      'B, , C, S P\nMobile : M',
    );
  });
});

describe('UserAddressList', () => {
  // The page writes null for its unset links but leaves out the key of an absent result list.
  it('keeps results unset when absent and writes the page keys', () => {
    const page = UserAddressList.fromJson({ count: 0 });
    expect(page.results).toBeUndefined();
    expect(page.toJson()).toEqual({ count: 0, next: null, previous: null });
  });

  it('reads and writes the saved addresses', () => {
    const page = UserAddressList.fromJson({ count: 1, next: 'n', results: [address] });
    expect(page.results?.[0]).toBeInstanceOf(BillingAddress);
    expect(page.toJson()).toEqual({ count: 1, next: 'n', previous: null, results: [address] });
  });
});

/**
 * The paths mix a number with a text on purpose, to show that elements are turned into texts.
 */
const line = {
  id: 1,
  status: 'DELIVERED',
  product_name: 'Kurta',
  quantity: 2,
  product_variant_images: { paths: [1, 'a.jpg'], preview: 'p.jpg' },
  invoice: [{ path: 'inv/1.pdf', type: 'ORVANETOSELLER', id: 4, created: '2024-01-05' }],
  note: { status_tracker: { PLACED: '2024-01-01', DELIVERED: '2024-01-05' } },
  stock_data: { id: 9, company: 2 },
};

describe('Order and Line', () => {
  it('writes an order read from only its id as that one key', () => {
    expect(Order.fromJson({ id: 'ORD-1' }).toJson()).toEqual({ id: 'ORD-1' });
  });

  it('writes back orvane_coupon only when it was read', () => {
    expect(Order.fromJson({ orvane_coupon: 12 }).toJson()).toEqual({ orvane_coupon: 12 });
    expect(Order.fromJson({ id: 'x' }).toJson()).not.toHaveProperty('orvane_coupon');
  });

  it('writes an empty line with null for its always keys and without its set-only keys', () => {
    const json = new Line().toJson();
    expect(json.status).toBeNull();
    expect(json.stock_data).toBeNull();
    // These are all the keys of a line that are written only when set; the remaining ones appear
    // as null.
    for (const key of ['product_variant_images', 'variant_name', 'is_shipping_required', 'invoice', 'reseller_commission', 'note', 'order']) {
      expect(json).not.toHaveProperty(key);
    }
    // The first ten keys close up over the omitted ones: `delivered_on` is followed directly by
    // `base_price_currency`, because the unset invoice between them is not written.
    expect(Object.keys(json).slice(0, 10)).toEqual([
      'id',
      'status',
      'product_name',
      'product_slug',
      'product_sku',
      'product_variant_id',
      'delivered_on',
      'base_price_currency',
      'total_commission_currency',
      'commission_reseller_currency',
    ]);
    expect(Object.keys(json).slice(-4)).toEqual(['total_refund_to_buyer', 'sort_order', 'stock', 'stock_data']);
  });

  it('reads a line with its images, invoices, note and stock', () => {
    const read = Line.fromJson(line);
    expect(read.productVariantImages?.paths).toEqual(['1', 'a.jpg']);
    expect(read.invoice?.[0].type).toBe('ORVANETOSELLER');
    expect(read.note?.statusTracker?.delivered).toBe('2024-01-05');
    const json = read.toJson();
    // The paths were read but are never written, so just the preview comes back.
    expect(json.product_variant_images).toEqual({ preview: 'p.jpg' });
    expect(json.invoice).toEqual(line.invoice);
    expect(json.stock_data).toEqual({ id: 9, company: 2 });
    // Once set, the invoice takes its place from the field table and not from the input, where it
    // came after the quantity and the images.
    expect(Object.keys(json).indexOf('invoice')).toBe(Object.keys(json).indexOf('delivered_on') + 1);
  });

  // A line declares no shipping field, so whatever stands under that key is ignored on reading and
  // gone on writing.
  it('does not let a malformed shipment fail the line or its order', () => {
    expect(Line.fromJson({ id: 1, shipping: null }).id).toBe(1);
    expect(Line.fromJson({ id: 1, shipping: [3, { id: 'x' }] }).id).toBe(1);
    expect(Line.fromJson({ id: 1, shipping: [{ id: 2 }] }).toJson()).not.toHaveProperty('shipping');
  });

  // Unlike an address type, an invoice type that is not even a text reads as none, and the key is
  // then written as null.
  it.each([
    ['ORVANETOSELLER', 'ORVANETOSELLER'],
    ['orvanetoseller', null],
    [5, null],
  ])('reads invoice type %j and writes %j', (type, written) => {
    expect(Invoice.fromJson({ type }).toJson().type).toBe(written);
  });

  // The message starts with the outermost record and follows the JSON keys and list indexes down
  // to the bad value.
  it.each([
    [{ id: 5 }, 'Order.id: expected text, got integer'],
    [{ lines: [{ quantity: '2' }] }, 'Order.lines[0].quantity: expected integer, got text'],
    [{ lines: [{ invoice: [3] }] }, 'Order.lines[0].invoice[0]'],
  ])('fails an order on a wrong kind %#', (json, message) => {
    expect(() => Order.fromJson(json)).toThrow(message);
  });

  it('fails the whole page on one bad order and round-trips a good one', () => {
    expect(() => OrderList.fromJson({ results: [{ id: 'a' }, { id: 2 }] })).toThrow('OrderList.results[1].id');
    // The comparison below sets the first output against a second pass, not against this input: a
    // line drops its image paths and gains null keys when written, so input and output differ by
    // design.
    const order = { id: 'a', lines: [line], billing_address: address, status: 'PLACED' };
    const page = OrderList.fromJson({ count: 1, results: [order] });
    expect(page.results?.[0].lines?.[0]).toBeInstanceOf(Line);
    expect(OrderList.fromJson(page.toJson()).toJson()).toEqual(page.toJson());
  });

  // A tracker has no set-only keys, so a single stamp still brings the other eight statuses along
  // as null.
  it('writes a tracker with one status as nine keys', () => {
    expect(new StatusTracker({ placed: 't' }).toJson()).toEqual({
      PLACED: 't',
      CANCELED: null,
      RETURNED: null,
      DELIVERED: null,
      FULFILLED: null,
      PAYMENT_FAILED: null,
      PRODUCT_PICKED: null,
      TRACKING_UPDATED: null,
      PAYMENT_SUCCESSFUL: null,
    });
  });
});
