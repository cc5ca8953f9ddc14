import type { Json } from '#/app/data/models/codec';
import { isJsonObject } from '#/app/data/models/codec';
import { Checkout, CheckoutList, Lines } from '#/app/data/models/checkout_model';
import { CapturePayment } from '#/app/data/models/subscription_model';
import { marketplaceBase } from '#/app/data/providers/bases';
import { cartChanges } from '#/app/data/providers/cart_changes';
import type { ApiResource } from '#/network/api_resource';
import { segment } from '#/network/url';
import { crashReports } from '#/platform/crash_reports';
import { ContinuousStream } from '#/services/continuous_stream';
import { type Headers, Unauthorized, WrapperConnect } from '#/services/wrapper_connect';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

export interface NewCartLine {
  quantity: number;
  stock: number;
  variant: number;
}

/** Where the token of a newly made cart is kept. */
type TokenStore = (token: string | undefined) => Promise<void>;

const paymentMode = 'RAZORPAY';
const emptyCart = () => new Checkout({ lines: [], paymentMode });

/** The app's server-side cart: finds, makes and changes it, and announces every new cart as "update-cart". */
export class NewCheckoutProvider extends WrapperConnect<never> {
  readonly prefs = PrefsHelper.getInstance();
  /** The last cart obtained; sign-out clears it directly, without an announcement. */
  checkout: Checkout | undefined;
  private readonly bus = new ContinuousStream();
  /** The cart load on its way: one screen's opening asks for the cart once, whoever else is asking. */
  private loading: { cart: string; changes: number; answer: Promise<Checkout | undefined> } | undefined;

  constructor() {
    super();
    // Taking the preferences above has started opening the store; requests wait for it to open.
    this.baseUrl = marketplaceBase();
  }

  readonly _getCheckoutDecoder = (json: Json | undefined): Checkout => Checkout.fromJson(json);
  readonly _getCheckoutListDecoder = (json: Json | undefined): CheckoutList => CheckoutList.fromJson(json);
  readonly _getLineDecoder = (json: Json | undefined): Lines => Lines.fromJson(json);

  /** The token is read once the preference store is open: a read before then would look signed out. */
  private async storedToken(): Promise<string> {
    await PrefsHelper.initPrefs();
    return this.prefs.getAuthToken();
  }

  /**
   * The signed-in user's cart, or the visitor's; a cart the backend no longer knows is replaced by a new one. A
   * reader that asks while a load of the same cart is on its way, with no change to the cart since it left
   * (a cart taken, a line added, stepped or deleted, by any client), shares it.
   */
  async getCheckout(options: { needFreshData?: boolean } = {}): Promise<Checkout | undefined> {
    const { needFreshData = true } = options;
    if (this.checkout && !needFreshData) return this.checkout;
    const token = await this.storedToken();
    const cart = `${token}\n${this.prefs.checkoutId}\n${this.prefs.anonymousCheckoutId}`;
    const shared = this.loading;
    if (shared && shared.cart === cart && shared.changes === cartChanges.count) return shared.answer;
    const load = { cart, changes: cartChanges.count, answer: this.loadCheckout(token) };
    this.loading = load;
    try {
      return await load.answer;
    } finally {
      if (this.loading === load) this.loading = undefined;
    }
  }

  /**
   * The one place that decides where a cart's token is kept: the signed-in user's key, or the visitor's. A
   * visitor's cart must land under the visitor's key, or every later load makes yet another cart.
   */
  private cartTokenStore(signedIn: boolean): TokenStore {
    return signedIn ? (token) => this.prefs.setCheckoutId(token) : (token) => this.prefs.setAnonymousCheckoutId(token);
  }

  private loadCheckout(token: string): Promise<Checkout | undefined> {
    const signedIn = token !== '';
    const keep = this.cartTokenStore(signedIn);
    const headers = signedIn ? undefined : {};
    const id = signedIn ? this.prefs.checkoutId : this.prefs.anonymousCheckoutId;
    if (id !== '') return this.loadCart(id, headers, keep);
    return this.findCart(headers, keep);
  }

  /** One checkout by its token, as it stands; a 404 (ordered or gone) and every other refusal throw. */
  async getCheckoutByToken(token: string): Promise<Checkout | undefined> {
    const { body } = await this.get(`checkout/${segment(token)}/`, { decoder: this._getCheckoutDecoder });
    return body;
  }

  private async loadCart(id: string, headers: Headers | undefined, storeNewToken: TokenStore): Promise<Checkout | undefined> {
    const result = await this.wget(`checkout/${segment(id)}/`, { decoder: this._getCheckoutDecoder, headers });
    if (result.kind === 'error') {
      if (result.statusCode === 404) return this.startCart(emptyCart(), storeNewToken, headers);
      return undefined;
    }
    this.updateCheckoutValue(result.data);
    return result.data;
  }

  /** The first listed cart of the stored user becomes current; an empty list changes nothing. */
  private async findCart(headers: Headers | undefined, storeToken: TokenStore): Promise<Checkout | undefined> {
    const { body } = await this.get('checkout/', { decoder: this._getCheckoutListDecoder, headers });
    const results = body?.results;
    if (!results || results.length === 0) return undefined;
    const userId = this.prefs.getUserID();
    const found = results.find((checkout) => checkout.user === userId);
    this.updateCheckoutValue(found);
    // Not waited for: the cart is usable before its token is kept.
    if (found) storeToken(found.token).catch((error: unknown) => crashReports.captureException(error));
    // Handing back the cart found keeps callers from making a second one.
    return found;
  }

  private async startCart(body: Checkout, storeToken: TokenStore, headers?: Headers): Promise<Checkout | undefined> {
    const { body: checkout } = await this.post('checkout/', body.toJson(), { decoder: this._getCheckoutDecoder, headers });
    await storeToken(checkout?.token ?? '');
    this.updateCheckoutValue(checkout);
    return checkout;
  }

  /** A new empty cart for the signed-in user. */
  initiateCheckout(): Promise<Checkout | undefined> {
    return cartChanges.during(() => this.startCart(emptyCart(), this.cartTokenStore(true)));
  }

  /** A new cart holding one line, kept under the signed-in or the visitor's key; sent without the sign-in when none is stored. */
  async createCheckout(line: NewCartLine): Promise<Checkout | undefined> {
    const signedIn = (await this.storedToken()) !== '';
    const body = new Checkout({ lines: [new Lines({ quantity: line.quantity, variant: line.variant, stock: line.stock })], paymentMode });
    return cartChanges.during(() => this.startCart(body, this.cartTokenStore(signedIn), signedIn ? undefined : {}));
  }

  /** The changed cart; the copy that becomes current is decoded separately from the one returned. */
  async updateCheckout(checkout: Checkout): Promise<Checkout> {
    const json = await cartChanges.during(() => this.httpPatch(`checkout/${segment(checkout.token ?? '')}/`, checkout));
    this.updateCheckoutValue(Checkout.fromJson(json));
    return Checkout.fromJson(json);
  }

  updateCheckoutValue(checkout: Checkout | undefined): void {
    // An answer for a session that has ended since must not become the next user's cart.
    if (!this.prefs.isCurrentSession) return;
    cartChanges.mark();
    this.checkout = checkout;
    if (checkout) this.bus.emit('update-cart', checkout);
  }

  makePayment(checkout: Checkout): Promise<ApiResource<Checkout>> {
    return cartChanges.during(() => this.wpost(`checkout/${segment(checkout.token ?? '')}/make-payment/`, checkout.toJson(), this._getCheckoutDecoder));
  }

  checkoutToOrder(token: string): Promise<ApiResource<CapturePayment>> {
    return cartChanges.during(() =>
      this.wget(`checkout/${segment(token)}/checkout-to-order/`, {
        decoder: (json) => (isJsonObject(json) && json.id !== undefined && json.id !== null ? CapturePayment.fromJson(json) : undefined),
      }),
    );
  }

  /**
   * Makes the cart built while signed out the signed-in user's. A hand-over that fails (a refusal, a
   * server failure, an answer that does not decode) is marked, and `resumeCartTakeOver` tries it again.
   */
  async assignAnonymousCheckout(): Promise<void> {
    const token = this.prefs.anonymousCheckoutId;
    await this.prefs.setPendingCartTakeOver((await this.handOver(token)) ? '' : token);
  }

  /**
   * A hand-over that failed earlier, tried again once signed in. A cart that is gone, ordered or another
   * user's is never attached: the mark goes. True when this made the user's cart another one.
   */
  async resumeCartTakeOver(): Promise<boolean> {
    const token = this.prefs.pendingCartTakeOver;
    if (token === '' || (await this.storedToken()) === '') return false;
    const found = await this.wget(`checkout/${segment(token)}/`, { decoder: this._getCheckoutDecoder });
    if (found.kind === 'error') {
      if (found.statusCode !== undefined && found.statusCode >= 400 && found.statusCode < 500) await this.prefs.setPendingCartTakeOver('');
      return false;
    }
    const owner = found.data?.user;
    if (owner === null || owner === undefined) {
      const handedOver = await this.handOver(token);
      if (handedOver) await this.prefs.setPendingCartTakeOver('');
      return handedOver;
    }
    await this.prefs.setPendingCartTakeOver('');
    // The failed answer may have come after the backend had handed the cart over: then it is the user's cart.
    if (owner !== this.prefs.getUserID()) return false;
    await this.prefs.setCheckoutId(token);
    return true;
  }

  /** True once the backend has made the cart the user's and its token is the user's cart id. */
  private async handOver(token: string): Promise<boolean> {
    try {
      const result = await cartChanges.during(() => this.wHttpPatch(`checkout/${segment(token)}/`, this._getCheckoutDecoder));
      const handed = result.kind === 'success' ? result.data?.token : undefined;
      if (handed === undefined) return false;
      await this.prefs.setCheckoutId(handed);
      return true;
    } catch (error) {
      if (error instanceof Unauthorized) throw error;
      crashReports.captureException(error);
      return false;
    }
  }

  async deleteLine(lineId: number): Promise<number> {
    const { statusCode } = await cartChanges.during(() => this.delete(`checkout/line/${segment(lineId)}/`));
    return statusCode;
  }

  incrementQuantity(lineId: number): Promise<ApiResource<Lines>> {
    return cartChanges.during(() => this.wget(`checkout/line/${segment(lineId)}/quantity_increase/`, { decoder: this._getLineDecoder }));
  }

  decrementQuantity(lineId: number): Promise<ApiResource<Lines>> {
    return cartChanges.during(() => this.wget(`checkout/line/${segment(lineId)}/quantity_decrease/`, { decoder: this._getLineDecoder }));
  }

  addPlan(token: string): Promise<ApiResource<Checkout>> {
    return cartChanges.during(() => this.wget(`checkout/${segment(token)}/add-trial-plan/`, { decoder: this._getCheckoutDecoder }));
  }

  async removePlan(token: string): Promise<Checkout | undefined> {
    const { body } = await cartChanges.during(() => this.get(`checkout/${segment(token)}/remove-plan/`, { decoder: this._getCheckoutDecoder }));
    this.updateCheckoutValue(body);
    return body;
  }
}
