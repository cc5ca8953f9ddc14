import { openWebPage, ProfilePageController, toNamed } from '#/app/modules/profile/controllers/profile_page_controller';
import { supportChat } from '#/platform/support_chat';
import { logoutUser, openPhoneNumberPage } from '#/services/sign_out';
import { Rx } from '#/toolkit';

export type ProfileTileIcon = 'store' | 'personalize' | 'bank' | 'address' | 'subscription' | 'notifications' | 'chat' | 'terms' | 'privacy' | 'licence';

/** One flat row of the old profile page. */
export interface ProfileTile {
  title: string;
  leading: ProfileTileIcon;
  onTap: () => void;
}

/** "/profile", the earlier profile page of a signed-in reseller: store pages as flat tiles, the chat, legal pages and logout. */
export class ProfileController extends ProfilePageController<ProfileTile> {
  readonly loggingOut = new Rx(false);

  override onInit(): void {
    super.onInit();
    void this.fetchUser();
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

  /** The tab's sign-out, ending on the phone-number page; the cart is announced empty there too, as on every sign-out. */
  readonly logoutUser = async (): Promise<void> => {
    if (this.loggingOut.peek()) return;
    const signedOut = await this.whileBusy(this.loggingOut, () => logoutUser());
    if (signedOut) openPhoneNumberPage();
  };
}
