/*
 * Checks which address the checkout's address sheet marks once its list has loaded, how it
 * recovers from a failed load, and when it answers without a tap. The provider's list call is
 * stubbed on the prototype, so the state gets the prepared list through whichever instance the
 * registry hands it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { UserAddressList } from '#/app/data/models/user_address_model';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { CheckoutAddressBsState } from '#/app/modules/checkout/controllers/checkout_address_bs_state';
import { settings } from '#/globals';
import { getIt } from '#/singleton/get_it';
import { registerProviders } from '#/singleton/model_provider';
import { Get } from '#/toolkit';

// Set while the module loads, ahead of the providers that `beforeEach` registers.
settings.orvaneBaseUrl = 'api.test.in';

const addresses = (...fields: Array<{ id: number; isDefault?: boolean }>) => new UserAddressList({ results: fields.map((entry) => new BillingAddress(entry)) });

beforeEach(() => {
  // Emptied first, so each case starts with newly registered providers.
  getIt.reset();
  registerProviders();
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('the checkout address sheet', () => {
  it.each([
    ['the default address without a preselection', addresses({ id: 1 }, { id: 2, isDefault: true }, { id: 3 }), undefined, 2],
    ['the first address without a default', addresses({ id: 1 }, { id: 2 }), undefined, 1],
    ['the preselected address', addresses({ id: 1 }, { id: 2, isDefault: true }), 1, 1],
    ['a preselected id the list lacks, so DONE answers none', addresses({ id: 1 }), 9, 9],
  ])('marks %s', async (_case, list, selectedAddress, selected) => {
    vi.spyOn(UserAddressProvider.prototype, 'getUserAddress').mockResolvedValue(list);
    const state = new CheckoutAddressBsState();
    await state.fetchAddress({ selectedAddress });
    expect(state.selectedId.value).toBe(selected);
    // For id 9 the search finds nothing, so `selected` must be undefined although `selectedId`
    // keeps the 9.
    expect(state.selected?.id).toBe(list.results?.find((address) => address.id === selected)?.id);
  });

  it('a failed list ends the loader and offers a retry', async () => {
    // The first call fails and the second answers, so the same state object goes through failure
    // and retry.
    vi.spyOn(UserAddressProvider.prototype, 'getUserAddress').mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(addresses({ id: 4 }));
    const state = new CheckoutAddressBsState();
    await state.fetchAddress();
    expect([state.isLoading.value, state.loadFailed.value]).toEqual([false, true]);
    await state.fetchAddress();
    // A successful retry must also clear the failure flag, and it marks address 4, the first
    // without a default.
    expect([state.loadFailed.value, state.selectedId.value]).toEqual([false, 4]);
  });

  it('with one address after adding the first, answers it at once', async () => {
    vi.spyOn(UserAddressProvider.prototype, 'getUserAddress').mockResolvedValue(addresses({ id: 5 }));
    // Stubbed, so the answer is only recorded and no route is closed.
    const back = vi.spyOn(Get, 'back').mockImplementation(() => undefined);
    const state = new CheckoutAddressBsState();
    await state.fetchAddress({ selectIfSingle: true });
    expect(back).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
  });
});
