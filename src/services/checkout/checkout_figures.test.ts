/*
 * Checks the texts and amounts of the checkout steps: seller groups with their shipping hints, the
 * cart step's panel, price rows, the savings bar, the pay button, the buyer's details and two
 * savings sums. Models are built directly from their fields, so no JSON reading takes part. The
 * expected strings carry the rounding rules: a line's shipping charge and the incentive lose their
 * paise, the cart's shipping and the amount payable go up to the next rupee, and the savings bar
 * keeps two decimals.
 */
import { describe, expect, it } from 'vitest';
import { Checkout, DiscountData, Lines, Warehouse } from '#/app/data/models/checkout_model';
import { Line, Order } from '#/app/data/models/order_list_model';
import { Plan } from '#/app/data/models/plan_model';
import {
  amountRows,
  cartPanel,
  estimatedSaving,
  groupLines,
  groupOrder,
  nameAndEmailTitle,
  orderSavings,
  PaymentMode,
  payButtonLabel,
  priceDetailsRows,
  savingsInfoBar,
  shippingHint,
  validateEmail,
  validateName,
} from '#/services/checkout/checkout_figures';

const line = (fields: ConstructorParameters<typeof Lines>[0]) => new Lines(fields);
/**
 * The extra fields are spread last, so a test can replace the generated seller name as well as add
 * a minimum order value.
 */
const warehouse = (id: number, extra: ConstructorParameters<typeof Warehouse>[0] = {}) => new Warehouse({ id, sellerCompanyName: `Seller ${id}`, ...extra });

describe('seller groups', () => {
  it('groups lines by warehouse in checkout order and lists the group without a seller first, the rest latest first', () => {
    const lines = [7, 3, 7, undefined, 9].map((id, index) => line({ id: index + 1, warehouse: id === undefined ? undefined : warehouse(id) }));
    const groups = groupLines(lines);
    // The groups are first met in the order 7, 3, none, 9. The key -1 stands for lines without a
    // warehouse and comes first; the others are turned round to 9, 3, 7.
    expect(groupOrder(groups.keys())).toEqual([-1, 9, 3, 7]);
    expect(groups.get(7)?.map((entry) => entry.id)).toEqual([1, 3]);
    // When every line has a warehouse, no -1 entry appears.
    expect(groupOrder(groupLines([line({ warehouse: warehouse(2) })]).keys())).toEqual([2]);
  });

  // In the first row 40.9 and 20.5 are cut to 40 and 20, giving ₹60; cutting only their sum, 61.4,
  // would give ₹61, and counting the quantity of 2 would give ₹100. A minimum of 0.00 counts as no
  // minimum. A hyper-local line is not called undeliverable until a location is pinned, nor is any
  // line while the address is being saved.
  it.each([
    ['charges: each line cut, quantity not applied', [line({ shippingCharge: 40.9, quantity: 2, warehouse: warehouse(9, { minimumOrderValue: '1499.00' }) }), line({ shippingCharge: 20.5, quantity: 1 })], false, true, { kind: 'charges', charges: 'Shipping charges : ₹60', minimumOrder: { value: '₹1,499', seller: 'Seller 9' } }],
    ['charges of a seller without a minimum', [line({ shippingCharge: 10, quantity: 1, warehouse: warehouse(2, { minimumOrderValue: '0.00' }) })], false, true, { kind: 'charges', charges: 'Shipping charges : ₹10' }],
    ['not deliverable', [line({ isDeliverable: false })], false, false, { kind: 'undeliverable' }],
    ['hyper-local, no pin yet', [line({ isDeliverable: false, isHyperLocalWarehouse: true })], false, false, { kind: 'free' }],
    ['hyper-local with a pin', [line({ isDeliverable: false, isHyperLocalWarehouse: true })], false, true, { kind: 'undeliverable' }],
    ['while the address is saved', [line({ isDeliverable: false })], true, true, { kind: 'free' }],
  ])('shipping hint: %s', (_case, lines, isUpdatingShippingAddress, hasPinnedLocation, expected) => {
    // This checkout carries no shipping figure, so the charges in the hints can come only from the
    // lines.
    expect(shippingHint({ lines, checkout: new Checkout({ lines }), isUpdatingShippingAddress, hasPinnedLocation })).toEqual(expected);
  });

  // The id serves for both the line and its warehouse, so two plain lines with different ids make
  // two seller groups. The minimum of 0.00 keeps a minimum order out of the expected hints.
  const plain = (id: number, shippingCharge = 0, quantity = 1) => line({ id, quantity, shippingCharge, warehouse: warehouse(id, { minimumOrderValue: '0.00' }) });
  // What the cart charges is set against what the sellers charge, here with quantity: 40.9 × 2 =
  // 81.8 leaves no fee over, so the second seller is free. With 79 against 30 there are 49 left
  // that belong to no seller, so the second seller shows no hint instead of a wrong "free". With a
  // single seller the fee can be shown as that seller's own, and 49.2 goes up to ₹50.
  it.each([
    ['one seller, the small-cart fee', [plain(1)], 49, [{ kind: 'charges', charges: 'Shipping charges : ₹49' }]],
    ['one seller, a fee with paise taken up as the price table does', [plain(1)], 49.2, [{ kind: 'charges', charges: 'Shipping charges : ₹50' }]],
    ['one seller, no shipping', [plain(1)], 0, [{ kind: 'free' }]],
    ['one seller, no shipping figure', [plain(1)], undefined, [{ kind: 'free' }]],
    ['two sellers, the fee belongs to neither', [plain(1), plain(2)], 49, [{ kind: 'none' }, { kind: 'none' }]],
    ['two sellers, the charges are the sellers’ own', [plain(1, 40.9, 2), plain(2)], 81.8, [{ kind: 'charges', charges: 'Shipping charges : ₹40' }, { kind: 'free' }]],
    ['two sellers, a fee on top of one seller’s charges', [plain(1, 30), plain(2)], 79, [{ kind: 'charges', charges: 'Shipping charges : ₹30' }, { kind: 'none' }]],
  ])('shipping hint against what the checkout charges: %s', (_case, lines, shippingCharges, expected) => {
    // A missing shipping figure leaves out the discount data as a whole, which is a different
    // input from a figure of 0; both rows expect free shipping.
    const checkout = new Checkout({ lines, ...(shippingCharges === undefined ? {} : { discountData: new DiscountData({ shippingCharges }) }) });
    // The hints come in the order in which the groups were first met, not in the display order of
    // groupOrder, so the expected lists follow the lines.
    const hints = [...groupLines(lines).values()].map((group) => shippingHint({ lines: group, checkout, isUpdatingShippingAddress: false, hasPinnedLocation: true }));
    expect(hints).toEqual(expected);
  });

  it('a seller that cannot deliver says so whatever the cart’s shipping', () => {
    const lines = [line({ isDeliverable: false })];
    // For a deliverable line these 49 would give a charges hint, as in the first row of the table
    // above; here the missing delivery must win.
    const checkout = new Checkout({ lines, discountData: new DiscountData({ shippingCharges: 49 }) });
    expect(shippingHint({ lines, checkout, isUpdatingShippingAddress: false, hasPinnedLocation: true })).toEqual({ kind: 'undeliverable' });
  });
});

describe('cart step figures', () => {
  // The rows differ in which condition wins: a hyper-local line without a pin asks for the
  // location although it is also undeliverable, while with a pin an undeliverable line leaves no
  // panel at all. A customisable line replaces the plain way to proceed.
  it.each([
    ['no lines', new Checkout({ lines: [] }), false, 'none'],
    ['hyper-local without a pin', new Checkout({ lines: [line({ isHyperLocalWarehouse: true, isDeliverable: false })] }), false, 'location'],
    ['an undeliverable line', new Checkout({ lines: [line({ isDeliverable: false })] }), true, 'none'],
    ['a customisable line', new Checkout({ lines: [line({ productData: { isCustomizable: true } as never })] }), false, 'customise'],
    ['plain lines', new Checkout({ lines: [line({})] }), false, 'proceed'],
  ])('panel for %s', (_case, checkout, pinned, panel) => {
    expect(cartPanel(checkout, pinned)).toBe(panel);
  });

  // Without a discount the first amount is what a member would pay, 1000 − 120.5 = 879.5, cut to
  // ₹879. With one, the first is the payable 850 and the second adds the discount back, 850 + 150
  // = 1000, struck.
  it.each([
    ['no discount: the member price struck', new DiscountData({ afterDiscountAmount: 1000, maybeBuyerCanReceiveDiscount: 120.5 }), { discounted: false, first: '₹879', second: '₹1,000', secondStruck: false }],
    ['a discount: the total before it struck', new DiscountData({ discountAmount: 150, afterDiscountAmount: 850, effectivePrice: 850 }), { discounted: true, first: '₹850', second: '₹1,000', secondStruck: true }],
  ])('amount rows, %s', (_case, discountData, expected) => {
    expect(amountRows(new Checkout({ discountData }))).toEqual(expected);
  });
});

/**
 * The two prices differ on purpose of the checks below: the expected texts name ₹999.00, so
 * reading the price without GST would fail them.
 */
const plans = [new Plan({ id: 2, name: 'TAVO Pro', price: '846.61', priceWithGst: '999.00' })];

describe('price details and savings bar', () => {
  // In the first case the incentive is the possible discount of 64.9, cut to ₹64 and struck, not
  // the ₹25 handed in; shipping of 49.2 goes up to ₹50. In the second the plan is paid beforehand,
  // so cash on delivery asks for 2974 − 999 = ₹1,975.
  it.each([
    ['one line, trial for a new buyer', { lines: [line({ productVariantData: { name: 'Red / M' } as never, discountAmount: 0 })], isNewBuyer: true, discountData: new DiscountData({ beforeDiscountAmount: 1299, afterDiscountAmount: 1299, maybeBuyerCanReceiveDiscount: 64.9, freeTrialDays: 30, shippingCharges: 49.2 }) }, 0, PaymentMode.UPI, { heading: 'PRICE DETAILS (1 Product)', incentive: '- ₹64', incentiveStruck: true, membership: { kind: 'trial', trialDays: 30, ticked: false }, shipping: '₹50', payableLabel: 'Amount Payable', payable: '₹1,299', codCharges: false }],
    ['a plan on cash on delivery', { lines: [line({ discountAmount: 10, quantity: 2 }), line({ discountAmount: 5, quantity: 1 })], plan: 2, isNewBuyer: false, tavoClubPlans: plans, discountData: new DiscountData({ beforeDiscountAmount: 2000, discountAmount: 25, afterDiscountAmount: 2974, shippingCharges: 0 }) }, 2, PaymentMode.COD, { heading: 'PRICE DETAILS (2 Products)', incentive: '- ₹25', incentiveStruck: false, membership: { kind: 'plan', price: '₹999.00' }, shipping: 'Free', payableLabel: 'Amount Payable (COD)', payable: '₹1,975', codCharges: true }],
  ])('%s', (_case, fields, stepIndex, paymentMode, expected) => {
    const checkout = new Checkout(fields);
    const rows = priceDetailsRows({ checkout, stepIndex, paymentMode, totalIncentive: '₹25', isOnPaidPlan: false });
    // Only the listed fields are compared, so rows the table does not name may hold anything.
    expect(rows).toMatchObject(expected);
  });

  // The totals add up as 450 + 49 = 499 and 1299 − 65 = 1234. With no plan to take off, the row
  // and the button must name the same amount, or the buyer would see two prices for one order.
  it.each([
    ['under ₹499, shipping charged', new DiscountData({ beforeDiscountAmount: 450, discountAmount: 0, shippingCharges: 49, afterDiscountAmount: 499 }), '₹499'],
    ['over ₹499, shipping free', new DiscountData({ beforeDiscountAmount: 1299, discountAmount: 65, shippingCharges: 0, afterDiscountAmount: 1234 }), '₹1,234'],
  ])('cash on delivery without a plan, %s: the payable row is the amount the button names', (_case, discountData, amount) => {
    const checkout = new Checkout({ lines: [line({ discountAmount: 65, quantity: 1 })], isNewBuyer: false, discountData });
    const rows = priceDetailsRows({ checkout, stepIndex: 2, paymentMode: PaymentMode.COD, totalIncentive: '₹65', isOnPaidPlan: false });
    expect(rows.payable).toBe(amount);
    expect(payButtonLabel({ checkout, paymentMode: PaymentMode.COD, isPaidMember: false })).toBe(`PAY ${amount} ON DELIVERY`);
  });

  const club = [new Plan({ id: 2, name: 'TAVO Club', price: '999.00', priceWithGst: '1178.82' })];
  // The payable is the total less a membership paid online, then taken up to the rupee: 2750.12 −
  // 1178.82 = 1571.30 gives ₹1,572. In the second case 3000.3 − 1000.30 must stay ₹2,000, since a
  // tiny binary remainder would otherwise be taken up to ₹2,001. A new buyer's trial takes nothing
  // off.
  it.each([
    // The goods 1,571.30 (shipping included) and the membership 1,178.82: only the goods are asked on delivery.
    ['the membership paid online first', { plan: 2, isNewBuyer: false, tavoClubPlans: club }, 2750.12, '₹1,572'],
    ['a difference that binary fractions put just over a whole rupee', { plan: 2, isNewBuyer: false, tavoClubPlans: [new Plan({ id: 2, priceWithGst: '1000.30' })] }, 3000.3, '₹2,000'],
    ["a new buyer's free trial, nothing paid online", { plan: 2, isNewBuyer: true, tavoClubPlans: club }, 1571.3, '₹1,572'],
    ['no membership', { isNewBuyer: false, tavoClubPlans: club }, 1571.3, '₹1,572'],
  ])('cash on delivery with %s: the amount payable on delivery', (_case, fields, afterDiscountAmount, amount) => {
    const checkout = new Checkout({ lines: [line({ discountAmount: 65, quantity: 1 })], ...fields, discountData: new DiscountData({ discountAmount: 65, afterDiscountAmount }) });
    expect(priceDetailsRows({ checkout, stepIndex: 2, paymentMode: PaymentMode.COD, totalIncentive: '₹65', isOnPaidPlan: false }).payable).toBe(amount);
    // Online, and on the cart step, the whole amount is payable.
    expect(priceDetailsRows({ checkout, stepIndex: 2, paymentMode: PaymentMode.UPI, totalIncentive: '₹65', isOnPaidPlan: false }).payable).toBe(priceDetailsRows({ checkout, stepIndex: 0, paymentMode: PaymentMode.COD, totalIncentive: '₹65', isOnPaidPlan: false }).payable);
  });

  it('leaves out the rows whose amounts the checkout does not give', () => {
    // The discount is given as 0 while the other amounts are absent, so the incentive row must go
    // for a discount of nothing and the items and payable rows for lack of a figure. Shipping is
    // the exception: without a figure it reads "Free".
    const checkout = new Checkout({ lines: [line({ discountAmount: 0 })], discountData: new DiscountData({ discountAmount: 0 }) });
    const rows = priceDetailsRows({ checkout, stepIndex: 2, paymentMode: PaymentMode.COD, totalIncentive: '', isOnPaidPlan: false });
    expect([rows.itemsAmount, rows.incentive, rows.payable]).toEqual([undefined, undefined, undefined]);
    expect(rows.shipping).toBe('Free');
  });

  it('has no count without a line list', () => {
    // The heading keeps its trailing space, because only the count after it is left out.
    expect(priceDetailsRows({ checkout: undefined, stepIndex: 0, paymentMode: PaymentMode.UPI, totalIncentive: '', isOnPaidPlan: false }).heading).toBe('PRICE DETAILS ');
  });

  // The second row has the same discount as the first, yet the plan to pay now takes the bar over
  // on step 2 with cash on delivery. The invitations appear when there is no discount so far, and
  // mention the free trial for a new buyer.
  it.each([
    ['a saving', { discountData: new DiscountData({ discountAmount: 120.5 }) }, 1, PaymentMode.UPI, { text: 'You saved ₹120.50 on this product with Tavo Club Membership', saving: true }],
    ['the plan to pay now', { discountData: new DiscountData({ discountAmount: 120.5 }), plan: 2, isNewBuyer: false, tavoClubPlans: plans }, 2, PaymentMode.COD, { text: 'Pay now ₹999.00 for club membership', saving: true }],
    ['the trial invitation', { discountData: new DiscountData({ maybeBuyerCanReceiveDiscount: 64.9 }), isNewBuyer: true }, 1, PaymentMode.UPI, { text: 'Select Tavo club free trial to save ₹64.90', saving: false }],
    ['the plain invitation', { discountData: new DiscountData({ discountAmount: 0, maybeBuyerCanReceiveDiscount: 64.9 }) }, 1, PaymentMode.UPI, { text: 'Select Tavo club to save ₹64.90', saving: false }],
  ])('savings bar: %s', (_case, fields, stepIndex, paymentMode, expected) => {
    expect(savingsInfoBar(new Checkout(fields), stepIndex, paymentMode)).toEqual(expected);
  });

  // "PAY NOW" needs all of this together: cash on delivery, a plan in the cart, a buyer who is not
  // new and no paid membership. The second and third rows each change one of these and fall back
  // to the whole amount, 1178.82 taken up to ₹1,179.
  it.each([
    [PaymentMode.COD, { plan: 2, isNewBuyer: false, tavoClubPlans: plans }, false, 'PAY NOW ₹999.00 & PROCEED'],
    [PaymentMode.COD, { plan: 2, isNewBuyer: true, tavoClubPlans: plans }, false, 'PAY ₹1,179 ON DELIVERY'],
    [PaymentMode.COD, { plan: 2, isNewBuyer: false, tavoClubPlans: plans }, true, 'PAY ₹1,179 ON DELIVERY'],
    [PaymentMode.UPI, {}, false, 'PAY ₹1,179'],
  ])('pay button under %s %j, paid member %s: %s', (paymentMode, fields, isPaidMember, label) => {
    const checkout = new Checkout({ ...fields, discountData: new DiscountData({ afterDiscountAmount: 1178.82 }) });
    expect(payButtonLabel({ checkout, paymentMode, isPaidMember })).toBe(label);
  });

  // A missing amount drops out together with its space, so the label never shows an empty or zero
  // price. Plan 3 is not in the list, which holds only id 2, but it still leads to the "PAY NOW"
  // wording.
  it.each([
    ['on delivery', PaymentMode.COD, {}, 'PAY ON DELIVERY'],
    ['online', PaymentMode.UPI, {}, 'PAY'],
    ['on delivery with a plan not among the offered', PaymentMode.COD, { plan: 3, isNewBuyer: false, tavoClubPlans: plans }, 'PAY NOW & PROCEED'],
    ['without a checkout', PaymentMode.COD, undefined, 'PAY ON DELIVERY'],
  ])('pay button without its amount, %s: the figure is left out', (_case, paymentMode, fields, label) => {
    const checkout = fields === undefined ? undefined : new Checkout({ ...fields, discountData: new DiscountData({}) });
    expect(payButtonLabel({ checkout, paymentMode, isPaidMember: false })).toBe(label);
  });

  it('the savings bar leaves out the price of a plan not among the offered', () => {
    // The bar follows the same rule as the button: an unknown plan keeps the wording and loses
    // only the price.
    const checkout = new Checkout({ discountData: new DiscountData({ discountAmount: 120.5 }), plan: 3, isNewBuyer: false, tavoClubPlans: plans });
    expect(savingsInfoBar(checkout, 2, PaymentMode.COD).text).toBe('Pay now for club membership');
  });
});

describe('the buyer details and the calculator', () => {
  // Two characters are too few, while dots and spaces are accepted, as "N. K. Rao" shows. Digits,
  // hyphens and apostrophes all get the message about special characters.
  it.each([
    ['', 'Please enter Name'],
    ['Ne', 'Name require atleast 3 characters'],
    ['Neha', undefined],
    ['N. K. Rao', undefined],
    ['Neha 2', 'Special characters are not allowed in name'],
    ['Neha-Rao', 'Special characters are not allowed in name'],
    ["D'Souza", 'Special characters are not allowed in name'],
  ])('name %j: %s', (text, message) => {
    expect(validateName(text)).toBe(message);
  });

  // The domain needs a dot, so neha@example fails, and further subdomains are accepted.
  it.each([
    ['', 'Please enter your Email'],
    ['neha@example', 'Invalid email'],
    ['neha rao@example.in', 'Invalid email'],
    ['neha@mail.example.in', undefined],
  ])('e-mail %j: %s', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  // The title asks only for what is missing. An empty string counts as missing, and so does a user
  // who is undefined.
  it.each([
    [{ email: 'neha@example.in' }, 'Please enter your name'],
    [{ firstName: 'Neha' }, 'Please enter your email'],
    [{ firstName: '', email: '' }, 'Please enter your name and email'],
    [undefined, 'Please enter your name and email'],
  ])('sheet title for %j', (user, title) => {
    expect(nameAndEmailTitle(user)).toBe(title);
  });

  // The saving is 15 percent of the spend: 6500 gives 975, and 12345 gives 1851.75, shown as
  // ₹1,852.
  it.each([
    [6500, '₹975'],
    [4000, '₹600'],
    [20000, '₹3,000'],
    [12345, '₹1,852'],
  ])('a monthly spend of %d saves about %s', (spend, saving) => {
    expect(estimatedSaving(spend)).toBe(saving);
  });

  // Each discount is multiplied by its quantity, 12.5 × 2 = 25.0, and a line without a discount
  // adds nothing. Text that is no number counts as 0, so the second case leaves 1.25 × 3 = 3.75.
  // Whole sums keep one decimal, down to "0.0" when there are no orders.
  it.each([
    ['two orders', [new Order({ plan: 2, lines: [new Line({ totalDiscount: '12.5', quantity: 2 })] }), new Order({ lines: [new Line({ quantity: 3 })] })], '25.0'],
    ['a discount that is no number', [new Order({ lines: [new Line({ totalDiscount: 'n/a', quantity: 2 }), new Line({ totalDiscount: '1.25', quantity: 3 })] })], '3.75'],
    ['no orders', undefined, '0.0'],
  ])('order savings of %s', (_case, orders, text) => {
    expect(orderSavings(orders)).toBe(text);
  });
});
