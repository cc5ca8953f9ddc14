import { DecodeError, isJsonObject, type JsonObject } from '#/app/data/models/codec';
import { ExpirationCopies, TAVOClubExplainer } from '#/app/data/models/membership_copy_model';
import { crashReports } from '#/platform/crash_reports';
import { remoteConfigService, type RemoteConfigService } from '#/platform/remote_config';
import { parseDecimal } from '#/utils/global_functions';
import { Rx } from '#/toolkit/rx';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

const fetchTimeoutSeconds = 10;
const minimumFetchIntervalSeconds = 6 * 60 * 60;

/**
 * The process's remote-configuration handle: the values active right now, converted as the service
 * converts them. A key the template lacks reads as "", false, 0 or 0.0; no in-app defaults exist.
 */
export class RemoteConfig {
  constructor(private readonly values: () => Readonly<Record<string, string>>) {}

  getString(key: string): string {
    return Object.hasOwn(this.values(), key) ? this.values()[key] : '';
  }

  /** True for "true" or "1" in any case; anything else is false. */
  getBool(key: string): boolean {
    const text = this.getString(key).trim().toLowerCase();
    return text === 'true' || text === '1';
  }

  /** A whole number, 0 when the text is not one. */
  getInt(key: string): number {
    const text = this.getString(key).trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  }

  /** A decimal number, 0.0 when the text is not one. */
  getDouble(key: string): number {
    return parseDecimal(this.getString(key)) ?? 0;
  }
}

/** Typed access to remote configuration, fetched once per process. */
export class RemoteConfigUtils {
  private static single: RemoteConfigUtils | undefined;
  // Observable, so that views drawn before the fetch (image addresses, titles) draw again when it lands.
  private readonly handleRx = new Rx<RemoteConfig | undefined>(undefined);
  private readonly active = new Rx<Readonly<Record<string, string>>>({});
  /** The first fetch has ended, however it went. */
  private readonly settled = new Rx(false);

  private get handle(): RemoteConfig | undefined {
    return this.handleRx.value;
  }

  /** The app uses `instance`; tests build their own over a fake service. */
  constructor(private readonly service: RemoteConfigService) {
    PrefsHelper.getInstance();
  }

  static get instance(): RemoteConfigUtils {
    RemoteConfigUtils.single ??= new RemoteConfigUtils(remoteConfigService);
    return RemoteConfigUtils.single;
  }

  static getRemoteConfig(): Promise<RemoteConfig> {
    return RemoteConfigUtils.instance.getRemoteConfig();
  }

  /** Absent until the first `getRemoteConfig`, then kept for the whole process (sign-out included). */
  get remoteConfig(): RemoteConfig | undefined {
    return this.handle;
  }

  /**
   * The handle, fetching on the first call only. The handle is kept before anything is awaited, so a
   * call made while that fetch runs returns at once and never fetches again, and a failed fetch
   * leaves the values of an earlier run (or none) active for the rest of the process.
   */
  async getRemoteConfig(): Promise<RemoteConfig> {
    const held = this.handleRx.peek();
    if (held) return held;
    const handle = new RemoteConfig(() => this.active.value);
    this.handleRx.value = handle;
    try {
      await this.service.setSettings({ fetchTimeoutSeconds, minimumFetchIntervalSeconds });
      this.active.value = await this.service.activeValues();
      await this.service.fetchAndActivate();
      this.active.value = await this.service.activeValues();
    } finally {
      this.settled.value = true;
    }
    return handle;
  }

  /** Image addresses may still come: the first fetch has not ended (or not begun). */
  get awaitingTemplates(): boolean {
    return !this.settled.value;
  }

  /**
   * A page opened by route or by a push draws pictures before (or without) the splash's fetch: the first
   * address asked for starts it. After the drawing, since the fetch changes what is being drawn.
   */
  private fetchOnDemand(): void {
    if (this.handleRx.peek()) return;
    queueMicrotask(() => {
      this.getRemoteConfig().catch((error: unknown) => crashReports.addBreadcrumb({ category: 'remote-config', message: `Not fetched for a picture: ${String(error)}` }));
    });
  }

  // ---- flags, texts and numbers ------------------------------------------------------------------

  get useTypesense(): boolean {
    return this.handle?.getBool('use_typesense') ?? false;
  }

  get shouldUploadToOldBucket(): boolean {
    return this.handle?.getBool('upload_to_old_bucket') ?? false;
  }

  get typesenseFilters(): string {
    return this.handle?.getString('typesense_filters') ?? '';
  }

  get newlyAddedProductsTile(): string {
    return this.handle?.getString('newly_added_products_title') ?? '';
  }

  /** None before the fetch; 0 when the template lacks the key. */
  get expirationDaysPrompt(): number | undefined {
    return this.handle?.getInt('days_prompt');
  }

  // ---- membership copy -----------------------------------------------------------------------------

  /**
   * A copy record from its key's JSON text. Copy that is absent, not a JSON object or not of the
   * record's shape is treated as no copy: the screen showing it must not fail on a configuration slip.
   */
  private copy<T>(key: string, decode: (json: JsonObject) => T): T | undefined {
    if (!this.handle) return undefined;
    const text = this.handle.getString(key);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    if (!isJsonObject(json)) {
      if (text !== '') console.warn(`Remote configuration "${key}" is not a JSON object; it is ignored`);
      return undefined;
    }
    try {
      return decode(json);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      console.warn(`Remote configuration "${key}" is ignored: ${error.message}`);
      return undefined;
    }
  }

  get tavoClubExplainer(): TAVOClubExplainer | undefined {
    return this.copy('tavo_club_explainer', (json) => TAVOClubExplainer.fromJson(json));
  }

  get expirationCopies(): ExpirationCopies | undefined {
    return this.copy('membership_expiration', (json) => ExpirationCopies.fromJson(json));
  }

  // ---- layout documents ------------------------------------------------------------------------------

  /** The JSON object under the key; "{}" before the fetch and for an empty text. Throws on anything else. */
  getDynamicLayout(key: string): JsonObject {
    const text = this.handle?.getString(key) || '{}';
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new SyntaxError(`Remote configuration "${key}" is not JSON: ${(error as Error).message}`);
    }
    if (!isJsonObject(json)) throw new TypeError(`Remote configuration "${key}" is not a JSON object`);
    return json;
  }

  get dashboardTopLayout(): JsonObject {
    return this.getDynamicLayout('dashboard_top_layout');
  }

  get dashboardBottomLayout(): JsonObject {
    return this.getDynamicLayout('dashboard_bottom_layout');
  }

  get bannerLayout(): JsonObject {
    return this.getDynamicLayout('banner_layout');
  }

  // ---- image URL templates ----------------------------------------------------------------------------

  private url(key: string, placeholder: string, path: string, token: string | null | undefined): string {
    if (!this.handle) {
      this.fetchOnDemand();
      return '';
    }
    const url = this.handle.getString(key).replaceAll(placeholder, () => path);
    return token === null || token === undefined ? url : `${url}&token=${encodeURIComponent(token)}`;
  }

  /** A product image: "{path}" of "product_firebase_path" replaced by the path. */
  getProductCDNFirebaseUrl(path: string, token?: string | null): string {
    return this.url('product_firebase_path', '{path}', path, token);
  }

  /** An uploaded image: "{path}" of "firebase_path" replaced by the path. */
  getCDNFirebaseUrl(path: string, token?: string | null): string {
    return this.url('firebase_path', '{path}', path, token);
  }

  /** An uploaded image: "{encodedPath}" of "firebase_url" replaced by the path, already URI-encoded by the caller. */
  getFirebaseUrl(encodedPath: string, token?: string | null): string {
    return this.url('firebase_url', '{encodedPath}', encodedPath, token);
  }
}
