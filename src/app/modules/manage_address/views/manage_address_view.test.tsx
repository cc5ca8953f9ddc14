// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { UserAddressList } from '#/app/data/models/user_address_model';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { ManageAddressBinding } from '#/app/modules/manage_address/bindings/manage_address_binding';
import { ManageAddressView } from '#/app/modules/manage_address/views/manage_address_view';
import { settings } from '#/globals';
import { registerProviders } from '#/singleton/model_provider';
import { Styles } from '#/styles';
import { Get, RouteContext } from '#/toolkit';

// Set ahead of beforeEach, so the base URL is in place when the providers are registered.
beforeAll(() => {
  settings.orvaneBaseUrl = 'api.test.in';
});
beforeEach(() => {
  registerProviders();
  // The routes draw nothing themselves; they are there to run the binding, and show() renders the
  // real view.
  Get.setPages([
    { name: '/home', page: async () => ({ view: () => null }) },
    { name: '/manage-address', page: async () => ({ view: () => null, bindings: [new ManageAddressBinding()] }) },
  ]);
  const list = new UserAddressList({
    results: [
      new BillingAddress({ id: 1, name: 'Home', pin: '411038', isDefault: true }),
      new BillingAddress({ id: 2, name: 'Office', pin: '560034', isDefault: false }),
    ],
  });
  // Spying on the prototype covers whichever provider instance the controller gets, so the list
  // comes from here and not from a request.
  vi.spyOn(UserAddressProvider.prototype, 'getUserAddress').mockResolvedValue(list);
});
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * The view is rendered by hand inside the context of the route that ran the binding. The wait for
 * "Office" at the end matters because the list arrives asynchronously and the menus belong to its
 * entries.
 */
async function show() {
  void Get.toNamed('/home');
  await Get.routes.at(-1)?.loaded;
  void Get.toNamed('/manage-address');
  const route = Get.routes.at(-1);
  await route?.loaded;
  render(
    <ThemeProvider theme={Styles.themeData()}>
      <RouteContext.Provider value={route}>
        <ManageAddressView />
      </RouteContext.Provider>
    </ThemeProvider>,
  );
  await screen.findByText('Office');
}

describe('the address book menu', () => {
  // Menu ids count places from 0, not address ids: Home has id 1 but opens with popup_0. The
  // default address offers neither delete nor a second way to become the default.
  it.each([
    ['the default address', 'popup_0', ['editkey']],
    ['another address', 'popup_1', ['editkey', 'default', 'delete']],
  ])('%s offers %j', async (_name, menu, items) => {
    await show();
    fireEvent.click(screen.getByTestId(menu));
    // Looks for all three keys, so an item that should be missing fails the test as surely as one
    // that should be there. queryByTestId gives null for an absent item where getByTestId would
    // throw.
    const shown = ['editkey', 'default', 'delete'].filter((key) => screen.queryByTestId(key) !== null);
    expect(shown).toEqual(items);
  });
});
