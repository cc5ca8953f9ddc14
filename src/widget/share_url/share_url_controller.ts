import type { Coupon } from '#/app/data/models/coupon_model';
import { CouponProvider } from '#/app/data/providers/coupon_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { firebaseAnalytics, getMixpanel } from '#/platform/analytics';
import { oneSignal } from '#/platform/onesignal';
import { share } from '#/platform/share';
import { Success } from '#/network/api_resource';
import { getIt } from '#/singleton/get_it';
import { Get, Rx, RxList } from '#/toolkit';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { signedIn } from '#/utils/preferences/signed_in';
import type { ShareSheetRequest } from '#/widget/share_sheet_slot';
import { recordFirstShare } from '#/widget/share_url/first_share';
import { composeShareMessage } from '#/widget/share_url/share_message';

export type ShareRequest = ShareSheetRequest;

/** A coupon list this long scrolls in 40 % of the screen; a shorter one takes its own height. */
export const scrollingCouponCount = 4;
export const couponsFailedMessage = 'Your coupons could not be loaded.';

const reported = failureBreadcrumbs('share');

/**
 * The share sheet's state: the reseller's name for the message (asked once), the known e-mail, and the
 * reseller's coupons for a product link. Owned by one sheet and registered nowhere.
 */
export class ShareUrlController {
  readonly isLoading = new Rx(false);
  readonly isUpdating = new Rx(false);
  readonly selectedCouponId = new Rx(0);
  readonly couponList = new RxList<Coupon>();
  /** The last coupon load failed. */
  readonly couponsFailed = new Rx(false);
  readonly userName = new Rx('');
  readonly email = new Rx<string | undefined>(undefined);
  private readonly prefs = PrefsHelper.getInstance();

  constructor(readonly request: ShareRequest) {}

  init(): void {
    this.couponList.clear();
    if (signedIn.value) void this.getUserInfo();
  }

  /** The stored name, else the user record's first name; then the coupons. */
  async getUserInfo(): Promise<void> {
    this.isLoading.value = true;
    try {
      const storedName = this.prefs.getUserName();
      if (storedName !== '') {
        this.userName.value = storedName;
        this.email.value = this.prefs.getEmail();
      } else {
        const user = await getIt.get(UserProvider).getUser(this.prefs.getUserID());
        this.userName.value = user?.firstName ?? '';
        this.email.value = user?.email;
        await this.prefs.setUserName(this.userName.peek());
      }
    } catch {
      // The form asks for the name instead; the coupons are still worth a try.
    } finally {
      this.isLoading.value = false;
    }
    await this.getCouponList();
  }

  /** A failed load says so in the list's place, with its retry; the plain share stays offered meanwhile. */
  readonly getCouponList = async (): Promise<void> => {
    this.isLoading.value = true;
    this.couponsFailed.value = false;
    try {
      const answer = await getIt.get(CouponProvider).getCoupon({ reseller: this.prefs.getResellerID() });
      this.couponList.assignAll(answer?.results ?? []);
    } catch (error) {
      this.couponList.clear();
      this.couponsFailed.value = true;
      reported('Loading the coupons')(error);
    } finally {
      this.isLoading.value = false;
    }
  };

  /** None: the list takes its natural height. */
  getListHeight(screenHeight: number): number | undefined {
    return this.couponList.length < scrollingCouponCount ? undefined : screenHeight * 0.4;
  }

  get hasKnownEmail(): boolean {
    return (this.email.peek() ?? '') !== '';
  }

  /** Saves the typed name (and the e-mail when none is known); the form stays with its text on a failure. */
  async updateUserName(typedName: string, typedEmail: string): Promise<void> {
    const knownEmail = this.email.peek() ?? '';
    if (typedName === '' || (knownEmail === '' && typedEmail === '')) return;
    const email = knownEmail === '' ? typedEmail : knownEmail;
    this.isUpdating.value = true;
    try {
      const provider = getIt.get(UserProvider);
      const user = await provider.getUser(this.prefs.getUserID());
      if (!user) return;
      user.firstName = typedName;
      if (knownEmail === '') user.email = typedEmail;
      const mixpanel = getMixpanel();
      mixpanel?.set('$Name', typedName);
      mixpanel?.set('$Email', email);
      oneSignal.setEmail(email);
      const saved = await provider.updateUser(user);
      if (!(saved instanceof Success)) return;
      await this.prefs.setUserName(typedName);
      this.userName.value = typedName;
    } catch {
      // The form stays as typed, ready for another try.
    } finally {
      this.isUpdating.value = false;
    }
  }

  get selectedCoupon(): Coupon | undefined {
    const id = this.selectedCouponId.peek();
    return this.couponList.peek().find((coupon) => coupon.id === id);
  }

  /** The message to the share sheet; the first share ever tells the notice board, except from the home screen. */
  async share(coupon?: Coupon): Promise<void> {
    const { url, name, shareText, variant, extraImage } = this.request;
    firebaseAnalytics.logEvent('shared_url');
    void OrvaneAnalytics.instance.postAnalyticsEvent({ url, name, shareText, variant: variant?.toJson() ?? null, extraImage: extraImage ?? null, coupon: coupon?.toJson() ?? null });
    const message = composeShareMessage(shareText, url, this.userName.peek(), coupon);
    await recordFirstShare(() => Get.currentRoute !== '/home');
    await share.shareText(message);
  }
}
