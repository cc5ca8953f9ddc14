import { type KeyValueStore, openKeyValueStore } from '#/platform/key_value_store';
import { storedTokenIs } from '#/utils/preferences/signed_in';

/** Every key of the preference store. */
export const PrefKeys = {
  authToken: 'authToken',
  mobileNumber: 'mobileNumber',
  userId: 'user_id',
  resellerId: 'reseller_id',
  storeName: 'store_name',
  domain: 'domain',
  userName: 'user_name',
  email: 'email',
  logo: 'logo',
  fcmToken: 'fcm_token',
  referralCode: 'referral_code',
  checkoutId: 'checkout_id',
  anonymousCheckoutId: 'anonymous_checkout_id',
  pendingCartTakeOver: 'pending_cart_take_over',
  selaaBoriCampaignCode: 'selaa-bori-campaign-code',
  isOnPaidPlan: 'is_on_paid_plan',
  isKycCompleted: 'is_kyc_completed',
  isOnboarded: 'is_onboarded',
  isShared: 'is_shared',
  refreshDomain: 'refresh-domain',
  refreshLocalStorage: 'refresh-local-storage',
  showSwipeHelper: 'show-swipe-helper',
  showProductTutorial: 'show_product_tutorial',
  showStoreTutorial: 'show_store_tutorial',
  clubIntroBsShown: 'club_intro_bs_shown',
  notificationPopUpShown: 'notification_pop_up_shown',
  isHandHoldingCompleted: 'is-hand-holding-completed',
  expirationBottomSheetLastShown: 'expiration_bottom_sheet_last_shown',
  appOpenCount: 'app-open-count',
  userData: 'user-data',
  resellerData: 'reseller-data',
  couponData: 'coupon-data',
  analyticsData: 'analytics-data',
  dashboardData: 'dashboard-data',
  resellerCollectionData: 'reseller-collection-data',
} as const;

/** The sign-in token, the person's phone number, e-mail and name, and the raw user and reseller answers (PAN data) are secrets. */
const secretKeys = [PrefKeys.authToken, PrefKeys.mobileNumber, PrefKeys.email, PrefKeys.userName, PrefKeys.userData, PrefKeys.resellerData];

type Value = string | boolean | number;

interface OpenStore {
  backing: KeyValueStore;
  values: Map<string, Value>;
}

// Values are kept as JSON texts so a flag, a number and a text read back as what was written.
function decodeEntries(entries: Record<string, string>): Map<string, Value> {
  const values = new Map<string, Value>();
  for (const [key, text] of Object.entries(entries)) {
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') values.set(key, value);
    } catch {
      // Not written by this class; a raw text is still a text.
      values.set(key, text);
    }
  }

  return values;
}

let store: OpenStore | undefined;
let opening: Promise<OpenStore> | undefined;
let instance: PrefsHelper | undefined;

function openStore(): Promise<OpenStore> {
  opening ??= (async () => {
    const backing = openKeyValueStore({ secretKeys });
    const values = decodeEntries(await backing.readAll());
    store = { backing, values };
    heldTokenChanged();
    return store;
  })().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

async function write(key: string, value: Value): Promise<void> {
  // Writing before the store has opened waits for it; the in-memory copy changes at once when it is open.
  const open = store ?? (await openStore());
  open.values.set(key, value);
  if (key === PrefKeys.authToken) heldTokenChanged();
  await open.backing.set(key, JSON.stringify(value));
}

function read(key: string): Value | undefined {
  return store?.values.get(key);
}

function heldTokenChanged(): void {
  storedTokenIs(read(PrefKeys.authToken));
}

/** The stored reseller id of a person without a reseller record, signed in or not. */
export const noResellerId = -1;

/**
 * Typed access to the device's preference store. Reads come from the in-memory copy and give the
 * key's absent value until the store has opened; every write waits for the store to open first.
 * One helper serves one session: after `clear` its writes are dropped, so an answer that arrives after
 * a sign-out cannot store the signed-out user's data under the next one. Areas in files of their own
 * (`answer_cache`, `refresh_flags`) read and write through the helper of the session they are handed.
 */
export class PrefsHelper {
  private constructor() {}

  /** False once a sign-out has cleared the preferences this helper was taken for. */
  get isCurrentSession(): boolean {
    return instance === this;
  }

  private write(key: string, value: Value): Promise<void> {
    if (!this.isCurrentSession) return Promise.resolve();
    return write(key, value);
  }

  /** The one helper; asking for it starts opening the store. */
  static getInstance(): PrefsHelper {
    instance ??= new PrefsHelper();
    if (!store) {
      // Readers that need the values await initPrefs and meet a failure to open there.
      openStore().catch(() => undefined);
    }
    return instance;
  }

  /** Opens the store when it is not open yet. */
  static async initPrefs(): Promise<void> {
    await openStore();
  }

  // ---- generic operations ----------------------------------------------------------------------

  getString(key: string): string {
    const value = read(key);
    return typeof value === 'string' ? value : '';
  }

  getBool(key: string): boolean {
    return read(key) === true;
  }

  getInt(key: string): number {
    const value = read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : -1;
  }

  setStringValue(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  /** Gives the flag as read back after the write. */
  async setBoolValue(key: string, value: boolean): Promise<boolean> {
    await this.write(key, value);
    return this.getBool(key);
  }

  setIntValue(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new Error(`setIntValue(${key}): ${value} is not a whole number`));
    return this.write(key, value);
  }

  /** Re-reads every value from the device, so what another context wrote (the background push handler) shows. */
  async reload(): Promise<void> {
    if (!store) return;
    store.values = decodeEntries(await store.backing.readAll());
    heldTokenChanged();
  }

  /** Erases every key, one-time flags included; the next `getInstance` gives a new helper and this one writes no more. */
  async clear(): Promise<boolean> {
    instance = undefined;
    const open = store ?? (await openStore());
    open.values.clear();
    heldTokenChanged();
    await open.backing.clear();
    return true;
  }

  // ---- sign-in -----------------------------------------------------------------------------------

  getAuthToken(): string {
    return this.getString(PrefKeys.authToken);
  }

  setAuthToken(token: string): Promise<void> {
    return this.setStringValue(PrefKeys.authToken, token);
  }

  getMobileNumber(): string {
    return this.getString(PrefKeys.mobileNumber);
  }

  setMobileNumber(mobileNumber: string): Promise<void> {
    return this.setStringValue(PrefKeys.mobileNumber, mobileNumber);
  }

  getUserID(): number {
    return this.getInt(PrefKeys.userId);
  }

  setUserID(id: number): Promise<void> {
    return this.setIntValue(PrefKeys.userId, id);
  }

  getResellerID(): number {
    return this.getInt(PrefKeys.resellerId);
  }

  /** The stored reseller id, or undefined while the person has no reseller record (no store created yet). */
  getOwnResellerId(): number | undefined {
    const id = this.getResellerID();
    return id === noResellerId ? undefined : id;
  }

  setResellerID(id: number): Promise<void> {
    return this.setIntValue(PrefKeys.resellerId, id);
  }

  getFcmToken(): string {
    return this.getString(PrefKeys.fcmToken);
  }

  setFcmToken(token: string): Promise<void> {
    return this.setStringValue(PrefKeys.fcmToken, token);
  }

  getReferralCode(): string {
    return this.getString(PrefKeys.referralCode);
  }

  setReferralCode(code: string): Promise<void> {
    return this.setStringValue(PrefKeys.referralCode, code);
  }

  // ---- store profile -----------------------------------------------------------------------------

  getStoreName(): string {
    return this.getString(PrefKeys.storeName);
  }

  setStoreName(name: string): Promise<void> {
    return this.setStringValue(PrefKeys.storeName, name);
  }

  getDomain(): string {
    return this.getString(PrefKeys.domain);
  }

  getUserName(): string {
    return this.getString(PrefKeys.userName);
  }

  setUserName(name: string): Promise<void> {
    return this.setStringValue(PrefKeys.userName, name);
  }

  getEmail(): string {
    return this.getString(PrefKeys.email);
  }

  setEmail(email: string): Promise<void> {
    return this.setStringValue(PrefKeys.email, email);
  }

  getLogo(): string {
    return this.getString(PrefKeys.logo);
  }

  setLogo(logo: string): Promise<void> {
    return this.setStringValue(PrefKeys.logo, logo);
  }

  /** Only a paying member keeps a domain: for the others an empty text is stored. Logs the domain event either way. */
  async setDomain(domain: string, isPaid: boolean): Promise<void> {
    await this.setStringValue(PrefKeys.domain, isPaid ? domain : '');
    // Loaded on use: the analytics logger reads the preferences itself.
    void import('#/utils/analytics/analytics_logger').then(({ AnalyticsLogger }) => AnalyticsLogger.domainCreated());
  }

  getIsOnPaidPlan(): boolean {
    return this.getBool(PrefKeys.isOnPaidPlan);
  }

  setIsOnPaidPlan(value: boolean): Promise<boolean> {
    return this.setBoolValue(PrefKeys.isOnPaidPlan, value);
  }

  getIsKycCompleted(): boolean {
    return this.getBool(PrefKeys.isKycCompleted);
  }

  setIsKycComplete(value: boolean): Promise<boolean> {
    return this.setBoolValue(PrefKeys.isKycCompleted, value);
  }

  getIsOnboarded(): boolean {
    return this.getBool(PrefKeys.isOnboarded);
  }

  setIsOnboarded(): Promise<boolean> {
    return this.setBoolValue(PrefKeys.isOnboarded, true);
  }

  // ---- carts -------------------------------------------------------------------------------------

  get checkoutId(): string {
    return this.getString(PrefKeys.checkoutId);
  }

  /** No id is stored as an empty text. */
  setCheckoutId(id: string | null | undefined): Promise<void> {
    return this.setStringValue(PrefKeys.checkoutId, id ?? '');
  }

  get anonymousCheckoutId(): string {
    return this.getString(PrefKeys.anonymousCheckoutId);
  }

  /** No id leaves the stored one. */
  async setAnonymousCheckoutId(id: string | null | undefined): Promise<void> {
    if (id !== null && id !== undefined) await this.setStringValue(PrefKeys.anonymousCheckoutId, id);
  }

  /** The visitor cart whose hand-over at sign-in failed, to be tried again; empty when none. */
  get pendingCartTakeOver(): string {
    return this.getString(PrefKeys.pendingCartTakeOver);
  }

  setPendingCartTakeOver(token: string): Promise<void> {
    return this.setStringValue(PrefKeys.pendingCartTakeOver, token);
  }

  /** No value when the key is absent (not an empty text). */
  get selaaBoriCampaignCode(): string | undefined {
    const value = read(PrefKeys.selaaBoriCampaignCode);
    return typeof value === 'string' ? value : undefined;
  }

  /** No code leaves the stored one. */
  async setSelaaBoriCampaignCode(code: string | null | undefined): Promise<void> {
    if (code !== null && code !== undefined) await this.setStringValue(PrefKeys.selaaBoriCampaignCode, code);
  }

  // ---- interface flags ---------------------------------------------------------------------------

  getIsShared(): boolean {
    return this.getBool(PrefKeys.isShared);
  }

  setIsShared(): Promise<boolean> {
    return this.setBoolValue(PrefKeys.isShared, true);
  }

  getShowSwipeHelper(): boolean {
    return this.getBool(PrefKeys.showSwipeHelper);
  }

  setShowSwipeHelper(value: boolean): Promise<boolean> {
    return this.setBoolValue(PrefKeys.showSwipeHelper, value);
  }

  getShowProductTutorial(): boolean {
    return this.getBool(PrefKeys.showProductTutorial);
  }

  setShowProductTutorial(): Promise<boolean> {
    return this.setBoolValue(PrefKeys.showProductTutorial, false);
  }

  /** Nothing else ever stores true: the product tutorial starts on, until its first dismissal stores false. */
  async startShowProductTutorial(): Promise<void> {
    if (read(PrefKeys.showProductTutorial) === undefined) await this.setBoolValue(PrefKeys.showProductTutorial, true);
  }

  setShowStoreTutorial(): Promise<boolean> {
    return this.setBoolValue(PrefKeys.showStoreTutorial, false);
  }

  getIsClubIntroBsShown(): boolean {
    return this.getBool(PrefKeys.clubIntroBsShown);
  }

  setIsClubIntroBsShown(): Promise<boolean> {
    return this.setBoolValue(PrefKeys.clubIntroBsShown, true);
  }

  get notificationPopUpShown(): boolean {
    return this.getBool(PrefKeys.notificationPopUpShown);
  }

  setNotificationPopUp(): Promise<boolean> {
    return this.setBoolValue(PrefKeys.notificationPopUpShown, true);
  }

  get isHandHoldingCompleted(): boolean {
    return this.getBool(PrefKeys.isHandHoldingCompleted);
  }

  setIsHandHoldingCompleted(): Promise<boolean> {
    return this.setBoolValue(PrefKeys.isHandHoldingCompleted, true);
  }

  get expirationBottomSheetLastShown(): string {
    return this.getString(PrefKeys.expirationBottomSheetLastShown);
  }

  setExpirationBottomSheetLastShown(date: string): Promise<void> {
    return this.setStringValue(PrefKeys.expirationBottomSheetLastShown, date);
  }

  /** An absent count counts as 0. */
  async increaseAppOpenCount(): Promise<void> {
    await PrefsHelper.initPrefs();
    const count = read(PrefKeys.appOpenCount);
    return this.setIntValue(PrefKeys.appOpenCount, (typeof count === 'number' ? count : 0) + 1);
  }
}
