/*
 * Checks the rules behind the order detail pages: how product and tracking links are built, which
 * invoice path counts as the seller's, and how a line's amounts become the rupee texts of the
 * summary. Nothing is rendered or fetched; a case calls one function on made-up values and
 * compares the result. The state they share is the host in settings, which is set before the tests
 * run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Invoice, Line, Order } from '#/app/data/models/order_list_model';
import { sellerInvoicePath } from '#/app/modules/new_order_detail/controllers/new_order_detail_controller';
import { productUrl, trackingUrl } from '#/app/modules/new_order_detail/order_links';
import { lineSummaryFigures } from '#/app/modules/new_order_detail/views/new_order_summary_view';
import { config } from '#/config';
import { settings } from '#/globals';

// Vitest builds the it.each tables while it collects the tests, before this hook runs, so a table
// cell must not depend on this host; the tracking test builds its expected link inside its body.
beforeAll(() => {
  settings.orvaneBaseUrl = 'api.example.in';
});

describe('order links', () => {
  it.each([
    ['a stored plain domain', 'shop.priya.in', 'https://shop.priya.in/product/silk%20saree%2F1'],
    ['no stored domain', '', `https://${config.webDomain}/product/silk%20saree%2F1`],
    ['a stored value that is not a host name', 'evil.in/x?y=', `https://${config.webDomain}/product/silk%20saree%2F1`],
  ])('the shared product link with %s', (_name, domain, expected) => {
    // The space becomes %20 and the slash %2F, so the whole slug stays one path segment. The third
    // domain fails the host pattern because of its slash and question mark, and the link falls
    // back to config.webDomain just as for an empty one.
    expect(productUrl('silk saree/1', domain)).toBe(expected);
  });

  it('tracks an order on the marketplace host, its id encoded', () => {
    expect(trackingUrl('a/b c')).toBe(`${config.backendScheme}://api.example.in/orders/a%2Fb%20c`);
  });
});

describe('sellerInvoicePath', () => {
  it.each([
    ['a seller invoice with a path', [{ type: 'SELLERTOBUYER', path: 'invoices/1.pdf' }], 'invoices/1.pdf'],
    ['a seller invoice without a path', [{ type: 'SELLERTOBUYER' }], undefined],
    ['only marketplace invoices', [{ type: 'ORVANETOSELLER', path: 'x.pdf' }], undefined],
    ['no invoices', [], undefined],
  ])('%s', (_name, invoices, expected) => {
    // An undefined result hides the Download Invoice entries, so a seller invoice that has no path
    // must count the same as no invoice.
    expect(sellerInvoicePath(new Line({ invoice: invoices.map((entry) => Invoice.fromJson(entry)) }))).toBe(expected);
  });
});

describe('the line summary figures', () => {
  // The given fields are spread last, so a row can change an amount or, by passing undefined, take
  // it away.
  const line = (fields: Partial<ConstructorParameters<typeof Line>[0]>) => new Line({ unitPrice: '99.50', quantity: 3, totalPrice: '500.00', totalDiscount: '30.75', deliveryFee: '0.00', totalPriceAfterDiscount: '469.25', ...fields });
  it.each([
    ['99.50 × 3 rounds up to the rupee; "0.00" shipping is free; the charged 469.25 less 25 effective', undefined, line({ resellerCommission: '25.60' }), { amount: '₹299', discountLabel: 'Member Incentive', discount: '- ₹92', shipping: { text: 'Free', free: true }, effectivePrice: '₹445', total: '₹470' }],
    ['no incentive: 500 − 25.60 effective', undefined, line({ totalDiscount: '0.00', totalPriceAfterDiscount: '500.00', resellerCommission: '25.60' }), { effectivePrice: '₹475', total: '₹500' }],
    ["a member's two units: the incentive taken off before the commission", undefined, line({ unitPrice: '1699.00', quantity: 2, totalPrice: '3398.00', totalDiscount: '127.70', totalPriceAfterDiscount: '3142.60', resellerCommission: '212.82' }), { effectivePrice: '₹2,931', total: '₹3,143' }],
    ['no charged total: no effective price', undefined, line({ totalPriceAfterDiscount: undefined, resellerCommission: '25.60' }), { effectivePrice: undefined, total: '' }],
    ['"0" shipping is an amount; a zero commission has no effective price', new Order({ fromMicroSite: false }), line({ deliveryFee: '0', resellerCommission: '0.00' }), { shipping: { text: '₹0', free: false }, effectivePrice: undefined }],
    ['a store-site order labels the commission and never shows the effective price', new Order({ fromMicroSite: true }), line({ resellerCommission: '25.60' }), { discountLabel: 'Commission', effectivePrice: undefined }],
    ['one unit: the incentive of that unit', undefined, line({ unitPrice: '1572.00', quantity: 1, totalDiscount: '153.30' }), { amount: '₹1,572', discount: '- ₹153' }],
    ['23 units: the incentive of all of them beside their price', undefined, line({ unitPrice: '1572.00', quantity: 23, totalDiscount: '153.30' }), { amount: '₹36,156', discount: '- ₹3,525' }],
    ['amounts the line lacks leave their rows out', undefined, new Line({ quantity: 2 }), { amount: undefined, discount: undefined, shipping: undefined, total: '' }],
  ])('%s', (_name, order, given, expected) => {
    // toMatchObject compares just the keys a row names. In the first row 99.50 × 3 = 298.50 is
    // taken up to 299, 30.75 × 3 = 92.25 is cut to 92, and 469.25 − 25 = 444.25 is taken up to
    // 445.
    expect(lineSummaryFigures(order, given)).toMatchObject(expected);
  });
});
