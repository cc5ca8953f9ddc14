import type { User } from '#/app/data/models/user_model';
import { UserProvider } from '#/app/data/providers/user_provider';
import { config } from '#/config';
import { crashReports } from '#/platform/crash_reports';
import { packageInfo } from '#/platform/package_info';
import { supportChat } from '#/platform/support_chat';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { logoutUser, openPhoneNumberPage } from '#/services/sign_out';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, RxList } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { urlOpener } from '#/platform/url_opener';

export type ProfileTileIcon = 'store' | 'personalize' | 'bank' | 'address' | 'subscription' | 'notifications' | 'chat' | 'terms' | 'privacy' | 'licence';

/** One flat row of the old profile page. */
export interface ProfileTile {
  title: string;
  leading: ProfileTileIcon;
  onTap: () => void;
}

function reported(action: string) {
  return (error: unknown) => crashReports.addBreadcrumb({ category: 'profile', message: `${action} failed: ${String(error)}` });
}

const toNamed = (name: string) => () => void Get.toNamed(name);

/** The legal pages of the marketplace's web site, over https. */
function openWebPage(path: string): void {
  void urlOpener.openExternal(`https://${config.webDomain}${path}`);
}

/** "/profile", the earlier profile page of a signed-in reseller: store pages as flat tiles, the chat, legal pages and logout. */
export class ProfileController extends Controller {
  readonly unreadCount = new Rx(0);
  readonly user = new Rx<User | undefined>(undefined);
  readonly profileTiles = new RxList<ProfileTile>();
  readonly pageRefresh = new Rx(false);
  readonly appVersion = new Rx<string | undefined>(undefined);
  readonly loggingOut = new Rx(false);

  private readonly prefs = PrefsHelper.getInstance();
  private readonly bus = new ContinuousStream();
  private stopCountUpdates: (() => void) | undefined;

  override onInit(): void {
    this.initProfileDataModel();
    void this.updateCount();
    this.bus.on('kyc-completed', this.kycCompletedListener);
    this.bus.on('update-store-name', this.updateStoreNameListener);
    this.bus.on('update-user-profile', this.updateUserProfileListener);
    this.stopCountUpdates = supportChat.onUnreadCountChanged(() => void this.updateCount());
    void this.fetchUser();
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
    this.stopCountUpdates?.();
  }

  get isProMember(): boolean {
    return Globals.getInstance().isPaidUser.value;
  }

  initProfileDataModel(): void {
    this.profileTiles.assignAll([
      { title: 'Store Details', leading: 'store', onTap: toNamed('/account-details') },
      { title: 'Personalize Your Store', leading: 'personalize', onTap: toNamed('/recommended-products') },
      ...(this.prefs.getIsKycCompleted() ? [{ title: 'Bank Account', leading: 'bank' as const, onTap: toNamed('/bank-details') }] : []),
      { title: 'Manage Address', leading: 'address', onTap: toNamed('/manage-address') },
      { title: 'Manage Subscription', leading: 'subscription', onTap: toNamed('/manage-subscription') },
      { title: 'Notification Settings', leading: 'notifications', onTap: toNamed('/notification-settings') },
      { title: 'Chat With Us', leading: 'chat', onTap: () => supportChat.showConversations() },
      { title: 'Terms & Conditions', leading: 'terms', onTap: () => openWebPage('/tavo/terms-and-conditions/') },
      { title: 'Privacy Policy', leading: 'privacy', onTap: () => openWebPage('/tavo/privacy-policy/') },
      { title: 'End User License Agreement', leading: 'licence', onTap: () => openWebPage('/tavo/end-user-license-agreement/') },
    ]);
  }

  async updateCount(): Promise<void> {
    try {
      const count = await supportChat.unreadCount();
      if (Number.isInteger(count)) this.unreadCount.value = count;
    } catch (error) {
      reported('Reading the unread chat count')(error);
    }
  }

  /** A failed fetch leaves the card as it was. */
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

  readonly editProfile = async (): Promise<void> => {
    await Get.toNamed('/profile-details');
    await this.fetchUser();
  };

  /** The tab's sign-out, ending on the phone-number page; the cart is announced empty there too, as on every sign-out. */
  readonly logoutUser = async (): Promise<void> => {
    if (this.loggingOut.peek()) return;
    const signedOut = await this.whileBusy(this.loggingOut, () => logoutUser());
    if (signedOut) openPhoneNumberPage();
  };
}
