import { recoverPaidCheckouts } from '#/app/modules/checkout/controllers/checkout_recovery';
import { openWebPage, ProfilePageController, toNamed } from '#/app/modules/profile/controllers/profile_page_controller';
import { crashReports } from '#/platform/crash_reports';
import { supportChat } from '#/platform/support_chat';
import { planUpdateStream } from '#/services/continuous_stream';
import { recoverMemberships } from '#/services/membership_payment';
import { logoutUser } from '#/services/sign_out';
import { Get } from '#/toolkit';
import { signedIn } from '#/utils/preferences/signed_in';

/** The group icon serves the legal pages too; the chat shows its unread badge over it. */
export type ProfileTileIcon = 'orders' | 'address' | 'notifications' | 'feedback' | 'chat';

/** One row of the profile's tile list; a row with nested rows is a collapsible group. */
export interface ProfileTileRowDataModel {
  title: string;
  leading: ProfileTileIcon;
  onTap?: () => void;
  nestedRows?: readonly ProfileTileRowDataModel[];
}

/** The "Profile" tab: who is signed in, the reseller's pages, the support chat, the legal pages and logout. */
export class NewProfileController extends ProfilePageController<ProfileTileRowDataModel> {
  private stopPlanUpdates: (() => void) | undefined;
  private loggingOut = false;

  override onInit(): void {
    super.onInit();
    if (this.isSignedIn) void this.fetchUser();
    this.confirmHeldPayments();
    this.bus.on('login-status-updated', this.loginStatusUpdated);
    this.stopPlanUpdates = planUpdateStream.subscribe(() => this.pageRefresh.refresh());
  }

  override onClose(): void {
    super.onClose();
    this.bus.cancel('login-status-updated', this.loginStatusUpdated);
    this.stopPlanUpdates?.();
  }

  /** The chat row's badge is drawn with the rows. */
  protected override unreadCountChanged(): void {
    super.unreadCountChanged();
    this.initProfileDataModel();
  }

  /** Read at each decision: the tab keeps no sign-in state of its own. */
  get isSignedIn(): boolean {
    return signedIn.value;
  }

  get isPaidMember(): boolean {
    return this.prefs.getIsOnPaidPlan();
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

  private readonly loginStatusUpdated = (): void => {
    this.initProfileDataModel();
    if (!this.isSignedIn) return;
    void this.fetchUser();
    // A payment the same user made before a sign-out or a 401 is confirmed now.
    this.confirmHeldPayments();
  };

  /** Payments this user made that wait for confirmation become their orders and memberships. */
  private confirmHeldPayments(): void {
    Promise.all([recoverPaidCheckouts(), recoverMemberships()]).catch((error: unknown) =>
      crashReports.addBreadcrumb({ category: 'profile', message: `Confirming paid payments failed: ${String(error)}` }),
    );
  }

  readonly signIn = (): void => {
    void import('#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet').then(({ PhoneNumberBottomSheet }) => PhoneNumberBottomSheet.show(false));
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

