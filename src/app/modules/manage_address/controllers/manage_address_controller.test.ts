import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { AddressSaveEditArguments } from '#/app/modules/address/address_save_edit_arguments';
import { ManageAddressBinding } from '#/app/modules/manage_address/bindings/manage_address_binding';
import { ManageAddressController } from '#/app/modules/manage_address/controllers/manage_address_controller';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';

/**
 * Hoisted because vi.mock is moved above the imports; a plain const would not be initialised yet
 * when the mock factory reads it.
 */
const snackBar = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }));
vi.mock('#/widget/error_snack_bar', () => snackBar);

const standIn = useStandIn();
const View = () => null;
let formOpenings: unknown[];

beforeEach(() => {
  formOpenings = [];
  // The views draw nothing, as these tests look at routes and controller state. The address route
  // also records its arguments at each opening, which shows how the form was called.
  Get.setPages([
    { name: '/home', page: async () => ({ view: View }) },
    { name: '/manage-address', page: async () => ({ view: View, bindings: [new ManageAddressBinding()] }) },
    {
      name: '/address',
      page: async () => {
        formOpenings.push(Get.arguments);
        return { view: View };
      },
    },
  ]);
});
// Two tests expect exactly one snack bar call, so the call counts must be cleared between tests
// along with the routes.
afterEach(() => {
  Get.reset();
  vi.clearAllMocks();
});

/**
 * Home goes below the book so that leaving the book has somewhere to land. The toNamed promises
 * are not awaited, because they settle when the route is closed; loaded is awaited instead. The
 * list may still be loading on return, so callers wait for it.
 */
async function openBook(): Promise<ManageAddressController> {
  void Get.toNamed('/home');
  await Get.routes.at(-1)?.loaded;
  void Get.toNamed('/manage-address');
  await Get.routes.at(-1)?.loaded;
  return Get.find(ManageAddressController);
}

const names = () => Get.routes.map((route) => route.name);

/** Records the method, path and is_default of every address request sent. */
function recordRequests() {
  const provider = getIt.get(UserAddressProvider);
  const sent: string[] = [];
  // Taken before the client is replaced: looked up later, send would be the recorder itself and
  // call itself without end.
  const send = provider.httpClient.send.bind(provider.httpClient);
  provider.httpClient = {
    breadcrumb: provider.httpClient.breadcrumb,
    send: async (request) => {
      // Requests without a body get no suffix, so a load is recorded as the bare "GET
      // /api/v4/user/address/" while a change ends in "true" or "false".
      const body = request.body ? (JSON.parse(request.body) as { is_default?: boolean }) : undefined;
      sent.push(`${request.method} ${new URL(request.url).pathname}${body ? ` ${String(body.is_default)}` : ''}`);
      return send(request);
    },
  };
  // This is the live array: requests sent after the return still appear in it.
  return sent;
}

/**
 * Saves straight through the provider, past the controller, so a book already open does not show
 * the address until it reloads. An answer without an id gives -1.
 */
async function addAddress(locality: string, isDefault = false): Promise<number> {
  const made = await getIt.get(UserAddressProvider).postUserAddress(
    new BillingAddress({ name: 'Priya Sharma', mobile: '9876543210', pin: '560034', buildingName: '1', locality, city: 'Bengaluru', state: 'Karnataka', type: 'SHIPPING', isDefault }),
  );
  return made.body?.id ?? -1;
}

describe('ManageAddressController', () => {
  it('makes another address the default: the new default is saved first, then the old one cleared, then the book reloads', async () => {
    await standIn.signIn('priya');
    const second = await addAddress('Koramangala');
    const controller = await openBook();
    await vi.waitFor(() => expect(controller.addresses.length).toBe(2));
    const [seeded, added] = controller.addresses.value;
    // Recording starts after the first load, so the one GET expected below is the reload.
    const sent = recordRequests();
    expect(await controller.updateDefaultAddress(added)).toBe(true);
    // The reload is started but not awaited by updateDefaultAddress, so the list is read only once
    // the loader has dropped.
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect(sent).toEqual([`PATCH /api/v4/user/address/${second}/ true`, `PATCH /api/v4/user/address/${seeded.id}/ false`, 'GET /api/v4/user/address/']);
    expect(controller.addresses.value.map((address) => [address.id, address.isDefault])).toEqual([
      [seeded.id, false],
      [second, true],
    ]);
  });

  it('a refused default change shows its message and keeps the old default', async () => {
    await standIn.signIn('priya');
    await addAddress('Koramangala');
    const controller = await openBook();
    await vi.waitFor(() => expect(controller.addresses.length).toBe(2));
    const added = controller.addresses.value[1];
    // The fault sits on the new default's own path, so the first PATCH fails and the one that
    // would clear the old default is not sent.
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: `/api/v4/user/address/${added.id}/`, status: 500 }) });
    expect(await controller.updateDefaultAddress(added)).toBe(false);
    expect(snackBar.showErrorSnackBar).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect(controller.addresses.value.map((address) => address.isDefault)).toEqual([true, false]);
  });

  it('a failed delete keeps the dialog; a delete closes it and reloads the book', async () => {
    await standIn.signIn('priya');
    const second = await addAddress('Koramangala');
    const controller = await openBook();
    await vi.waitFor(() => expect(controller.addresses.length).toBe(2));
    // A successful delete calls Get.back, which closes whatever is on top, so a dialog has to be
    // open or the book itself would go.
    void Get.dialog('Are you sure you want to Delete?');
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: `/api/v4/user/address/${second}/`, status: 500 }) });
    await controller.deleteAddress(second);
    expect(Get.isDialogOpen).toBe(true);
    expect(snackBar.showErrorSnackBar).toHaveBeenCalledTimes(1);
    // The same call now succeeds: the fault was used up by the first request.
    await controller.deleteAddress(second);
    expect(Get.isDialogOpen).toBe(false);
    await vi.waitFor(() => expect(controller.addresses.length).toBe(1));
  });

  it('an empty book opens the form at once; leaving it unsaved leaves the book too', async () => {
    await standIn.signIn('newcomer');
    const controller = await openBook();
    await vi.waitFor(() => expect(names()).toEqual(['/home', '/manage-address', '/address']));
    // The loader stays on because the load is still waiting for the form's result.
    expect(controller.isLoading.value).toBe(true);
    expect(formOpenings[0]).toBeInstanceOf(AddressSaveEditArguments);
    expect((formOpenings[0] as AddressSaveEditArguments).shouldNavigateBackToOrderSummary).toBe(false);
    // Back without a result is not true, so the controller goes back once more and both routes
    // close.
    Get.back();
    await vi.waitFor(() => expect(names()).toEqual(['/home']));
  });

  it('a form that saves the first address shows it in the book', async () => {
    await standIn.signIn('newcomer');
    const controller = await openBook();
    await vi.waitFor(() => expect(names().at(-1)).toBe('/address'));
    // The form's view is empty here, so the save is made by hand before the form closes with true,
    // the result that makes the controller load again.
    await addAddress('Indiranagar', true);
    Get.back(true);
    await vi.waitFor(() => expect(controller.addresses.length).toBe(1));
    expect(controller.isLoading.value).toBe(false);
    expect(names()).toEqual(['/home', '/manage-address']);
  });

  it('a book that fails to load keeps what it showed and offers the message', async () => {
    await standIn.signIn('priya');
    const controller = await openBook();
    await vi.waitFor(() => expect(controller.addresses.length).toBe(1));
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/user/address/', status: 500 }) });
    // Calls getAddressList and not init, since init empties the list first and there would be
    // nothing left to keep.
    await controller.getAddressList();
    expect(controller.loadError.value).toBe('Injected status 500.');
    expect(controller.addresses.length).toBe(1);
  });
});
