import { type Login, LoginRequest } from '#/app/data/models/login_model';
import type { Reseller } from '#/app/data/models/reseller_model';
import type { User } from '#/app/data/models/user_model';
import { LoginProvider } from '#/app/data/providers/login_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { settings } from '#/globals';
import { errorBodyMessage, failureMessage } from '#/network/failure_message';
import { crashReports } from '#/platform/crash_reports';
import { ContinuousStream, planUpdateStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { AnalyticsLogger } from '#/utils/analytics/analytics_logger';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { type SignInServices, signInServices } from '#/widget/phone_number_bottom_sheet/sign_in_services';

/** A sign-in the backend did not accept, with the message its answer gives. */
export class SignInFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInFailure';
  }
}

/** The message a failed sign-in shows: the backend's own for a refusal, a general one for anything else. */
export function signInErrorMessage(error: unknown): string {
  if (error instanceof SignInFailure) return error.message;
  return failureMessage(error);
}

export interface SignInClients {
  login: LoginProvider;
  user: UserProvider;
  reseller: ResellerProvider;
  /** Taken when needed, once the session it reads is stored. */
  checkout(): NewCheckoutProvider;
}

export function locatorClients(): SignInClients {
  return {
    login: getIt.get(LoginProvider),
    user: getIt.get(UserProvider),
    reseller: getIt.get(ResellerProvider),
    checkout: () => getIt.get(NewCheckoutProvider),
  };
}

/** Product analytics hears only of sign-ins at the production backend, whose host's second label is "in". */
function isProductionBackend(): boolean {
  return settings.orvaneBaseUrl.split('.')[1] === 'in';
}

/**
 * Which sign-in runs: the sheet's, or the older full-screen pages', which tell no crash reports, product
 * analytics, plan listeners or bus listeners, take over no visitor's cart, and store the store only once it
 * has a site (a reseller without one goes on to create it).
 */
export interface SignInOptions {
  path: 'sheet' | 'pages';
}

/** A reseller counts as onboarded once it has a store site. */
export function isOnboardedReseller(reseller: Reseller | undefined): reseller is Reseller {
  return reseller?.id !== undefined && reseller.siteData !== undefined;
}

/**
 * The backend half of a phone sign-in: the identity token becomes the marketplace session, the user and
 * the reseller load with it, and only then is the session stored, so a failure leaves the app signed out.
 */
export class SignInSequence {
  private readonly prefs = PrefsHelper.getInstance();
  private readonly bus = new ContinuousStream();

  constructor(
    private readonly clients: SignInClients = locatorClients(),
    private readonly services: SignInServices = signInServices(),
  ) {}

  /** The session for the identity token: 200 and 201 both carry it; an answer without a token is a refusal. */
  async exchange(idToken: string): Promise<Login> {
    const response = await this.clients.login.postLogin(new LoginRequest({ idToken, mobileCountryCode: 'IN', isReseller: true }));
    const login = response.body;
    if (!login?.token) throw new SignInFailure(errorBodyMessage(response.bodyText));
    return login;
  }

  /**
   * Everything after the exchange; resolves once the session is stored and the sign-in announced, with the
   * signed-in user's first reseller.
   */
  async complete(login: Login, options: SignInOptions = { path: 'sheet' }): Promise<Reseller | undefined> {
    const sheet = options.path === 'sheet';
    const token = login.token ?? '';
    const userId = login.id ?? -1;
    const headers = { ...(await this.clients.user.defHeaders), Authorization: token };
    const user = await this.clients.user.getUser(userId, { headers });
    if (!user) throw new Error(`Unexpected answer of getUser(${userId}): no user`);
    const reseller = (await this.clients.reseller.getReseller({ headers })).body?.results?.[0];

    const storesStore = sheet || isOnboardedReseller(reseller);
    await this.storeSession({ token, userId, user, reseller: storesStore ? reseller : undefined, onboarded: storesStore });

    if (sheet) crashReports.setUser({ id: String(user.id ?? userId), username: user.firstName ?? '' });
    this.services.setExternalUserId(login.id === undefined ? '' : String(login.id));
    if (sheet && isProductionBackend()) this.services.identify(login.id === undefined ? '' : String(login.id));
    await this.bestEffort(() => this.registerPushToken());
    if (sheet && this.prefs.getIsOnPaidPlan()) planUpdateStream.add('update');
    AnalyticsLogger.login();
    if (sheet && reseller) await this.takeOverCarts();
    if (!sheet && isOnboardedReseller(reseller)) await this.bestEffort(() => this.useOwnCart());
    AnalyticsLogger.setResellerInfo();
    if (sheet) {
      this.bus.emit('login-status-updated', true);
      this.bus.emit('update-cart', true);
    }
    return reseller;
  }

  /** The token goes last: a stored token always comes with the user and store it belongs to. */
  private async storeSession(session: { token: string; userId: number; user: User; reseller: Reseller | undefined; onboarded: boolean }): Promise<void> {
    const { prefs } = this;
    const { user, reseller } = session;
    await Promise.all([
      prefs.setUserID(session.userId),
      prefs.setShowSwipeHelper(true),
      prefs.setMobileNumber(user.mobile ?? ''),
      prefs.setEmail(user.email ?? ''),
      prefs.setUserName(user.firstName ?? ''),
      ...(session.onboarded ? [prefs.setIsOnboarded()] : []),
      ...(reseller
        ? [
            prefs.setResellerID(reseller.id ?? -1),
            prefs.setDomain(reseller.siteData?.domain ?? '', reseller.myPlan?.isPaidPlan ?? false),
            prefs.setStoreName(reseller.name ?? ''),
          ]
        : []),
    ]);
    await prefs.setAuthToken(session.token);
  }

  /** A device without a push token has nothing to register. */
  private async registerPushToken(): Promise<void> {
    const pushToken = (await this.services.pushToken()) ?? '';
    await this.prefs.setFcmToken(pushToken);
    if (pushToken !== '') await this.clients.user.postFCMToken({ registration_id: pushToken, cloud_message_type: 'FCM' });
  }

  /** The user's cart becomes current, then the cart built while signed out becomes the user's. */
  private async takeOverCarts(): Promise<void> {
    await this.bestEffort(() => this.useOwnCart());
    if (this.prefs.anonymousCheckoutId !== '') await this.bestEffort(() => this.clients.checkout().assignAnonymousCheckout());
  }

  private async useOwnCart(): Promise<void> {
    const checkout = await this.clients.checkout().getCheckout();
    if (checkout) await this.prefs.setCheckoutId(checkout.token);
  }

  /** The session is stored by then: a failed extra leaves the user signed in and goes to the crash reports. */
  private async bestEffort(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      crashReports.captureException(error);
    }
  }
}
