import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Checkout } from '#/app/data/models/checkout_model';
import { AddressType, type BillingAddress } from '#/app/data/models/order_list_model';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { SelectAddressPageBinding } from '#/app/modules/select_address_page/bindings/select_address_page_binding';
import { SelectAddressPageController } from '#/app/modules/select_address_page/controllers/select_address_page_controller';
import { SelectAddressPageArguments, SuperVariantLineModel } from '#/app/modules/select_address_page/select_address_page_arguments';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { showErrorSnackBar } from '#/widget/error_snack_bar';

vi.mock('#/widget/error_snack_bar', () => ({ showErrorSnackBar: vi.fn() }));

const standIn = useStandIn();
/**
 * Renders nothing, as these tests look only at controllers, routes and requests.
 */
const View = () => null;

beforeEach(async () => {
  await standIn.signIn('priya');
  Get.setPages([
    { name: '/home', page: async () => ({ view: View }) },
    { name: '/select-address-page', page: async () => ({ view: View, bindings: [new SelectAddressPageBinding()] }) },
  ]);
});
// The snackbar mock lives as long as the module, so its calls are cleared or they would add to the
// next test's count.
afterEach(() => {
  Get.reset();
  vi.mocked(showErrorSnackBar).mockClear();
});

async function checkoutToken(): Promise<string> {
  const made = await getIt.get(NewCheckoutProvider).createCheckout({ quantity: 1, variant: 1001, stock: 5001 });
  return made?.token ?? '';
}

/**
 * Looks the address up through the provider on each call. The cast hides the `undefined` of an
 * empty list, so callers depend on the signed-in account having an address.
 */
async function savedAddress(): Promise<BillingAddress> {
  return (await getIt.get(UserAddressProvider).getUserAddress())?.results?.[0] as BillingAddress;
}

/**
 * Home is opened first so that leaving has a page to return to. `result` settles only when the
 * address page closes, and it is handed back inside an object because an async function returning
 * the bare promise would wait for it, and the page could then never be closed by the test.
 */
async function openPage(fields: Partial<ConstructorParameters<typeof SelectAddressPageArguments>[0]>) {
  void Get.toNamed('/home');
  await Get.routes.at(-1)?.loaded;
  const result = Get.toNamed('/select-address-page', {
    arguments: new SelectAddressPageArguments({ shouldNavigateToDetailPage: true, areBillingAndShippingAddressSame: false, ...fields }),
  });
  await Get.routes.at(-1)?.loaded;
  const controller = Get.find(SelectAddressPageController);
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return { controller, result };
}

/** The PATCH bodies the checkout client sent. */
function patches(): Record<string, unknown>[] {
  // Wraps the client on the registered provider, so it must be called before the requests of
  // interest. The returned array is live and fills as they are sent.
  const provider = getIt.get(NewCheckoutProvider);
  const bodies: Record<string, unknown>[] = [];
  // Taken and bound before the client is replaced, so the wrapper forwards to the original `send`
  // and not to itself.
  const send = provider.httpClient.send.bind(provider.httpClient);
  provider.httpClient = {
    breadcrumb: provider.httpClient.breadcrumb,
    send: async (request) => {
      if (request.method === 'PATCH') bodies.push(JSON.parse(request.body ?? '{}') as Record<string, unknown>);
      return send(request);
    },
  };
  return bodies;
}

describe('SelectAddressPageController', () => {
  // The last column lists the address keys expected in the body. With "same as shipping" one
  // confirmation writes both, with the same id but each under its own type.
  it.each([
    ['shipping', AddressType.SHIPPING, false, ['shipping_address']],
    ['billing', AddressType.BILLING, false, ['billing_address']],
    ['billing, same as shipping', AddressType.BILLING, true, ['billing_address', 'shipping_address']],
  ] as const)('a %s confirmation writes exactly those addresses, each with its type, and closes with the checkout', async (_name, addressType, same, keys) => {
    const token = await checkoutToken();
    const sent = patches();
    const { controller, result } = await openPage({ addressType, checkout: token, areBillingAndShippingAddressSame: same });
    // No address was passed in, so the page has picked this one itself.
    expect(controller.selectedAddress.value?.locality).toBe('Kothrud');
    await controller.updateAddress();
    // Comparing the whole sorted key list also catches an extra address: a shipping confirmation
    // must not carry `billing_address`.
    expect(Object.keys(sent[0]).sort()).toEqual(['is_new_buyer', ...keys, 'token'].sort());
    for (const key of keys) expect(sent[0][key]).toMatchObject({ type: key === 'billing_address' ? 'BILLING' : 'SHIPPING', locality: 'Kothrud', id: controller.selectedAddress.value?.id });
    const answered = await result;
    expect(answered).toBeInstanceOf(Checkout);
    expect((answered as Checkout).token).toBe(token);
  });

  it('marks the address the caller holds; back without an edit gives no result and writes nothing', async () => {
    const token = await checkoutToken();
    const held = await savedAddress();
    const sent = patches();
    const products = [new SuperVariantLineModel({ name: 'Saree', priceToDisplay: '999' })];
    const { controller, result } = await openPage({ addressType: AddressType.SHIPPING, checkout: token, selectedAddress: held, products });
    expect(controller.selectedAddress.value?.id).toBe(held.id);
    expect(controller.products.length).toBe(1);
    controller.leave();
    expect(await result).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('back after the held address was edited on the page writes the marked address first', async () => {
    const token = await checkoutToken();
    const held = await savedAddress();
    const { controller, result } = await openPage({ addressType: AddressType.SHIPPING, checkout: token, selectedAddress: held });
    // Edits the address through the provider, behind the page's back; the page learns of it only
    // from the `getAddresses` call that follows, which is what makes leaving write.
    await getIt.get(UserAddressProvider).patchAddress(Object.assign(await savedAddress(), { buildingName: 'Flat 9' }));
    await controller.getAddresses();
    controller.leave();
    const answered = (await result) as Checkout;
    expect(answered.shippingAddress?.buildingName).toBe('Flat 9');
  });

  it.each([
    ['a refused write', { status: 500 }],
    ['a second back during a slow write', { delayMs: 300 }],
  ])('back after an edit always leaves, without a checkout: %s', async (_case, fault) => {
    const token = await checkoutToken();
    const held = await savedAddress();
    const { controller, result } = await openPage({ addressType: AddressType.SHIPPING, checkout: token, selectedAddress: held });
    await getIt.get(UserAddressProvider).patchAddress(Object.assign(await savedAddress(), { buildingName: 'Flat 9' }));
    await controller.getAddresses();
    // Planted after the address edit and limited to PATCH on this checkout's path, so it strikes
    // only the write that leaving starts.
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: `/api/v4/checkout/${token}/`, method: 'PATCH', ...fault }) });
    controller.leave();
    // In the slow case the second back comes while the first one's write is still held up by the
    // 300 ms delay.
    if ('delayMs' in fault) controller.leave();
    expect(await result).toBeUndefined();
    // Lets the slow write finish before the routes are checked, so a late completion that closed
    // one page too many would show up.
    await vi.waitFor(() => expect(controller.isUpdating.value).toBe(false));
    expect(Get.routes.map((route) => route.name)).toEqual(['/home']);
    // The refused write reports one error; the slow one reports none.
    expect(vi.mocked(showErrorSnackBar).mock.calls.length).toBe('status' in fault ? 1 : 0);
  });
});
