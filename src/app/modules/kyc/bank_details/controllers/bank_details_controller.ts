import type { BankAccount } from '#/app/data/models/bank_account_model';
import { BankAccountProvider } from '#/app/data/providers/bank_account_provider';
import type { PickedImage } from '#/platform/image_picker';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { ImageFolders, imageObjectPath, uploadWebPImage } from '#/services/image_upload';
import { getIt } from '#/singleton/get_it';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { Controller, Get, Rx } from '#/toolkit';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';
import { errorToast } from '#/widget/toasts';
import type { BankDetailsSheets } from '#/app/modules/kyc/bank_details/controllers/bank_details_sheets';

export interface PickedCheque extends PickedImage {
  url: string;
}

/** The stored path that stands for "no photo". */
const noPhoto = 'xyz';

const reported = failureBreadcrumbs('bank-details');

/**
 * "/bank-details": the payout account, and a cancelled cheque when the bank check could not match the
 * holder's name with the PAN. The cheque goes to the app's own bucket and is shown with its token.
 */
export class BankDetailsController extends Controller {
  readonly account = new Rx<BankAccount | undefined>(undefined);
  readonly pickedCheque = new Rx<PickedCheque | undefined>(undefined);
  readonly loadFailed = new Rx(false);
  /** The signed-in person has no reseller record yet, so no payout account either. */
  readonly hasNoStore = new Rx(false);
  readonly loading = new Rx(false);
  readonly uploading = new Rx(false);
  /** The cheque sheet is open: an upload closes it only while it is. */
  private chequeSheetOpen = false;
  private readonly bus = new ContinuousStream();

  constructor(private readonly sheets: BankDetailsSheets) {
    super();
  }

  override onInit(): void {
    void this.init();
  }

  override onClose(): void {
    const cheque = this.pickedCheque.peek();
    if (cheque) URL.revokeObjectURL(cheque.url);
  }

  readonly init = async (): Promise<void> => {
    this.loadFailed.value = false;
    this.hasNoStore.value = PrefsHelper.getInstance().getOwnResellerId() === undefined;
    if (this.hasNoStore.value) return;
    try {
      await this.whileBusy(this.loading, async () => {
        this.account.value = (await getIt.get(BankAccountProvider).getBankAccount()).body?.results?.[0];
      });
    } catch (error) {
      reported('Loading the bank account')(error);
      this.loadFailed.value = true;
      return;
    }
    const account = this.account.peek();
    const path = account?.cancelledChequePath;
    if (path !== undefined && path !== '') return;
    if (account?.needCancelledCheque === true) {
      this.chequeSheetOpen = true;
      void this.sheets.uploadCheque().finally(() => {
        this.chequeSheetOpen = false;
      });
    }
  };

  /** The cheque block shows only while the bank check is not passed and a path field was sent. */
  get showsChequeBlock(): boolean {
    const account = this.account.value;
    return account?.kycVerified === false && account.cancelledChequePath !== undefined;
  }

  /** A tap on the page's tile asks for a photo only while none is picked or stored. */
  get canPickFromTile(): boolean {
    const path = this.account.value?.cancelledChequePath ?? '';
    return this.pickedCheque.value === undefined && (path === '' || path === noPhoto);
  }

  readonly showChoiceDialogue = async (): Promise<void> => {
    const { pickImageWithSource } = await import('#/widget/image_source_dialog');
    const image = await pickImageWithSource();
    if (!image) return;
    const previous = this.pickedCheque.peek();
    if (previous) URL.revokeObjectURL(previous.url);
    this.pickedCheque.value = { ...image, url: URL.createObjectURL(image.blob) };
  };

  /**
   * "Upload Image": the photo, its path on the account, the two cheque flags, the notice board; then the
   * sheet closes when it is still open. Without an account id nothing could be recorded, so nothing is uploaded.
   */
  readonly updateCheque = async (): Promise<void> => {
    try {
      const cheque = this.pickedCheque.peek();
      if (!cheque || this.uploading.peek()) return;
      const id = this.account.peek()?.id;
      if (id === undefined) {
        Get.toast(errorToast('Your bank account could not be found. Please open this page again.'));
        return;
      }
      const saved = await this.whileBusy(this.uploading, async () => {
        try {
          const path = imageObjectPath(ImageFolders.cancelledCheque);
          await this.uploadWebPImage(path, cheque.blob);
          await this.saveBankInfo(id, path);
        } catch (error) {
          reported('Saving the cheque')(error);
          Get.toast(errorToast('The cheque could not be uploaded. Please try again.'));
          return false;
        }
        await Globals.getInstance().refreshNoticeBoard().catch(reported('Reloading the notice board'));
        return true;
      });
      if (saved) {
        URL.revokeObjectURL(cheque.url);
        this.pickedCheque.value = undefined;
        // The user may have closed the sheet during the upload; the page itself stays.
        if (this.chequeSheetOpen && Get.isBottomSheetOpen) Get.back();
      }
    } finally {
      this.bus.emit('update-notice-board', true);
    }
  };

  async saveBankInfo(id: number, path: string): Promise<void> {
    const provider = getIt.get(BankAccountProvider);
    const recorded = (await provider.updateCancelledChequePath(id, path)) ?? this.account.peek();
    if (!recorded) return;
    recorded.chequeUploaded = true;
    recorded.needCancelledCheque = false;
    this.account.value = (await provider.updateBankAccount(id, recorded)).body ?? recorded;
  }

  uploadWebPImage(path: string, file: Blob) {
    return uploadWebPImage({ path, file, bucket: 'default' });
  }
}
