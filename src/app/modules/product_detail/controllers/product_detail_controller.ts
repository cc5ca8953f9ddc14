import { clubMember } from '#/services/club_member';
import { refusedWhileFrozen } from '#/services/pending_payment/cart_freeze';
import type { Json } from '#/app/data/models/codec';
import type { Checkout } from '#/app/data/models/checkout_model';
import { Lines } from '#/app/data/models/checkout_model';
import type { ErrorResponse } from '#/app/data/models/error_response';
import type { EstimatedDelivery } from '#/app/data/models/estimated_delivery_model';
import type { BillingAddress } from '#/app/data/models/order_list_model';
import { clubPrice, clubPriceText, largestCommissionPriceText, memberUnitIncentive } from '#/app/data/models/club_price';
import type { UserAddressList } from '#/app/data/models/user_address_model';
import { decimalOrZero } from '#/app/data/models/price_rules';
import { type AttributeValue, Images, ProductDetails, Stock, Variant } from '#/app/data/models/product_details_model';
import { productStoreUrl } from '#/app/data/models/store_model';
import { MultiSearchResult } from '#/app/data/models/type_sense_model';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { EstimatedDeliveryProvider } from '#/app/data/providers/estimated_delivery_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { ProductDetailsProvider } from '#/app/data/providers/product_details_provider';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { IndicatorAnimation } from '#/app/modules/product_detail/controllers/indicator_animation';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { carriesChoice, isChoiceAvailable } from '#/app/modules/product_detail/variant_availability';
import { CheckoutMixin, maximumQuantityMessage } from '#/mixins/create_checkout';
import { failureMessage } from '#/network/failure_message';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, showToast } from '#/toolkit';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { signedIn } from '#/utils/preferences/signed_in';
import { errorToast, infoToast } from '#/widget/toasts';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';

/** The names the product page stands on the stack under: by route name, and as a tagged page of its own. */
export const productDetailRoutes: readonly string[] = ['/product-detail', '/ProductDetailView'];

export { maximumQuantityMessage };

/** Attribute slug to the slug of the value chosen for it. */
export type AttributeSelection = Record<string, string>;

/** Scrolls one attribute's strip of values; registered by the strip while it is on screen. */
export interface StripScroller {
  scrollTo(index: number, durationMs: number): void;
}

/** A screen element whose position the tutorial band is measured from; the view sets `current`. */
export interface TutorialMarker {
  current: HTMLElement | null;
}

/** What the share sheet is opened with for this product. */
export interface ProductShare {
  name: string;
  shareText: string;
  url: string;
  extraImage: string | undefined;
  variant: Variant | undefined;
}

export const productShareText = '#userName# feels you may like and want to buy this product.';

/** Pin codes are six characters; anything else is not sent. */
export const pinCodeLength = 6;

/** A decimal integer text, as the quantity and the search document's variant id are written. */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
}

/** A search document's number as the backend's decimal text: 499 is "499.0". */
function decimalText(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function metadataValue(metadata: Record<string, Json> | undefined, key: string): Json | undefined {
  return metadata?.[key];
}

/** Once the page has been drawn; outside a browser, once the current work is done. */
function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else setTimeout(callback, 0);
}

const reported = failureBreadcrumbs('product');

/**
 * One product page: the product, the variant on show with its quantity, the cart it adds to and the
 * signed-in user's addresses. Each page, stacked or not, has its own; it never changes the product.
 */
export class ProductDetailController extends CheckoutMixin(Controller) {
  productSlug = '';
  variantId: number | undefined;
  arguments: ProductDetailsArguments | undefined;
  readonly showTutorial = new Rx(false);
  addresses: BillingAddress[] | undefined;
  readonly productDetails = new Rx<ProductDetails | undefined>(undefined);
  readonly placeholderProduct = new Rx<ProductDetails | undefined>(undefined);
  readonly selectedVariant = new Rx<Variant | undefined>(undefined);
  /** Replaced only by `selectVariant`; the value marks follow `selectedVariant` instead. */
  selectedAttributes: AttributeSelection | undefined;
  readonly cart = new Rx<Checkout | undefined>(undefined);
  readonly errorResponse = new Rx<ErrorResponse | undefined>(undefined);
  /** The first load failed without an error body to show (no network, a broken answer). */
  readonly loadFailed = new Rx(false);
  readonly sellerVideoUrl = new Rx('');
  readonly currentImageIndex = new Rx(0);
  readonly isLoggedIn: Rx<boolean>;
  readonly tutorialTop = new Rx(0);
  readonly tutorialBottom = new Rx(0);
  readonly tutorialTopKey: TutorialMarker = { current: null };
  readonly tutorialBottomKey: TutorialMarker = { current: null };
  readonly estimatedDelivery = new Rx<EstimatedDelivery | undefined>(undefined);
  readonly deliveryAddress = new Rx<BillingAddress | undefined>(undefined);
  readonly typedPinCode = new Rx<number | undefined>(undefined);
  /** The text of the sheet's pin code field: kept here, so it survives closing and reopening the sheet. */
  readonly pinCode = new Rx('');
  readonly deliveryError = new Rx<string | undefined>(undefined);
  readonly similarProducts = new Rx<MultiSearchResult | undefined>(new MultiSearchResult());

  readonly isLoading = new Rx(true);
  readonly isAddingToCart = new Rx(false);
  readonly isAddingFromBar = new Rx(false);
  readonly isBuyingNow = new Rx(false);
  readonly isEstimating = new Rx(false);
  readonly isSimilarLoading = new Rx(false);

  readonly animationController = new IndicatorAnimation(3000);
  readonly attributeScrollControllers = new Map<string, StripScroller>();
  pageClosed = false;

  readonly prefs = PrefsHelper.getInstance();
  readonly productDetailsProvider = getIt.get(ProductDetailsProvider);
  readonly userAddressProvider = getIt.get(UserAddressProvider);
  readonly checkoutProvider = getIt.get(NewCheckoutProvider);
  readonly checkoutLineProvider = getIt.get(CheckoutLineProvider);
  readonly estimatedDeliveryProvider = getIt.get(EstimatedDeliveryProvider);
  private readonly bus = new ContinuousStream();
  /** Taken when the first search runs: the search host is a start-up setting the page itself never needs. */
  private get typeSenseProvider(): TypeSenseProvider {
    return getIt.get(TypeSenseProvider);
  }
  /** Adds run one after another: two at once on an empty cart would make two carts. */
  private adding: Promise<void> = Promise.resolve();
  /** While `pro-purchase` is being subscribed to: what the bus replays then is not news. */
  private subscribing = false;

  constructor() {
    super();
    this.isLoggedIn = new Rx(signedIn.value);
  }

  override onInit(): void {
    const args = Get.arguments;
    if (!(args instanceof ProductDetailsArguments)) throw new TypeError(`The product page needs ProductDetailsArguments, got ${String(args)}`);
    this.arguments = args;
    this.productSlug = args.productSlug;
    this.variantId = args.variantId ?? wholeNumber(args.product?.defaultVariant?.id) ?? args.productData?.variants?.[0]?.id;
    this.init().catch(reported('Opening the product page'));
    console.log(args.toString());
    this.bus.on('login-status-updated', this.loginStatusUpdated);
  }

  /** The snack bar of this page goes with it. */
  onDelete(): void {
    Get.closeCurrentSnackbar();
  }

  override onClose(): void {
    this.onDelete();
    this.animationController.dispose();
    this.pageClosed = true;
    this.bus.cancel('pro-purchase', this.proPurchaseListener);
    this.bus.cancel('login-status-updated', this.loginStatusUpdated);
  }

  async init(): Promise<void> {
    this.fillAvailableProductDetails();
    await this.getProductInfo();
    void OrvaneAnalytics.instance.postAnalyticsEvent({
      slug: this.productSlug,
      name: this.productDetails.peek()?.name ?? null,
      price: this.selectedVariant.peek()?.getStock()?.price ?? null,
      is_on_paid_plan: this.prefs.getIsOnPaidPlan(),
    });
    this.startPageExtras();
    await this.prefs.startShowProductTutorial();
    this.showTutorial.value = this.prefs.getShowProductTutorial();
    // A page closed while it loaded has cancelled its listeners already: one added now would outlive it.
    if (this.pageClosed) return;
    // The bus hands its last "pro-purchase" to a new listener at once: that one is older than the load just made.
    this.subscribing = true;
    this.bus.on('pro-purchase', this.proPurchaseListener);
    this.subscribing = false;
    this.sellerVideoUrl.value = RemoteConfigUtils.instance.remoteConfig?.getString('product_seller_video') ?? '';
  }

  /** What the opener already had: the tapped search document, else the tapped list entry. */
  fillAvailableProductDetails(): void {
    const product = this.arguments?.product;
    if (product) {
      this.placeholderProduct.value = new ProductDetails({
        name: product.name,
        variants: [new Variant({ maxPrice: decimalText(product.maxPrice), stocks: [new Stock({ price: decimalText(product.price) })] })],
        images: new Images({ paths: [product.image ?? ''] }),
      });
      return;
    }
    const entry = this.arguments?.productData;
    if (!entry) return;
    const first = entry.variants?.[0];
    const picture = entry.images?.preview ?? first?.images?.preview ?? entry.images?.paths?.[0] ?? first?.images?.paths?.[0] ?? '';
    this.placeholderProduct.value = new ProductDetails({ name: entry.name, variants: entry.variants, images: new Images({ paths: [picture] }) });
  }

  /** Keeps a body with something to say; an empty one (a broken answer) is shown as a failed load instead. */
  readonly setError = (error: ErrorResponse): ErrorResponse => {
    if (error.detail !== undefined || error.error !== undefined) this.errorResponse.value = error;
    return error;
  };

  /**
   * Loads (or reloads) the product, then the variant on show, the cart and the addresses. The three requests leave
   * together, as none needs another's answer; their answers are applied in that order.
   */
  async getProductInfo(): Promise<void> {
    this.isLoading.value = true;
    const cart = this.checkoutProvider.getCheckout({ needFreshData: false });
    const addresses = signedIn.value ? this.userAddressProvider.getUserAddress({ needFreshData: false }) : undefined;
    // Each failure is reported where its answer is applied, below; until then it is not an unhandled one.
    cart.catch(() => undefined);
    addresses?.catch(() => undefined);
    try {
      try {
        const product = await this.productDetailsProvider.getProductDetails(this.productSlug, this.setError);
        this.productDetails.value = product;
        // A stale error over a product that has loaded since would hide it.
        this.errorResponse.value = undefined;
        this.loadFailed.value = false;
        if (product?.attributes) this.orderAttributeValues(product);
      } catch (error) {
        if (this.errorResponse.peek() === undefined && this.productDetails.peek() === undefined) this.loadFailed.value = true;
        reported('Loading the product')(error);
      }
      const product = this.productDetails.peek();
      if (product) {
        this.selectedVariant.value = this.initialVariant(product);
        this.selectedAttributes ??= this.firstSelection(product);
      }
      await this.showCart(cart).catch(reported('Loading the cart'));
      afterFrame(() => this.scrollStripsToSelection({ durationMs: 200 }));
      if (addresses) await this.showAddresses(addresses).catch(reported('Loading the addresses'));
    } finally {
      this.isLoading.value = false;
    }
    if (!this.pageClosed) this.animationController.forward();
  }

  /** Asked for by id: that variant or none, when it cannot be bought. Otherwise the first priced, buyable one. */
  private initialVariant(product: ProductDetails): Variant | undefined {
    const variants = product.variants ?? [];
    if (this.variantId === undefined) return variants.find((variant) => variant.stocks?.[0]?.price !== undefined && variant.getStock() !== undefined);
    return variants.find((variant) => variant.id === this.variantId && variant.getStock() !== undefined);
  }

  /** For each attribute, the first value that lists the variant on show. */
  private firstSelection(product: ProductDetails): AttributeSelection {
    const selection: AttributeSelection = {};
    const id = this.selectedVariant.peek()?.id;
    for (const attribute of product.attributes ?? []) {
      const value = attribute.values?.find((candidate) => candidate.variants?.some((entry) => entry.id === id));
      if (value) selection[String(attribute.attributeSlug ?? null)] = String(value.slug ?? null);
    }
    return selection;
  }

  /** Values that lead nowhere buyable go last, once per load; an attribute without a slug ends the ordering. */
  private orderAttributeValues(product: ProductDetails): void {
    for (const attribute of product.attributes ?? []) {
      const slug = attribute.attributeSlug;
      if (slug === undefined) return;
      const received = attribute.values ?? [];
      let ordered = [...received];
      for (const value of received) {
        if (!this.isDisabledView(value, slug)) continue;
        ordered = ordered.filter((candidate) => candidate.id !== value.id);
        ordered.push(value);
      }
      attribute.values = ordered;
    }
  }

  /** The variant that choosing `value` for the attribute leads to under the current selection. */
  getVariant(value: AttributeValue, attributeSlug: string): Variant | undefined {
    let candidate = -1;
    for (const entry of value.variants ?? []) {
      const metadata = entry.privateMetadata;
      if (!metadata || Object.keys(metadata).length < 2) {
        candidate = entry.id ?? -1;
        continue;
      }
      for (const [key, slug] of Object.entries(metadata)) {
        // One agreeing attribute is a match, and the last matching entry wins.
        if (key !== attributeSlug && this.selectedAttributes?.[key] !== undefined && slug === this.selectedAttributes[key]) candidate = entry.id ?? -1;
      }
    }
    const variants = this.productDetails.value?.variants ?? [];
    const index = variants.findIndex((variant) => variant.id === candidate);
    // Only where a developer reads it: the console keeps each line, and a line per pick would pile up over a session.
    if (import.meta.env.DEV) console.debug(`Index: ${index} ${JSON.stringify(variants[index]?.toJson() ?? null)}`);
    return variants[index];
  }

  /** Whether the first variant agreeing with the selection, with this attribute set to this value, is buyable. */
  isAvailable(attributeSlug: string, valueSlug: string): boolean {
    return isChoiceAvailable(this.productDetails.value, (key) => this.selectedAttributes?.[key], attributeSlug, valueSlug);
  }

  isDisabledView(value: AttributeValue, attributeSlug: string): boolean {
    if (!this.isAvailable(attributeSlug, value.slug ?? '')) return true;
    return this.getVariant(value, attributeSlug)?.getStock() === undefined;
  }

  /** The mark of a value: the variant on show carries it. */
  isSelected(value: AttributeValue, attributeSlug: string): boolean {
    const carried = metadataValue(this.selectedVariant.value?.privateMetadata, attributeSlug);
    return carried !== undefined && carried === value.slug;
  }

  /**
   * Applies a picked value: the variant agreeing with the new selection, else the first with this value,
   * whose own values then become the selection. A variant without offers shows the out-of-stock toast.
   */
  selectVariant(value: AttributeValue, attributeSlug: string): void {
    const picked = String(value.slug ?? null);
    let next = this.selectedAttributes && Object.fromEntries(Object.entries(this.selectedAttributes).map(([key, slug]) => [key, key === attributeSlug ? picked : slug]));
    const variants = this.productDetails.peek()?.variants ?? [];
    let candidate = variants.find((variant) => carriesChoice(variant, (key) => next?.[key]));
    if (!candidate) {
      candidate = variants.find((variant) => metadataValue(variant.privateMetadata, attributeSlug) === value.slug);
      if (candidate) next = Object.fromEntries(Object.entries(candidate.privateMetadata ?? {}).map(([key, slug]) => [key, String(slug)]));
    }
    if (candidate) {
      candidate.selectedQuantity = '1';
      this.selectedVariant.value = candidate;
      this.selectedVariant.refresh();
      this.selectedAttributes = next;
      this.productDetails.refresh();
    }
    const stocks = this.selectedVariant.peek()?.stocks;
    if (stocks !== undefined && stocks.length === 0) showToast(infoToast());
  }

  /** Brings each strip's marked value into view; `except` leaves the strip just tapped where it is. */
  scrollStripsToSelection(options: { durationMs: number; except?: string }): void {
    for (const attribute of this.productDetails.peek()?.attributes ?? []) {
      const slug = attribute.attributeSlug;
      if (slug === undefined || slug === options.except) continue;
      const index = attribute.values?.findIndex((value) => this.isSelected(value, slug)) ?? -1;
      if (index >= 0) this.attributeScrollControllers.get(slug)?.scrollTo(index, options.durationMs);
    }
  }

  /** The quantity chosen, 0 when none is written. */
  get selectedQuantity(): number {
    return wholeNumber(this.selectedVariant.value?.selectedQuantity) ?? 0;
  }

  readonly increaseQuantity = (): void => {
    const variant = this.selectedVariant.peek();
    // Bounded by the largest offer, buyable or not, as the seller lists it.
    const bound = Math.max(0, ...(variant?.stocks ?? []).map((stock) => stock.quantity ?? 0));
    const current = wholeNumber(variant?.selectedQuantity) ?? 0;
    if (!variant || current >= bound) {
      showToast(errorToast(maximumQuantityMessage));
      return;
    }
    variant.selectedQuantity = String(current + 1);
    this.selectedVariant.refresh();
  };

  readonly decreaseQuantity = (): void => {
    const variant = this.selectedVariant.peek();
    if (!variant) return;
    variant.selectedQuantity = String((wholeNumber(variant.selectedQuantity) ?? 0) - 1);
    this.selectedVariant.refresh();
  };

  /** Resets the chosen quantity and reloads the cart; without fresh data the provider may answer its kept cart. */
  getCart(options: { needFreshData?: boolean } = {}): Promise<void> {
    return this.showCart(this.checkoutProvider.getCheckout({ needFreshData: options.needFreshData ?? true }));
  }

  private async showCart(answer: Promise<Checkout | undefined>): Promise<void> {
    const variant = this.selectedVariant.peek();
    if (variant) {
      variant.selectedQuantity = '1';
      this.selectedVariant.refresh();
    }
    this.cart.value = await answer;
  }

  initAuthenticatedUser(): Promise<void> {
    return this.showAddresses(this.userAddressProvider.getUserAddress({ needFreshData: false }));
  }

  private async showAddresses(answer: Promise<UserAddressList | undefined>): Promise<void> {
    this.addresses = (await answer)?.results;
  }

  readonly loginStatusUpdated = (): void => {
    this.isLoggedIn.value = signedIn.value;
    if (this.isLoggedIn.peek()) this.initAuthenticatedUser().catch(reported('Loading the addresses'));
  };

  /** The delivery estimate and the similar products, once a load has ended. */
  private startPageExtras(): void {
    void this.getEstimatedDelivery();
    void this.getSearchResults(this.productDetails.peek()?.productTypeName ?? '');
  }

  /** "Try Again" after a failed load, with or without an error body; the estimate and the strip follow the product. */
  readonly retry = (): void => {
    this.getProductInfo()
      .then(() => this.startPageExtras())
      .catch(reported('Reloading the product'));
  };

  readonly proPurchaseListener = (): void => {
    if (this.subscribing) return;
    this.getProductInfo().catch(reported('Reloading the product'));
  };

  get isSignedIn(): boolean {
    return signedIn.value;
  }

  /** The variant on show can be bought: it has an offer `Variant.getStock` picks. */
  get isBuyable(): boolean {
    return this.selectedVariant.value?.getStock() !== undefined;
  }

  /** The cart already holds the variant on show. */
  get isInCart(): boolean {
    const id = this.selectedVariant.value?.id;
    return this.cart.value?.lines?.some((line) => line.productVariantData?.id === id) ?? false;
  }

  /** Both routes the page may be on top as: the sheet after an add opens only while it is. */
  get isOnTop(): boolean {
    return productDetailRoutes.includes(Get.currentRoute);
  }

  /** The variant's pictures, then the product's, without empty paths. */
  get images(): string[] {
    const own = this.selectedVariant.value?.images?.paths ?? [];
    const product = this.productDetails.value?.images?.paths ?? [];
    return [...own, ...product].filter((path) => path !== '');
  }

  /** The largest plan commission of the offer sold, in whole rupees. */
  get maxCommission(): number {
    const commissions = this.selectedVariant.value?.getStock()?.plansCommission;
    if (!commissions?.length) return 0;
    return Math.floor(Math.max(...commissions.map((entry) => decimalOrZero(entry.commissionAmount ?? '0.0'))));
  }

  /**
   * The CLUB PRICE of the offer sold. A signed-in paying member sees what the cart will charge (the own
   * tier's incentive); anyone else the price less the largest plan commission.
   */
  get clubPriceFigure(): string {
    const offer = this.selectedVariant.value?.getStock();
    const price = decimalOrZero(offer?.price);
    const incentive = clubMember() === undefined ? undefined : memberUnitIncentive(offer?.plansCommission);
    return incentive === undefined ? largestCommissionPriceText(price, this.maxCommission) : clubPriceText(clubPrice(price, incentive));
  }

  getStoreUrl(): string {
    return productStoreUrl(this.prefs.getDomain(), this.productSlug);
  }

  /** The share sheet's input; without `withVariant` the sheet shares at once. */
  productShare(options: { withVariant: boolean }): ProductShare {
    const images = this.productDetails.peek()?.images;
    const variant = this.selectedVariant.peek();
    return {
      name: variant?.name ?? '',
      shareText: productShareText,
      url: this.getStoreUrl(),
      extraImage: images?.preview ?? images?.paths?.[0],
      variant: options.withVariant ? variant : undefined,
    };
  }

  get hasStoreDomain(): boolean {
    return this.prefs.getDomain() !== '';
  }

  /**
   * Whether, and by when, the variant on show reaches a pin code: a typed one, else the delivery address's (the
   * default saved address at first). The offer asked about is the one sold, not the cheapest listed.
   */
  async getEstimatedDelivery(): Promise<void> {
    this.deliveryError.value = undefined;
    this.estimatedDelivery.value = undefined;
    this.isEstimating.value = true;
    try {
      if (!this.deliveryAddress.peek()) {
        const addresses = this.addresses ?? [];
        this.deliveryAddress.value = addresses.find((address) => address.isDefault === true) ?? addresses[0];
      }
      const typed = this.pinCode.peek();
      if (typed !== '') {
        // Only a number leaves the app as the pin code.
        this.typedPinCode.value = /^\d+$/.test(typed) ? Number.parseInt(typed, 10) : undefined;
        this.deliveryAddress.value = undefined;
      }
      const stockId = this.selectedVariant.peek()?.getStock()?.id;
      if (stockId === undefined) return;
      const addressPin = this.deliveryAddress.peek()?.pin;
      const pin = this.typedPinCode.peek() ?? (addressPin !== undefined && /^\d+$/.test(addressPin) ? Number.parseInt(addressPin, 10) : undefined);
      if (pin === undefined) return;
      const answer = await this.estimatedDeliveryProvider.getEstimatedDelivery(stockId, pin);
      if (answer.kind === 'success') this.estimatedDelivery.value = answer.data;
      else this.deliveryError.value = `Unfortunately we are not delivering to your pin code ${addressPin ?? this.typedPinCode.peek() ?? ''}`;
    } catch (error) {
      // No answer at all (no network, a time-out): the header stands alone.
      reported('Estimating the delivery')(error);
    } finally {
      this.isEstimating.value = false;
    }
  }

  /** A saved address picked in the sheet: its pin replaces a typed one. */
  chooseDeliveryAddress(address: BillingAddress): void {
    this.typedPinCode.value = undefined;
    this.pinCode.value = '';
    this.deliveryAddress.value = address;
    void this.getEstimatedDelivery();
  }

  /** The sheet's "Submit": anything but six characters is refused with the sheet's message. */
  submitPinCode(): boolean {
    if (this.pinCode.peek().length !== pinCodeLength) return false;
    this.deliveryAddress.value = undefined;
    void this.getEstimatedDelivery();
    return true;
  }

  /** Products of the same type from the search server; a failed search keeps what was found before. */
  async getSearchResults(query: string): Promise<void> {
    this.isSimilarLoading.value = true;
    try {
      this.similarProducts.value = await this.typeSenseProvider.getProducts(query);
    } catch (error) {
      reported('Searching similar products')(error);
    } finally {
      this.isSimilarLoading.value = false;
    }
  }

  /** Measures the tutorial's clear band once the page is laid out; only while the tutorial may still show. */
  updateTutorialPosition(): void {
    if (!this.prefs.getShowProductTutorial()) return;
    afterFrame(() => {
      const top = this.tutorialTopKey.current;
      const bottom = this.tutorialBottomKey.current;
      if (top) this.tutorialTop.value = top.getBoundingClientRect().top - 50;
      if (bottom) this.tutorialBottom.value = bottom.getBoundingClientRect().top - 50;
    });
  }

  /** The first tap on the tutorial ends it for every product page. */
  readonly dismissTutorial = (): void => {
    this.showTutorial.value = false;
    this.prefs.setShowProductTutorial().catch(reported('Keeping the tutorial off'));
  };

  /** The body's add, or with `isBuying` the buy-now add. Answers whether the line went into the cart. */
  addToCart(options: { isBuying?: boolean } = {}): Promise<boolean> {
    return this.add(options.isBuying === true ? this.isBuyingNow : this.isAddingToCart);
  }

  addToCartBottomButton(): Promise<boolean> {
    return this.add(this.isAddingFromBar);
  }

  /** A failed add keeps the cart and the quantity, and says why. */
  private async add(flag: Rx<boolean>): Promise<boolean> {
    // A paid cart waits for its confirmation: nothing is added to it.
    if (await refusedWhileFrozen(this.cart.peek()?.token)) return false;
    void OrvaneAnalytics.instance.postAnalyticsEvent({
      slug: this.productSlug,
      name: this.productDetails.peek()?.name ?? null,
      price: this.selectedVariant.peek()?.getStock()?.price ?? null,
    });
    flag.value = true;
    const run = this.adding.then(() => this.addLine());
    this.adding = run.catch(() => undefined);
    try {
      await run;
      return true;
    } catch (error) {
      reported('Adding to the cart')(error);
      showToast(errorToast(failureMessage(error)));
      return false;
    } finally {
      flag.value = false;
    }
  }

  private async addLine(): Promise<void> {
    const token = this.cart.peek()?.token;
    if (token === undefined || token === '') {
      await this.createCart();
    } else {
      const variant = this.selectedVariant.peek();
      // The page's own cart, signed in or not: the stored signed-in id can belong to another cart.
      const line = new Lines({ quantity: wholeNumber(variant?.selectedQuantity ?? '0'), checkout: token, variant: variant?.id, stock: variant?.getStock()?.id ?? -1 });
      await this.checkoutLineProvider.postLine(line);
      await this.getCart();
    }
    this.bus.emit('call-cart', true);
  }

  /** A new cart with the variant on show as its first line; the provider keeps its token under the right key. */
  async createCart(): Promise<void> {
    const variant = this.selectedVariant.peek();
    this.cart.value = await this.checkoutProvider.createCheckout({
      quantity: wholeNumber(variant?.selectedQuantity ?? '0') ?? -1,
      stock: variant?.getStock()?.id ?? -1,
      variant: variant?.id ?? -1,
    });
  }
}
