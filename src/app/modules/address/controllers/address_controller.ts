import type { Predictions } from '#/app/data/models/autocomplete_model';
import { AddressType, BillingAddress } from '#/app/data/models/order_list_model';
import type { User } from '#/app/data/models/user_model';
import { AutocompleteProvider } from '#/app/data/providers/autocomplete_provider';
import { PlaceDetailsProvider } from '#/app/data/providers/place_details_provider';
import { StateProvider } from '#/app/data/providers/state_provider';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { AddressSaveEditArguments } from '#/app/modules/address/address_save_edit_arguments';
import { crashReports } from '#/platform/crash_reports';
import { AutoCompleteService } from '#/services/auto_complete_service';
import { StatusError } from '#/network/status_error';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { errorMessageOf } from '#/utils/error_message';
import { type FieldLabels, fieldRefusal } from '#/utils/field_refusal';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { showErrorSnackBar } from '#/widget/error_snack_bar';

export type AddressInput = 'name' | 'mobile' | 'email' | 'pinCode' | 'addressLine' | 'locality' | 'city' | 'state';
export type AddressFormErrors = Partial<Record<AddressInput, string>>;

export const requiredText = 'This Field is Required';
export const mobileRequiredText = 'This field is required';
export const invalidMobileText = 'Please enter a valid number';
export const invalidPinCodeText = 'Please enter a valid pin code';

/** The digits of a typed mobile: blanks, dashes and a typed "+91" go, since the record's writer adds the prefix itself. */
export function mobileDigits(text: string): string {
  return text.replace(/[\s-]/g, '').replace(/^\+91/, '');
}

/** The first component of a place whose types hold one of `types`. */
function componentOf<C extends { types?: string[] }>(components: C[] | undefined, ...types: string[]): C | undefined {
  return components?.find((component) => types.some((type) => component.types?.includes(type)));
}

function filled(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** The form's inputs by the keys of the address and user records, in the form's order. */
export const addressLabels = {
  name: 'Name',
  mobile: 'Mobile Number',
  email: 'Email',
  pin: 'Pin Code',
  building_name: 'Address(House No, Building, Street, Area)',
  locality: 'Locality',
  city: 'City / District',
  state: 'State',
} as const;
/** The user's name is the Name input too. */
const userLabels: FieldLabels = { first_name: addressLabels.name, email: addressLabels.email };

/**
 * The address form: creates a saved address or changes one, completing the user's missing name or e-mail
 * first. Only this form writes an address's lines; the address book only moves the default and deletes.
 */
export class AddressController extends Controller {
  readonly nameController = new Rx('');
  readonly mobileController = new Rx('');
  readonly emailController = new Rx('');
  readonly pinCodeController = new Rx('');
  readonly addressLineController = new Rx('');
  readonly localityController = new Rx('');
  readonly cityController = new Rx('');
  readonly stateController = new Rx('');
  readonly user = new Rx<User | undefined>(undefined);
  readonly isDefault = new Rx(false);
  readonly selectedPrediction = new Rx<Predictions | undefined>(undefined);
  readonly formErrors = new Rx<AddressFormErrors>({});
  /** The user could not be loaded: the form offers a retry instead. */
  readonly userError = new Rx<string | undefined>(undefined);

  readonly isSaving = new Rx(false);
  readonly isLoadingUser = new Rx(false);

  addressToEdit: BillingAddress | undefined;
  shouldNavigateBackToOrderSummary = false;

  private readonly userAddressProvider = getIt.get(UserAddressProvider);
  private readonly placeDetailsProvider = getIt.get(PlaceDetailsProvider);
  private readonly autocompleteProvider = getIt.get(AutocompleteProvider);
  private readonly userProvider = getIt.get(UserProvider);
  private readonly stateProvider = getIt.get(StateProvider);
  private readonly prefs = PrefsHelper.getInstance();

  override onInit(): void {
    void this.getUser();
    const args = Get.arguments;
    if (args instanceof AddressSaveEditArguments) {
      this.addressToEdit = args.toEditAddress;
      this.isDefault.value = args.toEditAddress?.isDefault ?? false;
      this.shouldNavigateBackToOrderSummary = args.shouldNavigateBackToOrderSummary;
    }
    this.mobileController.value = this.prefs.getMobileNumber().replaceAll('+91', '').replaceAll('-', '');
    const address = this.addressToEdit;
    if (!address) return;
    const copy = (input: Rx<string>, value: string | undefined) => {
      if (value !== undefined) input.value = value;
    };
    copy(this.nameController, address.name);
    copy(this.addressLineController, address.buildingName);
    copy(this.localityController, address.locality);
    copy(this.stateController, address.state);
    copy(this.cityController, address.city);
    copy(this.pinCodeController, address.pin);
    copy(this.mobileController, address.mobile);
  }

  /** Whether the form asks for an e-mail: the loaded user has none. */
  get showsEmail(): boolean {
    const user = this.user.value;
    return user !== undefined && filled(user.email) === undefined;
  }

  readonly getUser = async (): Promise<void> => {
    this.userError.value = undefined;
    try {
      await this.whileBusy(this.isLoadingUser, async () => {
        this.user.value = await this.userProvider.getUser(this.prefs.getUserID());
      });
    } catch (error) {
      this.userError.value = errorMessageOf(error);
    }
  };

  /** The messages of the inputs that fail; empty when the form is valid. */
  validate(): AddressFormErrors {
    const errors: AddressFormErrors = {};
    const required = (input: AddressInput, text: string) => {
      if (text === '') errors[input] = requiredText;
    };
    required('name', this.nameController.value);
    const mobile = mobileDigits(this.mobileController.value);
    if (mobile === '') errors.mobile = mobileRequiredText;
    else if (!/^\d{10}$/.test(mobile)) errors.mobile = invalidMobileText;
    if (this.showsEmail) required('email', this.emailController.value);
    const pin = this.pinCodeController.value.trim();
    if (pin === '') errors.pinCode = requiredText;
    else if (!/^\d{6}$/.test(pin)) errors.pinCode = invalidPinCodeText;
    required('addressLine', this.addressLineController.value);
    required('locality', this.localityController.value);
    required('city', this.cityController.value);
    required('state', this.stateController.value);
    this.formErrors.value = errors;
    return errors;
  }

  /** Pin-code suggestions for the type-ahead; none on any failure. */
  readonly suggestPinCodes = async (text: string): Promise<Predictions[]> => {
    try {
      return (await AutoCompleteService.instance.autocomplete(text, { type: '(regions)' })) ?? [];
    } catch {
      // Suggestions are a convenience: typing goes on without them.
      return [];
    }
  };

  /** Fills state, city and pin code from a picked suggestion; inputs whose part is missing keep their text. */
  readonly onSelect = async (prediction: Predictions): Promise<void> => {
    this.selectedPrediction.value = prediction;
    try {
      const details = await this.placeDetailsProvider.getPlaceDetails(prediction.placeId ?? '');
      const components = details?.result?.addressComponents;
      const state = componentOf(components, 'administrative_area_level_1');
      const city = componentOf(components, 'administrative_area_level_2', 'locality');
      const pin = componentOf(components, 'postal_code');
      if (state?.longName !== undefined) {
        const states = await this.stateProvider.getStateList(1, { search: state.longName });
        // The marketplace's own name of the state, as its address records hold it.
        this.stateController.value = states?.results?.[0]?.name ?? '';
      }
      if (city?.longName !== undefined) this.cityController.value = city.longName;
      if (pin?.longName !== undefined) this.pinCodeController.value = pin.longName;
    } catch (error) {
      // The inputs keep what was typed; the pick only helps.
      crashReports.addBreadcrumb({ category: 'address', message: `Filling from a place failed: ${String(error)}` });
    }
  };

  /** The save button: validates, completes the user, then creates or changes the address and closes the form. */
  readonly addAddress = async (): Promise<void> => {
    if (this.isSaving.peek()) return;
    if (Object.keys(this.validate()).length > 0) return;
    let saved: BillingAddress | undefined;
    try {
      saved = await this.whileBusy(this.isSaving, async () => {
        const user = this.user.peek();
        if (!user || filled(user.firstName) === undefined || filled(user.email) === undefined) {
          if (!(await this.updateUser())) return undefined;
        }
        const address = await this.buildAddress();
        const response = this.addressToEdit ? await this.userAddressProvider.patchAddress(address) : await this.userAddressProvider.postUserAddress(address);
        return response.body;
      });
    } catch (error) {
      // The inputs stay as typed, so the named one can be put right.
      showErrorSnackBar((error instanceof StatusError ? fieldRefusal(error.body, addressLabels) : undefined) ?? errorMessageOf(error));
      return;
    }
    if (!saved) return;
    if (this.shouldNavigateBackToOrderSummary) {
      Get.back();
      Get.back(saved);
    } else {
      Get.back(true);
    }
  };

  private async buildAddress(): Promise<BillingAddress> {
    const list = await this.userAddressProvider.getUserAddress({ needFreshData: true });
    // The first address becomes the default whatever the box says.
    const isDefault = list?.results?.length === 0 ? true : this.isDefault.peek();
    const statePlaceId = await this.placeIdOf(this.stateController.peek(), ['administrative_area_level_1']);
    const cityPlaceId = await this.placeIdOf(this.cityController.peek(), ['administrative_area_level_2', 'locality']);
    const userId = this.prefs.getUserID();
    return new BillingAddress({
      id: this.addressToEdit?.id,
      name: this.nameController.peek(),
      mobile: mobileDigits(this.mobileController.peek()),
      pin: this.pinCodeController.peek().trim(),
      buildingName: this.addressLineController.peek(),
      locality: this.localityController.peek(),
      city: this.cityController.peek(),
      state: this.stateController.peek(),
      type: AddressType.SHIPPING,
      customer: userId < 0 ? undefined : userId,
      isDefault,
      cityPlaceId,
      statePlaceId,
      mobileCountryCode: 'IN',
    });
  }

  private async placeIdOf(text: string, types: string[]): Promise<string | undefined> {
    const answer = await this.autocompleteProvider.getAutocomplete(text);
    return componentOf(answer?.predictions, ...types)?.placeId;
  }

  /**
   * Gives the user what it lacks, and only that: a name when it has none, the typed e-mail when it has none.
   * A refusal shows the server's message and restores the user; answers whether the save may go on.
   */
  async updateUser(): Promise<boolean> {
    const user = this.user.peek();
    if (!user) return true;
    const kept = user.copyWith();
    user.firstName = filled(user.firstName) ?? filled(this.nameController.peek());
    if (this.showsEmail) user.email = filled(this.emailController.peek());
    const result = await this.userProvider.updateUser(user);
    if (result.kind === 'error') {
      showErrorSnackBar(fieldRefusal(result.body, userLabels) ?? result.getError().trim());
      this.user.value = kept;
      return false;
    }
    const saved = result.data ?? user;
    this.user.value = saved;
    await this.prefs.setEmail(saved.email ?? '');
    await this.prefs.setUserName(saved.firstName ?? '');
    return true;
  }
}
