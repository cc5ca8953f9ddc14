import type { Reseller } from '#/app/data/models/reseller_model';
import { ResellerUpdateProvider } from '#/app/data/providers/reseller_update_provider';
import { GoogleML } from '#/mixins/ml_service';
import { Error as ApiError } from '#/network/api_resource';
import type { PickedImage } from '#/platform/image_picker';
import { ImageFolders, imageObjectPath, uploadWebPImage } from '#/services/image_upload';
import { Unauthorized } from '#/services/wrapper_connect';
import { StatusError } from '#/network/status_error';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { AnalyticsLogger } from '#/utils/analytics/analytics_logger';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { showErrorDialog } from '#/widget/dialogs';
import { errorToast } from '#/widget/toasts';
import type { PanSheets } from '#/app/modules/kyc/pan/controllers/pan_sheets';

/** A picked picture with an address the step shows it by. */
export interface PickedProof extends PickedImage {
  url: string;
}

/** The leading run of letters and digits: anything else cuts the text there. */
export function filterPan(text: string): string {
  return /^[0-9A-Za-z]*/.exec(text)?.[0] ?? '';
}

const reported = failureBreadcrumbs('kyc-pan');

/**
 * The KYC's PAN step: the PAN on the reseller record, then a photo of the card in the app's own bucket and
 * its path on the record. A refused or failed save keeps the typed PAN and the picked photo.
 */
export class PanController extends GoogleML(Controller) {
  readonly pan = new Rx('');
  readonly panValid = new Rx(false);
  readonly pickedProof = new Rx<PickedProof | undefined>(undefined);
  readonly progress = new Rx(0);
  readonly uploadFraction = new Rx(0);
  readonly reseller = new Rx<Reseller | undefined>(undefined);
  /** Counted up to bring the proof block into view. */
  readonly scrollToProof = new Rx(0);
  /** Grows with each FINISH refused for want of a proof: the view points a screen reader at the upload. */
  readonly proofAskedFor = new Rx(0);

  readonly busy = new Rx(false);
  readonly uploading = new Rx(false);

  /** Set by the view; run after a successful save. */
  onComplete: (() => void) | undefined;
  private readonly prefs = PrefsHelper.getInstance();

  constructor(private readonly sheets: PanSheets) {
    super();
  }

  override onInit(): void {
    this.progress.value = 0.1;
  }

  override onClose(): void {
    const proof = this.pickedProof.peek();
    if (proof) URL.revokeObjectURL(proof.url);
  }

  /**
   * The reseller the KYC page loaded together with the bank accounts: the step asks for nothing of its own
   * at start, so a slow or failed load is the page's one wait and its one retry.
   */
  async takeReseller(first: Reseller | undefined): Promise<void> {
    if (!first || this.reseller.peek() === first) return;
    if (this.prefs.getResellerID() === -1) await this.prefs.setResellerID(first.id ?? -1);
    this.reseller.value = first;
    const pan: unknown = first.pan;
    if (typeof pan === 'string' && pan !== '') this.pan.value = pan;
  }

  readonly editPan = (text: string): void => {
    this.pan.value = filterPan(text);
    this.checkPan();
  };

  checkPan(): void {
    this.panValid.value = this.pan.peek().length === 10;
    this.progress.value = this.panValid.peek() ? 0.5 : 0.2;
  }

  readonly showChoiceDialogue = async (): Promise<void> => {
    const { pickImageWithSource } = await import('#/widget/image_source_dialog');
    const image = await pickImageWithSource();
    if (image) await this.showPreview({ ...image, url: URL.createObjectURL(image.blob) });
  };

  /** "Confirm your pan" makes it the proof; "Cancel" keeps the previous one. */
  async showPreview(file: PickedProof): Promise<void> {
    if (!(await this.sheets.proofPreview(file.url))) {
      URL.revokeObjectURL(file.url);
      return;
    }
    if ((await this.verifyIfPANNumberIsPresent(file.blob)) === 'not found') {
      URL.revokeObjectURL(file.url);
      await this.informPANNotFound();
      return;
    }
    const previous = this.pickedProof.peek();
    if (previous) URL.revokeObjectURL(previous.url);
    this.pickedProof.value = file;
    this.progress.value = 1;
    this.scrollToProof.value += 1;
  }

  /** "NEXT" / "FINISH". */
  readonly updateResellerInfo = async (): Promise<void> => {
    const pan = this.pan.peek();
    const proof = this.pickedProof.peek();
    if (pan.length !== 10) {
      Get.snackbar('', 'Please enter valid pan number', { duration: 2000 });
      return;
    }
    if (!proof) {
      AnalyticsLogger.enteredPAN();
      this.scrollToProof.value += 1;
      this.proofAskedFor.value += 1;
      return;
    }
    const reseller = this.reseller.peek();
    if (!reseller || this.busy.peek()) {
      if (!reseller) Get.toast(errorToast('Your store could not be loaded. Please try again.'));
      return;
    }
    try {
      await this.whileBusy(this.busy, () => this.save(reseller, pan, proof));
    } finally {
      this.uploading.value = false;
    }
  };

  private async save(reseller: Reseller, pan: string, proof: PickedProof): Promise<void> {
    reseller.pan = pan.toUpperCase();
    let saved: Reseller | undefined;
    try {
      saved = (await getIt.get(ResellerUpdateProvider).patchReseller(reseller)).body;
    } catch (error) {
      if (error instanceof StatusError) {
        await showErrorDialog(new ApiError(error.body, error.statusCode).getError());
        return;
      }
      reported('Saving the PAN')(error);
      // A 401 has signed the user out already: the sign-in screen says what happened.
      if (!(error instanceof Unauthorized)) Get.toast(errorToast('Your PAN could not be saved. Please try again.'));
      return;
    }
    // 200 and 201 both stored the PAN: the photo follows either way.
    try {
      const path = imageObjectPath(ImageFolders.panCardProof);
      this.uploading.value = true;
      this.uploadFraction.value = 0;
      await this.uploadWebPImage(path, proof.blob);
      const current = saved ?? reseller;
      current.panCardPath = path;
      const recorded = current.id === undefined ? undefined : await getIt.get(ResellerUpdateProvider).updatePANCardPath(path, current.id);
      this.reseller.value = recorded ?? current;
    } catch (error) {
      reported('Uploading the PAN proof')(error);
      Get.toast(errorToast('The PAN photo could not be uploaded. Please try again.'));
      return;
    }
    AnalyticsLogger.panUploaded();
    this.onComplete?.();
  }

  uploadWebPImage(path: string, file: Blob) {
    return uploadWebPImage({
      path,
      file,
      bucket: 'default',
      onProgress: (fraction) => {
        this.uploadFraction.value = fraction;
        if (fraction >= 1) this.uploading.value = false;
      },
    });
  }
}
