import { User } from '#/app/data/models/user_model';
import { UserProvider } from '#/app/data/providers/user_provider';
import { isFilled, validateEmail, validateName } from '#/services/checkout/checkout_figures';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { Get, Rx } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** What the buyer's details need of the checkout that composes them. */
export interface NameAndEmailHost {
  readonly prefs: PrefsHelper;
  whileBusy<T>(flag: Rx<boolean>, work: () => Promise<T>): Promise<T>;
  /** The message of a failure, as the sheet's e-mail field shows it. */
  messageOf(error: unknown): string;
}

/**
 * The signed-in buyer and the name and e-mail sheet an order needs: only the details the user lacks
 * are asked for, and a refused save shows the backend's message under its field.
 */
export class NameAndEmail {
  readonly user = new Rx<User | undefined>(undefined);
  readonly emailController = new Rx('');
  readonly nameController = new Rx('');
  readonly emailError = new Rx('');
  readonly nameError = new Rx('');
  /** The sheet shows every field's message once "DONE" was tried. */
  readonly nameEmailValidated = new Rx(false);
  readonly isSavingNameAndEmail = new Rx(false);
  readonly isLoadingUser = new Rx(false);

  private readonly bus = new ContinuousStream();

  constructor(private readonly host: NameAndEmailHost) {}

  async getUser(): Promise<void> {
    await this.host.whileBusy(this.isLoadingUser, async () => {
      await PrefsHelper.initPrefs();
      const user = await getIt.get(UserProvider).getUser(this.host.prefs.getUserID());
      this.user.value = user;
    });
  }

  /** The name and e-mail an order needs are known. */
  get hasNameAndEmail(): boolean {
    const user = this.user.value;
    return isFilled(user?.email) && isFilled(user?.firstName);
  }

  /** The sheet's fields, judged as its form would judge them. */
  nameEmailErrors(): { name?: string; email?: string } {
    const user = this.user.peek();
    return {
      ...(isFilled(user?.firstName) ? {} : { name: validateName(this.nameController.peek()) }),
      ...(isFilled(user?.email) ? {} : { email: validateEmail(this.emailController.peek()) }),
    };
  }

  readonly addNameAndEmail = async (): Promise<void> => {
    if (this.isSavingNameAndEmail.peek()) return;
    this.nameEmailValidated.value = true;
    const errors = this.nameEmailErrors();
    if (errors.name !== undefined || errors.email !== undefined) return;
    const stored = this.user.peek();
    const user = new User({
      id: stored?.id,
      firstName: isFilled(stored?.firstName) ? stored.firstName : this.nameController.peek(),
      email: isFilled(stored?.email) ? stored.email : this.emailController.peek(),
    });
    try {
      await this.host.whileBusy(this.isSavingNameAndEmail, async () => {
        const result = await getIt.get(UserProvider).updateUser(user);
        if (result.kind === 'success') {
          this.user.value = result.data ?? user;
          this.bus.emit('update-user-profile', true);
          Get.back(true);
          return;
        }
        const response = result.getErrorResponse();
        this.emailError.value = (response?.email ?? []).join('\n');
        this.nameError.value = (response?.firstName ?? []).join('\n');
        if (this.nameError.peek() !== '') this.nameController.value = '';
      });
    } catch (error) {
      this.emailError.value = this.host.messageOf(error);
    }
  };
}
