import type { User } from '#/app/data/models/user_model';
import { UserProvider } from '#/app/data/providers/user_provider';
import { config } from '#/config';
import { crashReports } from '#/platform/crash_reports';
import { packageInfo } from '#/platform/package_info';
import { supportChat } from '#/platform/support_chat';
import { ContinuousStream, planUpdateStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { logoutUser } from '#/services/sign_out';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, RxList } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { urlOpener } from '#/platform/url_opener';

/** The group icon serves the legal pages too; the chat shows its unread badge over it. */
export type ProfileTileIcon = 'orders' | 'address' | 'notifications' | 'feedback' | 'chat';

/** One row of the profile's tile list; a row with nested rows is a collapsible group. */
export interface ProfileTileRowDataModel {
  title: string;
  leading: ProfileTileIcon;
  onTap?: () => void;
  nestedRows?: readonly ProfileTileRowDataModel[];
}

function reported(action: string) {
  return (error: unknown) => crashReports.addBreadcrumb({ category: 'profile', message: `${action} failed: ${String(error)}` });
}

/** Opens a page of the marketplace's web site in the browser. */
function openWebPage(path: string): void {
  void urlOpener.openExternal(`https://${config.webDomain}${path}`);
}

const toNamed = (name: string) => () => void Get.toNamed(name);

/** The "Profile" tab: who is signed in, the reseller's pages, the support chat, the legal pages and logout. */
export class NewProfileController extends Controller {
  readonly unreadCount = new Rx(0);
  readonly user = new Rx<User | undefined>(undefined);
  readonly profileTiles = new RxList<ProfileTileRowDataModel>();
  /** Refreshed to rebuild the page: the store name or the membership changed. */
  readonly pageRefresh = new Rx(false);
  readonly appVersion = new Rx<string | undefined>(undefined);

  readonly prefs = PrefsHelper.getInstance();
  private readonly bus = new ContinuousStream();
  private stopCountUpdates: (() => void) | undefined;
  private stopPlanUpdates: (() => void) | undefined;
  private loggingOut = false;

  override onInit(): void {
    this.initProfileDataModel();
    void this.updateCount();
    this.bus.on('kyc-completed', this.kycCompletedListener);
    this.bus.on('update-store-name', this.updateStoreNameListener);
    this.bus.on('update-user-profile', this.updateUserProfileListener);
    this.stopCountUpdates = supportChat.onUnreadCountChanged(() => {
      void this.updateCount();
      this.initProfileDataModel();
    });
    if (this.isSignedIn) void this.fetchUser();
    this.bus.on('login-status-updated', this.loginStatusUpdated);
    this.stopPlanUpdates = planUpdateStream.subscribe(() => this.pageRefresh.refresh());
    packageInfo
      .get()
      .then((info) => {
        this.appVersion.value = info.versionName;
      })
      .catch(reported('Reading the app version'));
  }

  override onClose(): void {
    this.bus.cancel('kyc-completed', this.kycCompletedListener);
    this.bus.cancel('update-store-name', this.updateStoreNameListener);
    this.bus.cancel('update-user-profile', this.updateUserProfileListener);
    this.bus.cancel('login-status-updated', this.loginStatusUpdated);
    this.stopCountUpdates?.();
    this.stopPlanUpdates?.();
  }

  /** Read at each decision: the tab keeps no sign-in state of its own. */
  get isSignedIn(): boolean {
    return this.prefs.getAuthToken() !== '';
  }

  get isPaidMember(): boolean {
    return this.prefs.getIsOnPaidPlan();
  }

  /** The white card's "TAVO PRO" caption follows the shared paid-member flag. */
  get isProMember(): boolean {
    return Globals.getInstance().isPaidUser.value;
  }

  initProfileDataModel(): void {
    const signedIn = this.isSignedIn;
    const feedback: ProfileTileRowDataModel[] = [
      ...(signedIn ? [{ title: 'Chat With Us', leading: 'chat' as const, onTap: () => supportChat.showConversations() }] : []),
      { title: 'Terms & Conditions', leading: 'feedback', onTap: () => openWebPage('/buyer-terms-and-conditions') },
      { title: 'Privacy Policy', leading: 'feedback', onTap: () => openWebPage('/privacy-policy') },
      { title: 'End User License Agreement', leading: 'feedback', onTap: () => openWebPage('/end-user-license-agreement') },
    ];
    this.profileTiles.assignAll([
      ...(signedIn
        ? [
            { title: 'Orders', leading: 'orders' as const, onTap: toNamed('/new-order-list') },
            { title: 'Manage Address', leading: 'address' as const, onTap: toNamed('/manage-address') },
            { title: 'Notification Settings', leading: 'notifications' as const, onTap: toNamed('/notification-settings') },
          ]
        : []),
      { title: 'Feedback & Information', leading: 'feedback', nestedRows: feedback },
    ]);
  }

  /** An answer that is not a whole number leaves the badge as it is. */
  async updateCount(): Promise<void> {
    try {
      const count = await supportChat.unreadCount();
      if (Number.isInteger(count)) this.unreadCount.value = count;
    } catch (error) {
      reported('Reading the unread chat count')(error);
    }
  }

  /** A failed fetch keeps the user shown, or the card hidden while none was ever loaded. */
  readonly fetchUser = async (): Promise<void> => {
    try {
      const user = await getIt.get(UserProvider).getUser(this.prefs.getUserID());
      if (user) this.user.value = user;
    } catch (error) {
      reported('Fetching the user')(error);
    }
  };

  private readonly kycCompletedListener = (): void => this.initProfileDataModel();

  private readonly updateStoreNameListener = (): void => this.pageRefresh.refresh();

  private readonly updateUserProfileListener = (): void => void this.fetchUser();

  private readonly loginStatusUpdated = (): void => {
    this.initProfileDataModel();
    if (this.isSignedIn) void this.fetchUser();
  };

  readonly signIn = (): void => {
    void import('#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet').then(({ PhoneNumberBottomSheet }) => PhoneNumberBottomSheet.show(false));
  };

  /** The details page may have changed the user: it is fetched again however the page closed. */
  readonly editProfile = async (): Promise<void> => {
    await Get.toNamed('/profile-details');
    await this.fetchUser();
  };

  readonly openMembership = (): void => {
    void Get.toNamed(this.isPaidMember ? '/club-member' : '/club-membership');
  };

  /**
   * Signs out on this device: the push registration and the session at the backend, the cart, every client,
   * the preferences and the analytics identity go, and home opens signed out. Only a 401, which has signed
   * the user out already, ends it early: a push registration that cannot be removed must not keep anyone in.
   */
  readonly logoutUser = async (): Promise<void> => {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      await this.logout();
    } finally {
      this.loggingOut = false;
    }
  };

  private async logout(): Promise<void> {
    await logoutUser();
  }
}

