import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Predictions } from '#/app/data/models/autocomplete_model';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { AutocompleteProvider } from '#/app/data/providers/autocomplete_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { AddressBinding } from '#/app/modules/address/bindings/address_binding';
import { AddressController, invalidMobileText, invalidPinCodeText, mobileRequiredText, requiredText } from '#/app/modules/address/controllers/address_controller';
import { AddressSaveEditArguments } from '#/app/modules/address/address_save_edit_arguments';
import { AutoCompleteService } from '#/services/auto_complete_service';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';

/**
 * `vi.mock` is hoisted above the imports, so its factory would run before an ordinary constant is
 * set; `vi.hoisted` creates the spy early enough.
 */
const snackBar = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }));
vi.mock('#/widget/error_snack_bar', () => snackBar);

const standIn = useStandIn();
const View = () => null;

beforeEach(() => {
  // The client sits on the service class itself, so it is set again here and `suggestPinCodes`
  // does not use one left by an earlier test.
  AutoCompleteService.setClient(getIt.get(AutocompleteProvider));
  // `/home` and `/below` need no controller: they are there to be returned to, and `/below` also
  // to receive a saved address.
  Get.setPages([
    { name: '/home', page: async () => ({ view: View }) },
    { name: '/below', page: async () => ({ view: View }) },
    { name: '/address', page: async () => ({ view: View, bindings: [new AddressBinding()] }) },
  ]);
});
afterEach(() => {
  Get.reset();
  // Drops recorded calls, so the snack bar checks and `mock.calls[0]` see nothing from the test
  // before.
  vi.clearAllMocks();
});

/**
 * `result` is the promise of the pushed form and settles when the form closes.
 */
interface Opened {
  controller: AddressController;
  result: Promise<unknown> | undefined;
}

/** The form opened over home (and `below`), with its user loaded. */
async function openForm(args?: AddressSaveEditArguments, options: { below?: boolean } = {}): Promise<Opened & { belowResult?: Promise<unknown> }> {
  // Puts a page under the form, so that `Get.back` has somewhere to land.
  void Get.toNamed('/home');
  await Get.routes.at(-1)?.loaded;
  let belowResult: Promise<unknown> | undefined;
  if (options.below) {
    // Kept to show what `/below` is closed with, which is how a saved address is handed over when
    // the flag is set.
    belowResult = Get.toNamed('/below');
    await Get.routes.at(-1)?.loaded;
  }
  // Not awaited: it settles when the form closes, so waiting here would hang the test.
  const result = Get.toNamed('/address', { arguments: args });
  await Get.routes.at(-1)?.loaded;
  const controller = Get.find(AddressController);
  // `onInit` starts loading the user without waiting. Until the user is there, `showsEmail` is
  // false, so a test going on too early would miss the e-mail rule.
  await vi.waitFor(() => expect(controller.isLoadingUser.value).toBe(false));
  return { controller, result, belowResult };
}

/**
 * Changes the named inputs and leaves the rest as `onInit` set them, so an edit test can alter two
 * and keep the copied address otherwise.
 */
function fill(controller: AddressController, values: Partial<Record<'name' | 'mobile' | 'email' | 'pin' | 'line' | 'locality' | 'city' | 'state', string>>) {
  const inputs = {
    name: controller.nameController,
    mobile: controller.mobileController,
    email: controller.emailController,
    pin: controller.pinCodeController,
    line: controller.addressLineController,
    locality: controller.localityController,
    city: controller.cityController,
    state: controller.stateController,
  };
  for (const [key, value] of Object.entries(values)) inputs[key as keyof typeof inputs].value = value;
}

/**
 * Passes `validate` for a user who has an e-mail. There is no `email` here, so tests with a user
 * lacking one add it themselves.
 */
const koramangala = { name: 'Ravi Kumar', mobile: '9123456780', pin: '560034', line: '14, 2nd Cross', locality: 'Koramangala', city: 'Bengaluru', state: 'Karnataka' };

/** The bodies the address and user clients sent, by method. */
function recordBodies() {
  const bodies: { method: string; url: string; body: unknown }[] = [];
  // The controller takes its providers from `getIt` too, so wrapping the clients here also catches
  // the requests it sends.
  for (const provider of [getIt.get(UserAddressProvider), getIt.get(UserProvider)]) {
    // Bound to the original client, because a method taken off its object loses its `this`.
    const send = provider.httpClient.send.bind(provider.httpClient);
    provider.httpClient = {
      breadcrumb: provider.httpClient.breadcrumb,
      send: async (request) => {
        // Reads are left out, so the address list fetched before a save does not show up between
        // the writes. A request without a body is recorded as null.
        if (request.method !== 'GET') bodies.push({ method: request.method, url: request.url, body: JSON.parse(request.body ?? 'null') });
        return send(request);
      },
    };
  }
  // Returned while still empty; requests sent later are added to this same array.
  return bodies;
}

describe('AddressController start', () => {
  it('opens with the stored mobile stripped of "+91" and dashes, and an edited address copied in', async () => {
    await standIn.signIn('priya');
    // "+91-98765-43210" loses "+91" and becomes "-98765-43210", then loses its dashes and becomes
    // "9876543210".
    await standIn.prefs.setMobileNumber('+91-98765-43210');
    const blank = await openForm(new AddressSaveEditArguments({ shouldNavigateBackToOrderSummary: false }));
    expect(blank.controller.mobileController.value).toBe('9876543210');
    expect(blank.controller.isDefault.value).toBe(false);
    // Starts over, so the second form opens with its own arguments; `/below` is not needed for it.
    Get.reset();
    Get.setPages([{ name: '/home', page: async () => ({ view: View }) }, { name: '/address', page: async () => ({ view: View, bindings: [new AddressBinding()] }) }]);
    const saved = (await getIt.get(UserAddressProvider).getUserAddress())?.results?.[0];
    const edit = await openForm(new AddressSaveEditArguments({ toEditAddress: saved, shouldNavigateBackToOrderSummary: false }));
    expect(edit.controller.isDefault.value).toBe(true);
    // The address's mobile is copied in after the stored one, so on an edit the address's own
    // number is what counts.
    expect([edit.controller.nameController.value, edit.controller.pinCodeController.value, edit.controller.localityController.value, edit.controller.mobileController.value]).toEqual([
      'Priya Sharma',
      '411038',
      'Kothrud',
      '9876543210',
    ]);
    // Priya has an e-mail: the form does not ask for one.
    expect(edit.controller.showsEmail).toBe(false);
  });

  it('validates every input at once: required texts and a mobile of fewer than 10 digits', async () => {
    await standIn.signIn('newcomer');
    const { controller } = await openForm();
    expect(controller.showsEmail).toBe(true);
    // Nine digits give the "valid number" text and not the required one. The name is compared with
    // the empty string untrimmed, so two blanks produce no `name` entry in the expected errors.
    fill(controller, { mobile: '912345678', name: '  ' });
    expect(controller.validate()).toEqual({ mobile: invalidMobileText, email: requiredText, pinCode: requiredText, addressLine: requiredText, locality: requiredText, city: requiredText, state: requiredText });
  });

  // Blanks and dashes go first, then a leading "+91": "+91 91234 56780" becomes "+919123456780"
  // and then "9123456780", which passes. "91234 6780" has ten characters but leaves the nine
  // digits "912346780" and fails. Blanks alone leave nothing, which gives the required text.
  it.each([
    ['ten digits', '9123456780', '411038', {}],
    ['blanks and dashes between the digits', '91234 567-80', '411038', {}],
    ['a typed "+91" before the digits', '+91 91234 56780', '411038', {}],
    ['10 characters holding a blank, 9 digits', '91234 6780', '411038', { mobile: invalidMobileText }],
    ['eleven digits', '91234567801', '411038', { mobile: invalidMobileText }],
    ['letters in the mobile', '91234abcde', '411038', { mobile: invalidMobileText }],
    ['only blanks as the mobile', '   ', '411038', { mobile: mobileRequiredText }],
    ['a 5-digit pin code', '9123456780', '41103', { pinCode: invalidPinCodeText }],
    ['a pin code with a letter', '9123456780', '41103A', { pinCode: invalidPinCodeText }],
  ])('judges %s', async (_case, mobile, pin, errors) => {
    await standIn.signIn('priya');
    const { controller } = await openForm();
    fill(controller, { ...koramangala, mobile, pin });
    expect(controller.validate()).toEqual(errors);
  });

  it('sends the digits alone and no request for a mobile or pin code it refuses', async () => {
    await standIn.signIn('priya');
    const { controller } = await openForm();
    // The spy still calls the real method, so the second save below goes through as usual.
    const post = vi.spyOn(UserAddressProvider.prototype, 'postUserAddress');
    fill(controller, { ...koramangala, pin: '4110' });
    await controller.addAddress();
    expect(post).not.toHaveBeenCalled();
    fill(controller, { ...koramangala, mobile: '+91 91234-56780' });
    await controller.addAddress();
    // The first save stopped at the four-digit pin code, so call 0 belongs to the second. The
    // controller passes "9123456780", and the "+91" is added when the record is written as JSON.
    expect(post.mock.calls[0]?.[0].toJson()).toMatchObject({ mobile: '+919123456780', pin: '560034' });
  });
});

describe('AddressController picking a pin code', () => {
  it('fills city and the marketplace state from the picked "411038", keeping inputs whose part is missing', async () => {
    await standIn.signIn('priya');
    const { controller } = await openForm();
    const suggestions = await controller.suggestPinCodes('411038');
    const pick = suggestions.find((prediction: Predictions) => prediction.structuredFormatting?.mainText === '411038');
    // Fails here with a clear cause if the suggestion is missing, since the cast below would hide
    // it.
    expect(pick).toBeDefined();
    await controller.onSelect(pick as Predictions);
    expect([controller.cityController.value, controller.stateController.value, controller.pinCodeController.value]).toEqual(['Pune', 'Maharashtra', '411038']);

    // A pin code unlike the picked one, so the next check can tell a kept input from a refilled
    // one. The "Karnataka" place changes the state alone: "Pune" and "400001" stay.
    fill(controller, { pin: '400001' });
    const state = suggestions.length > 0 ? await controller.suggestPinCodes('Karnataka') : [];
    await controller.onSelect(state[0]);
    expect([controller.cityController.value, controller.stateController.value, controller.pinCodeController.value]).toEqual(['Pune', 'Karnataka', '400001']);
  });
});

describe('AddressController saving', () => {
  it("a newcomer's first address: the user gets the typed name and e-mail, the address goes default with the box off, the form closes with true", async () => {
    await standIn.signIn('newcomer');
    const bodies = recordBodies();
    const { controller, result } = await openForm(new AddressSaveEditArguments({ shouldNavigateBackToOrderSummary: false }));
    // The newcomer has no e-mail, so without one typed here `validate` would stop the save.
    fill(controller, { ...koramangala, email: 'ravi@example.in' });
    await controller.addAddress();
    expect(await result).toBe(true);
    // The order matters: the user is completed first, and a refusal there would keep the address
    // from being sent.
    expect(bodies.map((entry) => entry.method)).toEqual(['PUT', 'POST']);
    expect(bodies[0].body).toMatchObject({ first_name: 'Ravi Kumar', email: 'ravi@example.in' });
    // The whole body is compared, so an added key fails the test. `is_default` is true though the
    // box is off, because the address list is still empty, and a new address carries no `id`.
    expect(bodies[1].body).toEqual({
      pin: '560034',
      city: 'Bengaluru',
      name: 'Ravi Kumar',
      type: 'SHIPPING',
      state: 'Karnataka',
      mobile: '+919123456780',
      customer: 3,
      is_default: true,
      building_name: '14, 2nd Cross',
      city_place_id: 'place-city-bengaluru',
      state_place_id: 'place-state-karnataka',
      locality: 'Koramangala',
      mobile_country_code: 'IN',
    });
    expect([standIn.prefs.getUserName(), standIn.prefs.getEmail()]).toEqual(['Ravi Kumar', 'ravi@example.in']);
  });

  it('an edit sends the form alone, without the old building number, coordinates or district; Priya is not updated', async () => {
    await standIn.signIn('priya');
    const saved = (await getIt.get(UserAddressProvider).getUserAddress())?.results?.[0] as BillingAddress;
    // Parts the form has no input for. `buildAddress` makes a new record from the inputs, so they
    // must not turn up in the request.
    saved.buildingNumber = '7';
    saved.district = 'Pune';
    const bodies = recordBodies();
    const { controller, result } = await openForm(new AddressSaveEditArguments({ toEditAddress: saved, shouldNavigateBackToOrderSummary: false }));
    fill(controller, { line: 'Flat 401, Sunshine Residency', name: 'P Sharma' });
    await controller.addAddress();
    expect(await result).toBe(true);
    // A single request: Priya has both a name and an e-mail, so `updateUser` is skipped even
    // though the typed name differs from hers.
    expect(bodies.map((entry) => [entry.method, new URL(entry.url).pathname])).toEqual([['PATCH', `/api/v4/user/address/${saved.id}/`]]);
    const body = bodies[0].body as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['building_name', 'city', 'city_place_id', 'customer', 'id', 'is_default', 'locality', 'mobile', 'mobile_country_code', 'name', 'pin', 'state', 'state_place_id', 'type']);
    expect(body).toMatchObject({ building_name: 'Flat 401, Sunshine Residency', is_default: true, name: 'P Sharma' });
    // The stored name is written by `updateUser`, which did not run, so the name typed for the
    // address stays with the address.
    expect(standIn.prefs.getUserName()).not.toBe('P Sharma');
  });

  it('a user with a name but no e-mail gets only the e-mail; the stored name is the saved one', async () => {
    await standIn.signIn('arjun');
    const arjun = standIn.app.marketplace.state.users.get(2);
    // Emptied in the marketplace before the form opens, so the controller loads a user without an
    // e-mail.
    if (arjun) arjun.email = '';
    const bodies = recordBodies();
    const { controller } = await openForm();
    expect(controller.showsEmail).toBe(true);
    // The typed name differs from the saved one on purpose: `updateUser` takes the input only when
    // the user has no name, so "Arjun Mehta" has to survive.
    fill(controller, { ...koramangala, name: 'Customer Name', email: 'arjun.m@example.in' });
    await controller.addAddress();
    expect(bodies[0]).toMatchObject({ method: 'PUT', body: { first_name: 'Arjun Mehta', email: 'arjun.m@example.in' } });
    expect(standIn.prefs.getUserName()).toBe('Arjun Mehta');
  });

  it('with the flag set, the form closes without a result and the page below gets the saved address', async () => {
    await standIn.signIn('priya');
    const { controller, result, belowResult } = await openForm(new AddressSaveEditArguments({ shouldNavigateBackToOrderSummary: true }), { below: true });
    fill(controller, koramangala);
    await controller.addAddress();
    // With the flag set, `addAddress` goes back twice: the first call closes the form without a
    // result, the second closes `/below` with the saved address, which leaves just `/home`.
    expect(await result).toBeUndefined();
    const handed = await belowResult;
    expect(handed).toBeInstanceOf(BillingAddress);
    expect((handed as BillingAddress).locality).toBe('Koramangala');
    // Priya already has an address and the box is off, so the first-address rule does not apply.
    expect((handed as BillingAddress).isDefault).toBe(false);
    expect(Get.routes.map((route) => route.name)).toEqual(['/home']);
  });

  // Each change gets past the form's own checks and is refused by the marketplace: "1123456789"
  // has ten digits, and 101 letters are one over the limit of 100. The part before the colon is
  // the input's label from `addressLabels`.
  it.each([
    [{ mobile: '1123456789' }, 'mobileController', 'Mobile Number: enter a valid mobile number'],
    [{ name: 'Asha\u0000Rao' }, 'nameController', 'Name: control characters are not allowed'],
    [{ locality: 'Kora\u202Emangala' }, 'localityController', 'Locality: text direction overrides are not allowed'],
    [{ city: 'B'.repeat(101) }, 'cityController', 'City / District: ensure this field has no more than 100 characters'],
  ] as const)('a refused %j names its input in the "Error" snack bar and keeps the form as typed', async (change, input, message) => {
    await standIn.signIn('priya');
    const { controller } = await openForm();
    fill(controller, { ...koramangala, ...change });
    await controller.addAddress();
    expect(snackBar.showErrorSnackBar).toHaveBeenCalledWith(message);
    // The typed text is still there, saving has ended and the form is still open, so the user can
    // correct the named input and try again.
    expect([controller[input].value, controller.isSaving.value, Get.routes.at(-1)?.name]).toEqual([Object.values(change)[0], false, '/address']);
  });

  it('a refused user update names the input and restores the user', async () => {
    await standIn.signIn('priya');
    const { controller } = await openForm();
    const user = controller.user.value;
    // Emptied on the loaded user, which is what `showsEmail` and `addAddress` read, so the save
    // goes through `updateUser`.
    if (user) user.email = '';
    // `validate` only asks that an e-mail is present, so this text reaches the server and is
    // refused there.
    fill(controller, { ...koramangala, email: 'not-an-email' });
    await controller.addAddress();
    expect(snackBar.showErrorSnackBar).toHaveBeenLastCalledWith('Email: enter a valid email address');
    // `updateUser` had put the typed e-mail on the user before sending; after the refusal the copy
    // taken beforehand is back, with its empty e-mail, while the input keeps the text.
    expect([controller.user.value?.email, controller.emailController.value, controller.isSaving.value]).toEqual(['', 'not-an-email', false]);
  });
});
