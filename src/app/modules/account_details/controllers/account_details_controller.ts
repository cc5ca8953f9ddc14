import { Reseller } from '#/app/data/models/reseller_model';
import { ResellerUpdateProvider } from '#/app/data/providers/reseller_update_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { config } from '#/config';
import type { PickedImage } from '#/platform/image_picker';
import { phoneAuth } from '#/platform/phone_auth';
import { urlOpener } from '#/platform/url_opener';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { ImageFolders, imageObjectPath, uploadWebPImage } from '#/services/image_upload';
import { storedReseller } from '#/services/own_reseller';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { openPhoneNumberPage } from '#/services/sign_out';
import { getIt } from '#/singleton/get_it';
import { forgetUser } from '#/singleton/session_end';
import { Controller, Get, Rx } from '#/toolkit';
import { Countdown } from '#/utils/countdown';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { errorToast, successToast } from '#/widget/toasts';
import type { AccountDetailsSheets } from '#/app/modules/account_details/controllers/account_details_sheets';

/** The steps of an account deletion; the misspelt `errorSendindOTP` is the name the app has always used. */
export enum DeletionStatus {
  idle = 'idle',
  sendingOTP = 'sendingOTP',
  errorSendindOTP = 'errorSendindOTP',
  otpSent = 'otpSent',
  otpVerifying = 'otpVerifying',
  errorOTPVerification = 'errorOTPVerification',
  otpVerified = 'otpVerified',
  deleting = 'deleting',
  deleted = 'deleted',
  errorDeleting = 'errorDeleting',
}

export interface PickedLogo extends PickedImage {
  url: string;
}

/** Seconds before a new code may be asked for. */
export const resendAfterSeconds = 30;
/** How long a failure row shows before the sheet closes. */
export const failureShownMs = 2000;
/** How long "OTP Verified Successfully" shows before the deletion starts, and the deletion's success before the sign-in page. */
export const verifiedShownMs = 1000;

const reported = failureBreadcrumbs('account-details');

/**
 * "/account-details": the store's logo, name and domain, and the deletion of the account once the stored
 * mobile number has confirmed a one-time code. Codes and tokens are never logged.
 */
export class AccountDetailsController extends Controller {
  readonly reseller = new Rx<Reseller | undefined>(undefined);
  readonly pickedFile = new Rx<PickedLogo | undefined>(undefined);
  readonly countdown = new Rx(resendAfterSeconds);
  readonly canResend = new Rx(false);
  readonly code = new Rx('');
  readonly deletionStatus = new Rx(DeletionStatus.idle);
  readonly loadFailed = new Rx(false);
  /** The signed-in person has no reseller record yet. */
  readonly hasNoStore = new Rx(false);
  readonly loading = new Rx(false);
  /** A picked logo is being stored: on until the reseller update has answered. */
  readonly isSavingLogo = new Rx(false);
  verificationId: string | undefined;

  private readonly prefs = PrefsHelper.getInstance();
  private readonly bus = new ContinuousStream();
  private readonly resendCountdown = new Countdown(this.countdown, () => {
    this.canResend.value = true;
  });
  private readonly closings = new Set<ReturnType<typeof setTimeout>>();
  private sheetOpen = false;

  constructor(private readonly sheets: AccountDetailsSheets) {
    super();
  }

  override onInit(): void {
    void this.init();
  }

  override onClose(): void {
    this.resendCountdown.stop();
    for (const closing of this.closings) clearTimeout(closing);
    this.closings.clear();
    const picked = this.pickedFile.peek();
    if (picked) URL.revokeObjectURL(picked.url);
  }

  /**
   * The reseller, then the user (which refreshes its cached copy); a failure shows the error view. A
   * person with no store yet has no reseller to ask for: the page offers to create the store instead.
   */
  readonly init = async (): Promise<void> => {
    this.loadFailed.value = false;
    const resellerId = this.prefs.getOwnResellerId();
    this.hasNoStore.value = resellerId === undefined;
    try {
      await this.whileBusy(this.loading, async () => {
        this.reseller.value = await storedReseller(this.prefs);
        await getIt.get(UserProvider).getUser(this.prefs.getUserID());
      });
    } catch (error) {
      reported('Loading the store')(error);
      this.loadFailed.value = true;
    }
  };

  // ---- logo ------------------------------------------------------------------------------------------

  readonly showChoiceDialogue = async (): Promise<void> => {
    const { pickImageWithSource } = await import('#/widget/image_source_dialog');
    const image = await pickImageWithSource();
    if (!image) return;
    const previous = this.pickedFile.peek();
    this.pickedFile.value = { ...image, url: URL.createObjectURL(image.blob) };
    void this.saveData(previous);
  };

  /** Stores the picked logo; on any failure the circle shows the logo it showed before. */
  async saveData(previous: PickedLogo | undefined = undefined): Promise<void> {
    const saved = await this.whileBusy(this.isSavingLogo, () => this.updateResellerInfo());
    const picked = this.pickedFile.peek();
    if (saved === false) {
      if (picked) URL.revokeObjectURL(picked.url);
      this.pickedFile.value = previous;
      return;
    }
    if (previous && previous !== picked) URL.revokeObjectURL(previous.url);
    await Globals.getInstance().refreshNoticeBoard().catch(reported('Reloading the notice board'));
  }

  /** True when stored, false when it failed, none when nothing was picked. */
  async updateResellerInfo(): Promise<boolean | undefined> {
    const picked = this.pickedFile.peek();
    if (picked) {
      const reseller = this.reseller.peek();
      // Without the record the new path could not be kept: nothing is uploaded.
      if (reseller?.id === undefined) {
        Get.toast(errorToast('Your store could not be loaded. Please open this page again.'));
        return false;
      }
      try {
        const path = imageObjectPath(ImageFolders.resellerLogo);
        await this.uploadWebPImage(path, picked.blob);
        const changed = new Reseller({ ...reseller, logo: path });
        this.reseller.value = (await getIt.get(ResellerUpdateProvider).updateReseller(changed)) ?? changed;
      } catch (error) {
        reported('Saving the logo')(error);
        Get.toast(errorToast('The picture could not be saved. Please try again.'));
        return false;
      }
      Get.toast(successToast('Image Updated'));
    }
    this.bus.emit('update-notice-board', true);
    return picked ? true : undefined;
  }

  /** The logo goes to the public bucket, the toast waits until the record holds it. */
  uploadWebPImage(path: string, file: Blob) {
    return uploadWebPImage({ path, file, bucket: 'public' });
  }

  // ---- deletion --------------------------------------------------------------------------------------

  /** "Delete Account": a new code, then the sheet. */
  readonly startDeletion = async (): Promise<void> => {
    void this.sendOTP();
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    try {
      await this.sheets.deletion();
    } finally {
      this.sheetOpen = false;
    }
  };

  /** Closes the sheet a moment after a failure row, unless it was closed already. */
  private closeSheetLater(): void {
    const closing = setTimeout(() => {
      this.closings.delete(closing);
      if (this.sheetOpen && Get.isBottomSheetOpen) Get.back();
    }, failureShownMs);
    this.closings.add(closing);
  }

  async sendOTP(): Promise<void> {
    this.countdown.value = resendAfterSeconds;
    this.canResend.value = false;
    this.deletionStatus.value = DeletionStatus.sendingOTP;
    this.code.value = '';
    this.startTimer();
    try {
      this.verificationId = await phoneAuth.sendCode(this.prefs.getMobileNumber().replaceAll('-', ''));
      this.deletionStatus.value = DeletionStatus.otpSent;
    } catch (error) {
      reported('Sending the code')(error instanceof Error ? error.name : 'unknown');
      this.deletionStatus.value = DeletionStatus.errorSendindOTP;
      this.closeSheetLater();
    }
  }

  /** One countdown at a time: a new request stops the one still running. */
  startTimer(): void {
    this.resendCountdown.start();
  }

  /** The countdown as two digits. */
  getTime(): string {
    return String(this.countdown.value).padStart(2, '0');
  }

  editCode(code: string): void {
    this.code.value = code.replace(/\D/g, '').slice(0, 6);
  }

  async verifyPhoneNumber(): Promise<void> {
    const verificationId = this.verificationId;
    const code = this.code.peek();
    if (verificationId === undefined || code.length < 6) {
      this.deletionStatus.value = DeletionStatus.errorOTPVerification;
      return;
    }
    this.deletionStatus.value = DeletionStatus.otpVerifying;
    let signedIn = false;
    try {
      signedIn = (await phoneAuth.signIn(verificationId, code)) !== '';
    } catch (error) {
      reported('Checking the code')(error instanceof Error ? error.name : 'unknown');
    }
    if (!signedIn) {
      this.deletionStatus.value = DeletionStatus.errorOTPVerification;
      this.closeSheetLater();
      return;
    }
    this.deletionStatus.value = DeletionStatus.otpVerified;
    await new Promise((resolve) => setTimeout(resolve, verifiedShownMs));
    await this.deleteAccount();
  }

  /**
   * The backend deletes the user; then the user is forgotten as a sign-out forgets them (the push device
   * stays registered and PostHog keeps its identity) and the phone-number page is all that is left, with
   * none of the user's payment records, which a sign-out keeps for the next sign-in. A failure keeps everything.
   */
  async deleteAccount(): Promise<void> {
    this.deletionStatus.value = DeletionStatus.deleting;
    const userId = PrefsHelper.getInstance().getUserID();
    try {
      await getIt.get(UserProvider).deleteUser();
    } catch (error) {
      reported('Deleting the account')(error instanceof Error ? error.name : 'unknown');
      this.deletionStatus.value = DeletionStatus.errorDeleting;
      this.closeSheetLater();
      return;
    }
    this.deletionStatus.value = DeletionStatus.deleted;
    const forgotten = forgetUser();
    await pendingPaymentStore.removeUser(userId).catch(reported('Removing the payment records of a deleted account'));
    await forgotten;
    // Long enough to read that it worked; nothing of the account is left by now.
    await new Promise((resolve) => setTimeout(resolve, verifiedShownMs));
    openPhoneNumberPage();
  }

  /** "DELETE ACCOUNT & BECOME SELLER": the deletion, then the seller app's page in the app store. */
  readonly deleteAndBecomeSeller = async (): Promise<void> => {
    await this.verifyPhoneNumber();
    if (this.deletionStatus.peek() !== DeletionStatus.deleted) return;
    // The app store by name, for this one address; the id is the build's own setting.
    await urlOpener.openApp(`market://details?id=${encodeURIComponent(config.sellerAppId)}`);
  };
}
