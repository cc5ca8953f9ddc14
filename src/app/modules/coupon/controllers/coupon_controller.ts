import { isValid as isValidDate } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { Coupon } from '#/app/data/models/coupon_model';
import { CouponProvider } from '#/app/data/providers/coupon_provider';
import { CouponViewArguments } from '#/app/arguments/coupon_view_arguments';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { errorMessageOf } from '#/utils/error_message';
import { GetFormattedString } from '#/utils/extn/extns_methods';
import { showErrorSnackBar } from '#/widget/error_snack_bar';

export type CouponInput = 'name' | 'minOrderPrice' | 'endDate';
export type CouponFormErrors = Partial<Record<CouponInput, string>>;

export const nameRequiredText = 'Coupon Name is required';
export const minOrderRequiredText = 'Enter the minimum order amount';
export const endDateRequiredText = 'End Date is required';
export const zeroDiscountText = 'Discount cannot be zero';

/** A new coupon runs for a week unless another end is picked. */
const defaultRunSeconds = 604_800;

/**
 * The buyer coupon editor: creates a coupon from a suggestion or a blank form, changes a coupon, or
 * withdraws it. A suggestion is never changed: saving it creates a coupon of the reseller's own.
 */
export class CouponController extends Controller {
  readonly name = new Rx('');
  /** The slider's position, 0 to 100; the whole-number part is what counts. */
  readonly discount = new Rx(0);
  readonly isPublic = new Rx(true);
  readonly priceLimit = new Rx(true);
  readonly minOrderPrice = new Rx('');
  readonly endDate = new Rx<Date | undefined>(new Date(Date.now() + defaultRunSeconds * 1000));
  readonly errorText = new Rx('');
  readonly formErrors = new Rx<CouponFormErrors>({});

  readonly isLoading = new Rx(false);
  readonly isDeleting = new Rx(false);

  coupon: Coupon | undefined;
  selectedCoupon: Coupon | undefined;
  deleteEnabled = true;

  readonly couponProvider = getIt.get(CouponProvider);

  override onInit(): void {
    // The zero-discount line goes once the slider leaves zero; a save checks it again.
    this.discount.listen((value) => {
      if (Math.trunc(value) !== 0) this.errorText.value = '';
    });
    const args = Get.arguments;
    if (args instanceof CouponViewArguments) {
      this.coupon = args.coupon;
      this.deleteEnabled = args.deleteEnabled;
    } else {
      // No caller opens it bare; a bare page is the custom-coupon form, with nothing to withdraw.
      this.coupon = new Coupon({ isSuggestion: true });
      this.deleteEnabled = false;
    }
    this.setSelectedCoupon(this.coupon);
  }

  get isSuggestion(): boolean {
    return this.coupon?.isSuggestion === true;
  }

  /** The whole-number percentage shown and sent. */
  get percentage(): number {
    return Math.trunc(this.discount.value);
  }

  /** Fills the form from a coupon; one without a name leaves the custom coupon's defaults. */
  setSelectedCoupon(coupon: Coupon | undefined): void {
    this.selectedCoupon = coupon;
    if (!coupon?.name) return;
    if (coupon.endDatetime !== undefined) {
      const end = parseISO(coupon.endDatetime);
      this.endDate.value = isValidDate(end) ? end : undefined;
    }
    this.name.value = coupon.name;
    this.discount.value = Number.parseFloat(coupon.discountPercentage ?? '0') || 0;
    this.isPublic.value = coupon.isPublic ?? true;
    this.priceLimit.value = coupon.priceLimit ?? false;
    if (coupon.minOrderPrice !== undefined && coupon.minOrderPrice !== '') this.minOrderPrice.value = coupon.minOrderPrice;
  }

  /** Checks every field at once, then the discount; the messages show together. */
  isValid(): boolean {
    this.errorText.value = '';
    const errors: CouponFormErrors = {};
    if (this.name.peek() === '') errors.name = nameRequiredText;
    if (this.priceLimit.peek() && this.minOrderPrice.peek() === '') errors.minOrderPrice = minOrderRequiredText;
    if (this.endDate.peek() === undefined) errors.endDate = endDateRequiredText;
    this.formErrors.value = errors;
    if (Math.trunc(this.discount.peek()) === 0) {
      this.errorText.value = zeroDiscountText;
      return false;
    }
    return Object.keys(errors).length === 0;
  }

  /** One field's message as the user edits it; the amount's message waits for the next save. */
  validateField(input: CouponInput): void {
    const errors = { ...this.formErrors.peek() };
    delete errors[input];
    if (input === 'name' && this.name.peek() === '') errors.name = nameRequiredText;
    if (input === 'endDate' && this.endDate.peek() === undefined) errors.endDate = endDateRequiredText;
    this.formErrors.value = errors;
  }

  /** Creates or updates the coupon and closes with its id; a save under way ignores a second tap. */
  readonly insertCoupon = async (): Promise<void> => {
    if (this.isLoading.peek() || !this.isValid()) return;
    const selected = this.selectedCoupon;
    const end = this.endDate.peek();
    const coupon = new Coupon({
      id: selected && selected.isSuggestion !== true ? selected.id : undefined,
      name: this.name.peek(),
      discountPercentage: String(Math.trunc(this.discount.peek())),
      isPublic: this.isPublic.peek(),
      priceLimit: this.priceLimit.peek(),
      minOrderPrice: this.priceLimit.peek() ? this.minOrderPrice.peek() : undefined,
      endDatetime: end ? GetFormattedString.getServerDateTime(end) : undefined,
    });
    let saved: Coupon | undefined;
    try {
      saved = await this.whileBusy(this.isLoading, () => (coupon.id === undefined ? this.couponProvider.addCoupon(coupon) : this.couponProvider.updateCoupon(coupon)));
    } catch (error) {
      showErrorSnackBar(errorMessageOf(error));
      return;
    }
    if (saved?.id === undefined) return;
    Get.back(saved.id);
  };

  /** Whether the page may withdraw: an existing coupon of the reseller's, and a caller that allows it. */
  get canWithdraw(): boolean {
    return this.deleteEnabled && !this.isSuggestion && this.selectedCoupon?.id !== undefined;
  }

  /** Withdraws the coupon (the confirmation dialog's "DELETE"); closes the dialog and the page with true. */
  readonly deleteCurrentCoupon = async (): Promise<void> => {
    const id = this.selectedCoupon?.id;
    if (!this.canWithdraw || id === undefined || this.isDeleting.peek()) return;
    try {
      await this.whileBusy(this.isDeleting, () => this.couponProvider.updateCoupon(new Coupon({ id, isActive: false })));
    } catch (error) {
      showErrorSnackBar(errorMessageOf(error));
      return;
    }
    Get.back(true);
    Get.back(true);
  };
}
