import { refusedWhileFrozen } from '#/services/pending_payment/cart_freeze';
import type { Checkout, Lines } from '#/app/data/models/checkout_model';
import type { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import { PageController } from '#/app/modules/checkout/controllers/page_controller';
import type { LinePictures } from '#/services/checkout/picture_upload';
import { Rx } from '#/toolkit';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { showErrorSnackBar } from '#/widget/error_snack_bar';

export const customisationRequiredMessage = 'Please enter custom text or choose an image to customize your order';

/** What the customisation pages need of the checkout that composes them. */
export interface CheckoutCustomisationHost {
  readonly checkout: Rx<Checkout | undefined>;
  readonly checkoutProvider: NewCheckoutProvider;
  readonly sheets: CheckoutSheets;
  readonly prefs: PrefsHelper;
  readonly pictures: LinePictures;
  /** The custom text typed for each line, by line id. */
  readonly customTextControllers: ReadonlyMap<number, Rx<string>>;
  readonly hasNameAndEmail: boolean;
  /** Regroups the lines of the checkout shown, without the page's loader. */
  updateGroupedLines(): Promise<void>;
  /** Moves on to the next step of the checkout. */
  onTap(): Promise<void>;
  /** Shows what went wrong with an action that changed nothing. */
  failed(error: unknown): void;
}

/**
 * The customisation sheet's pages, one per customisable line: each needs a custom text or a picture,
 * and the last one's "Save" stores the pictures and the texts on the checkout before the page moves on.
 */
export class CheckoutCustomisation {
  /** The page shown, counted from 1. */
  readonly customisationPage = new Rx(1);
  readonly customisationPageController = new PageController(0);

  constructor(private readonly host: CheckoutCustomisationHost) {}

  listen(): void {
    this.customisationPageController.addListener(this.pageViewListeners);
  }

  stop(): void {
    this.customisationPageController.removeListener(this.pageViewListeners);
  }

  readonly pageViewListeners = (): void => {
    const page = this.customisationPageController.page;
    this.customisationPage.value = page === undefined ? 1 : Math.round(page) + 1;
  };

  /** The cart step's "CUSTOMISE": the buyer's details first, then the customisation sheet. */
  readonly customise = async (): Promise<void> => {
    if (!this.host.hasNameAndEmail) {
      await this.host.sheets.addEmailAndName();
      return;
    }
    this.customisationPage.value = 1;
    await this.host.sheets.addPhoto();
  };

  get linesForCustomizableImages(): Lines[] {
    return (this.host.checkout.value?.lines ?? []).filter((line) => line.productData?.isCustomizable === true);
  }

  /** "Save" of a customisation page: true when the sheet may close. */
  readonly saveCustomisationPage = async (index: number): Promise<boolean> => {
    const lines = this.linesForCustomizableImages;
    const line = lines[index];
    if (!line) return false;
    const field = this.host.customTextControllers.get(line.id ?? -1);
    const picked = line.id === undefined ? undefined : this.host.pictures.pickedImages.peek().get(line.id);
    const stored = line.customImages?.paths ?? [];
    if (field && field.peek() === '' && (picked?.length ?? 0) === 0 && stored.length === 0) {
      showErrorSnackBar(customisationRequiredMessage);
      return false;
    }
    line.customText = field?.peek();
    if (index < lines.length - 1) {
      void this.customisationPageController.animateToPage(index + 1);
      return false;
    }
    return this.savePhoto();
  };

  /**
   * Uploads every picked picture, records only the stored ones, writes the checkout and moves on.
   * A failed upload or write keeps what is left picked and stays on the step: false.
   */
  readonly savePhoto = async (): Promise<boolean> => {
    const { checkout, checkoutProvider } = this.host;
    if (await refusedWhileFrozen(checkout.peek())) return false;
    if (!(await this.host.pictures.uploadPicked(this.host.prefs.getUserID()))) return false;
    const current = checkout.peek();
    if (current) {
      try {
        checkout.value = await checkoutProvider.updateCheckout(current);
        await this.host.updateGroupedLines();
      } catch (error) {
        this.host.failed(error);
        return false;
      }
    }
    void this.host.onTap();
    return true;
  };
}
