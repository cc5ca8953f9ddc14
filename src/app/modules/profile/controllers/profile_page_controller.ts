import type { User } from '#/app/data/models/user_model';
import { UserProvider } from '#/app/data/providers/user_provider';
import { config } from '#/config';
import { packageInfo } from '#/platform/package_info';
import { supportChat } from '#/platform/support_chat';
import { urlOpener } from '#/platform/url_opener';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, RxList } from '#/toolkit';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

const reported = failureBreadcrumbs('profile');

export const toNamed = (name: string) => () => void Get.toNamed(name);

/** Opens a page of the marketplace's web site in the browser, over https. */
export function openWebPage(path: string): void {
  void urlOpener.openExternal(`https://${config.webDomain}${path}`);
}

/**
 * What both profile pages keep: the user's card, the chat's unread badge, the app version, and the events
 * that rebuild them. Each page builds its own tiles and decides when the user is fetched.
 */
export abstract class ProfilePageController<Tile> extends Controller {
  readonly unreadCount = new Rx(0);
  readonly user = new Rx<User | undefined>(undefined);
  readonly profileTiles = new RxList<Tile>();
  /** Refreshed to rebuild the page: the store name or the membership changed. */
  readonly pageRefresh = new Rx(false);
  readonly appVersion = new Rx<string | undefined>(undefined);

  readonly prefs = PrefsHelper.getInstance();
  protected readonly bus = new ContinuousStream();
  private stopCountUpdates: (() => void) | undefined;

  abstract initProfileDataModel(): void;

  override onInit(): void {
    this.initProfileDataModel();
    void this.updateCount();
    this.bus.on('kyc-completed', this.kycCompletedListener);
    this.bus.on('update-store-name', this.updateStoreNameListener);
    this.bus.on('update-user-profile', this.updateUserProfileListener);
    this.stopCountUpdates = supportChat.onUnreadCountChanged(() => this.unreadCountChanged());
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

  protected unreadCountChanged(): void {
    void this.updateCount();
  }

  /** The card's "TAVO PRO" caption follows the shared paid-member flag. */
  get isProMember(): boolean {
    return Globals.getInstance().isPaidUser.value;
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

  /** The details page may have changed the user: it is fetched again however the page closed. */
  readonly editProfile = async (): Promise<void> => {
    await Get.toNamed('/profile-details');
    await this.fetchUser();
  };
}
