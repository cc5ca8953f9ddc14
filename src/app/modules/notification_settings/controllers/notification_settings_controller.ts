import type { User } from '#/app/data/models/user_model';
import { UserProvider } from '#/app/data/providers/user_provider';
import { crashReports } from '#/platform/crash_reports';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { errorToast } from '#/widget/toasts';

/** The two message choices of the user record; each change sends the whole user. A refused change is undone. */
export class NotificationSettingsController extends Controller {
  readonly notifications = new Rx(false);
  readonly whatsApp = new Rx(false);
  readonly loadFailed = new Rx(false);
  readonly loading = new Rx(false);
  user: User | undefined;

  override onInit(): void {
    void this.init();
  }

  readonly init = async (): Promise<void> => {
    this.loadFailed.value = false;
    try {
      await this.whileBusy(this.loading, async () => {
        this.user = await getIt.get(UserProvider).getUser(PrefsHelper.getInstance().getUserID());
        this.notifications.value = this.user?.pushNotification ?? false;
        this.whatsApp.value = this.user?.sendWhatsapp ?? false;
      });
    } catch (error) {
      crashReports.addBreadcrumb({ category: 'notification-settings', message: `Loading the user failed: ${String(error)}` });
      this.loadFailed.value = true;
    }
  };

  readonly setNotifications = (on: boolean): Promise<void> => this.change(this.notifications, on);

  readonly setWhatsApp = (on: boolean): Promise<void> => this.change(this.whatsApp, on);

  private async change(flag: Rx<boolean>, on: boolean): Promise<void> {
    flag.value = on;
    const message = await this.saveData();
    if (message === undefined) return;
    // A later change may have moved the switch again; only this change's position is undone.
    if (flag.peek() === on) flag.value = !on;
    Get.toast(errorToast(message));
  }

  /** Sends both flags; gives the message of a failure, none on success or without a user. */
  async saveData(): Promise<string | undefined> {
    const user = this.user;
    if (!user) return undefined;
    user.pushNotification = this.notifications.peek();
    user.sendWhatsapp = this.whatsApp.peek();
    try {
      const answer = await getIt.get(UserProvider).updateUser(user);
      return answer.kind === 'success' ? undefined : answer.getError();
    } catch (error) {
      crashReports.addBreadcrumb({ category: 'notification-settings', message: `Saving failed: ${String(error)}` });
      return 'The change could not be saved. Please try again.';
    }
  }
}
