import type { Predictions } from '#/app/data/models/autocomplete_model';
import type { Reseller } from '#/app/data/models/reseller_model';
import type { State, StateList } from '#/app/data/models/state_model';
import type { User } from '#/app/data/models/user_model';
import { PlaceDetailsProvider } from '#/app/data/providers/place_details_provider';
import { ResellerUpdateProvider } from '#/app/data/providers/reseller_update_provider';
import { StateProvider } from '#/app/data/providers/state_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { GoogleML } from '#/mixins/ml_service';
import { getMixpanel } from '#/platform/analytics';
import type { PickedImage } from '#/platform/image_picker';
import { oneSignal } from '#/platform/onesignal';
import { AutoCompleteService } from '#/services/auto_complete_service';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { ImageFolders, imageObjectPath, uploadWebPImage } from '#/services/image_upload';
import { storedReseller } from '#/services/own_reseller';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, RxList } from '#/toolkit';
import { isEmailAddress } from '#/utils/email_address';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';
import { fieldRefusal } from '#/utils/field_refusal';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { errorToast, successToast } from '#/widget/toasts';
import type { ProfileDetailsSheets } from '#/app/modules/profile_details/controllers/profile_details_sheets';

export type ProfileField = 'name' | 'email' | 'profession' | 'city';

/** The page's inputs by the keys of the user record, in the page's order. */
export const profileLabels = { first_name: 'Name', email: 'Email', profession: 'Profession', city: 'City', state: 'State' } as const;

/** What "Camera" / "Choose from files" was opened for: the profile photo ("logo") or the PAN proof. */
export type ImageType = 'logo' | 'pan';

/** A picked picture with an address the page can show it by until it is dropped. */
export interface PickedFile extends PickedImage {
  url: string;
}

export const cityTypes = 'administrative_area_level_3|locality';

function picked(image: PickedImage): PickedFile {
  return { ...image, url: URL.createObjectURL(image.blob) };
}

function drop(file: PickedFile | undefined): void {
  if (file) URL.revokeObjectURL(file.url);
}

const reported = failureBreadcrumbs('profile-details');

/** "ABCDE1234F" → "ABC*****34F": the 4th to 7th characters become five asterisks. */
export function maskPan(pan: string): string {
  return pan === '' ? '' : `${pan.slice(0, 3)}*****${pan.slice(7)}`;
}

/**
 * The personal profile: photo, name, e-mail, profession, city and state, with the PAN and its proof.
 * Nothing is uploaded before "SUBMIT" except a PAN proof confirmed in its dialog; a failed request keeps
 * every typed value and picked picture.
 */
export class ProfileDetailsController extends GoogleML(Controller) {
  readonly user = new Rx<User | undefined>(undefined);
  readonly reseller = new Rx<Reseller | undefined>(undefined);
  readonly states = new Rx<StateList | undefined>(undefined);
  readonly selectedState = new Rx<State | undefined>(undefined);
  readonly name = new Rx('');
  readonly email = new Rx('');
  readonly profession = new Rx('');
  readonly city = new Rx('');
  readonly suggestions = new RxList<Predictions>();
  readonly pickedPhoto = new Rx<PickedFile | undefined>(undefined);
  readonly pickedPanProof = new Rx<PickedFile | undefined>(undefined);
  /** Fields whose message shows: those edited, and all after "SUBMIT". */
  readonly checkedFields = new Rx<ReadonlySet<ProfileField>>(new Set());
  readonly loadFailed = new Rx(false);

  readonly loading = new Rx(false);
  readonly saving = new Rx(false);
  readonly panBusy = new Rx(false);
  readonly cityBusy = new Rx(false);

  cityPlaceId: string | undefined;
  private readonly prefs = PrefsHelper.getInstance();
  private readonly bus = new ContinuousStream();
  private panSheetOpen = false;

  constructor(private readonly sheets: ProfileDetailsSheets) {
    super();
  }

  override onInit(): void {
    void this.init();
  }

  override onClose(): void {
    drop(this.pickedPhoto.peek());
    drop(this.pickedPanProof.peek());
  }

  /**
   * The reseller, the states and the user, one after the other; a failure shows the error view. A person
   * with no store yet has no reseller to ask for: the page is then the user's profile alone.
   */
  readonly init = async (): Promise<void> => {
    this.loadFailed.value = false;
    try {
      await this.whileBusy(this.loading, async () => {
        this.reseller.value = await storedReseller(this.prefs);
        const states = await getIt.get(StateProvider).getStateList(50);
        this.states.value = states;
        const user = await getIt.get(UserProvider).getUser(this.prefs.getUserID());
        this.user.value = user;
        this.fillForm(user, states);
      });
    } catch (error) {
      reported('Loading the profile')(error);
      this.loadFailed.value = true;
      return;
    }
    this.checkPANVerification();
  };

  /** Each field from its own value, whether or not the user has an e-mail. */
  private fillForm(user: User | undefined, states: StateList | undefined): void {
    if (user?.city !== undefined) this.city.value = user.city;
    this.cityPlaceId = user?.cityPlaceId;
    this.selectedState.value = states?.results?.find((state) => state.statePlaceId === user?.statePlaceId);
    this.email.value = user?.email ?? '';
    this.name.value = user?.firstName ?? '';
    this.profession.value = user?.profession ?? '';
  }

  // ---- form --------------------------------------------------------------------------------------

  errorOf(field: ProfileField): string | undefined {
    if (!this.checkedFields.value.has(field)) return undefined;
    switch (field) {
      case 'name':
        return this.name.value.length >= 3 ? undefined : 'Please enter valid name';
      case 'email':
        if (this.email.value === '') return 'Please enter your Email';
        return isEmailAddress(this.email.value) ? undefined : 'Invalid email';
      case 'profession':
        return this.profession.value.length >= 3 ? undefined : 'Please enter valid profession';
      case 'city':
        return this.city.value === '' ? 'This field is required' : undefined;
    }
  }

  edit(field: Exclude<ProfileField, 'city'>, text: string): void {
    this[field].value = text;
    this.check(field);
  }

  private check(field: ProfileField): void {
    const checked = this.checkedFields.peek();
    if (!checked.has(field)) this.checkedFields.value = new Set([...checked, field]);
  }

  /** Typed text no longer names the picked place, so its id goes until another pick. */
  readonly editCity = async (text: string): Promise<void> => {
    this.city.value = text;
    this.cityPlaceId = undefined;
    this.check('city');
    if (text === '') {
      this.suggestions.clear();
      return;
    }
    try {
      const predictions = await AutoCompleteService.instance.autocomplete(text, { type: cityTypes });
      if (this.city.peek() === text) this.suggestions.assignAll(predictions ?? []);
    } catch (error) {
      reported('City suggestions')(error);
    }
  };

  /** City, its place id and the state from a picked suggestion. */
  readonly onSelect = async (prediction: Predictions): Promise<void> => {
    try {
      await this.whileBusy(this.cityBusy, async () => {
        const details = await getIt.get(PlaceDetailsProvider).getPlaceDetails(prediction.placeId ?? '');
        const components = details?.result?.addressComponents ?? [];
        const stateComponent = components.find((component) => component.types?.includes('administrative_area_level_1'));
        const cityComponent = components.find((component) => component.types?.includes('administrative_area_level_2') || component.types?.includes('locality'));
        this.cityPlaceId = prediction.placeId;
        if (stateComponent?.longName !== undefined) {
          const found = await getIt.get(StateProvider).getStateList(1, { search: stateComponent.longName });
          const id = found?.results?.[0]?.id;
          this.selectedState.value = id === undefined ? undefined : this.states.peek()?.results?.find((state) => state.id === id);
        }
        if (cityComponent?.longName !== undefined) this.city.value = cityComponent.longName;
      });
    } catch (error) {
      reported('Looking up the city')(error);
      Get.toast(errorToast('The city could not be looked up. Please try again.'));
    }
  };

  selectState(state: State | undefined): void {
    this.selectedState.value = state;
  }

  // ---- pictures ----------------------------------------------------------------------------------

  /** "Camera" or "Choose from files", then the photo circle or the PAN preview. */
  readonly showChoiceDialogue = async (imageType: ImageType = 'logo'): Promise<void> => {
    const { pickImageWithSource } = await import('#/widget/image_source_dialog');
    const image = await pickImageWithSource();
    if (!image) return;
    if (imageType === 'logo') {
      drop(this.pickedPhoto.peek());
      this.pickedPhoto.value = picked(image);
    } else {
      await this.showPreview(picked(image));
    }
  };

  /** "Confirm pan proof" / "Cancel" over the picture; a cancelled one is dropped. */
  async showPreview(file: PickedFile): Promise<void> {
    const confirmed = await this.sheets.panProofPreview(file.url);
    if (confirmed) await this.confirmPanProof(file);
    else if (this.pickedPanProof.peek() !== file) drop(file);
  }

  /**
   * Stores a confirmed proof at once when the reseller is known; the page stays open (only the sheet it
   * began in closes), so edits on the page are kept. Without a reseller id the save uploads it.
   */
  async confirmPanProof(file: PickedFile): Promise<void> {
    await this.verifyIfPANNumberIsPresent(file.blob);
    const previous = this.pickedPanProof.peek();
    if (previous !== file) drop(previous);
    this.pickedPanProof.value = file;
    const reseller = this.reseller.peek();
    if (reseller?.id === undefined) return;
    try {
      await this.whileBusy(this.panBusy, async () => {
        const path = imageObjectPath(ImageFolders.panCardProof);
        await this.uploadWebPImage(path, file.blob, true);
        reseller.panCardPath = path;
        const updated = await getIt.get(ResellerUpdateProvider).updatePANCardPath(path, reseller.id as number);
        this.reseller.value = updated ?? reseller;
        this.reseller.refresh();
        this.clearPanProof();
      });
    } catch (error) {
      reported('Uploading the PAN proof')(error);
      Get.toast(errorToast('The PAN proof could not be uploaded. Please try again.'));
      return;
    }
    if (this.panSheetOpen) Get.back();
  }

  clearPanProof(): void {
    drop(this.pickedPanProof.peek());
    this.pickedPanProof.value = undefined;
  }

  /** `default` true for the app's own bucket (PAN proof), false for the public one (profile photo); "Image Updated" once stored. */
  async uploadWebPImage(path: string, file: Blob, toDefaultBucket: boolean) {
    const stored = await uploadWebPImage({ path, file, bucket: toDefaultBucket ? 'default' : 'public' });
    Get.toast(successToast('Image Updated'));
    return stored;
  }

  /** A save is storing the picked photo: its upload and the user update that records it. */
  get isSavingPhoto(): boolean {
    return this.saving.value && this.pickedPhoto.value !== undefined;
  }

  // ---- PAN -------------------------------------------------------------------------------------------

  get pan(): string | undefined {
    const pan: unknown = this.reseller.value?.pan;
    return typeof pan === 'string' ? pan : undefined;
  }

  getHashedPan(): string {
    return maskPan(this.pan ?? '');
  }

  /** A proof the backend rejected asks for a new one, once per visit. */
  checkPANVerification(): void {
    if (this.reseller.peek()?.panDocVerified !== false) return;
    this.panSheetOpen = true;
    void this.sheets.uploadPan().finally(() => {
      this.panSheetOpen = false;
    });
  }

  // ---- save ------------------------------------------------------------------------------------------

  get isFormValid(): boolean {
    const fields: ProfileField[] = ['name', 'email', 'profession', 'city'];
    this.checkedFields.value = new Set(fields);
    return fields.every((field) => this.errorOf(field) === undefined);
  }

  /** The photo and a PAN proof not yet stored, then the user; the page closes on success. */
  readonly saveData = async (): Promise<void> => {
    const user = this.user.peek();
    if (!user || this.saving.peek() || !this.isFormValid) return;
    await this.whileBusy(this.saving, async () => {
      try {
        await this.updateResellerInfo();
      } catch (error) {
        reported('Uploading the profile pictures')(error);
        Get.toast(errorToast('The picture could not be uploaded. Please try again.'));
        return;
      }
      const current = this.user.peek() ?? user;
      const state = this.selectedState.peek();
      current.email = this.email.peek();
      current.profession = this.profession.peek();
      current.firstName = this.name.peek();
      current.city = this.city.peek();
      current.cityPlaceId = this.cityPlaceId;
      current.state = state?.name;
      current.statePlaceId = state?.statePlaceId;
      try {
        const answer = await getIt.get(UserProvider).updateUser(current);
        if (answer.kind === 'success') {
          await this.saved(answer.data);
        } else {
          // The inputs keep what was typed, so the named one can be put right.
          Get.snackbar('', fieldRefusal(answer.body, profileLabels) ?? answer.getError(), { duration: 3000 });
        }
      } catch (error) {
        reported('Saving the profile')(error);
        Get.snackbar('', 'The profile could not be saved. Please try again.', { duration: 3000 });
        return;
      }
      this.bus.emit('update-user-profile', true);
      await Globals.getInstance().refreshNoticeBoard().catch(reported('Reloading the notice board'));
    });
  };

  private async saved(user: User | undefined): Promise<void> {
    const mixpanel = getMixpanel();
    if (user?.firstName !== undefined) mixpanel?.setOnce('$Name', user.firstName);
    if (user?.email !== undefined) {
      mixpanel?.setOnce('$Email', user.email);
      oneSignal.setEmail(user.email);
    }
    await this.prefs.setEmail(user?.email ?? '');
    Get.back();
  }

  /** Uploads what was picked and records each path; a failure stops the save before the user is sent. */
  async updateResellerInfo(): Promise<void> {
    const photo = this.pickedPhoto.peek();
    const user = this.user.peek();
    if (photo && user) {
      const path = imageObjectPath(ImageFolders.profilePicture);
      await this.uploadWebPImage(path, photo.blob, false);
      user.profileImage = path;
      const answer = await getIt.get(UserProvider).updateUser(user);
      if (answer.kind === 'success' && answer.data) this.user.value = answer.data;
      // Stored now: another "SUBMIT" must not upload it again.
      drop(photo);
      this.pickedPhoto.value = undefined;
    }
    const proof = this.pickedPanProof.peek();
    const reseller = this.reseller.peek();
    if (proof && reseller) {
      await this.whileBusy(this.panBusy, async () => {
        const path = imageObjectPath(ImageFolders.panCardProof);
        await this.uploadWebPImage(path, proof.blob, true);
        reseller.panCardPath = path;
        this.reseller.value = (await getIt.get(ResellerUpdateProvider).updateReseller(reseller)) ?? reseller;
        this.clearPanProof();
      });
    }
    this.bus.emit('update-notice-board', true);
  }
}
