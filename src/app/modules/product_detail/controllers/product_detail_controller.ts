import type { Checkout } from '#/app/data/models/checkout_model';
import type { BillingAddress } from '#/app/data/models/order_list_model';
import type { ProductDetails, Variant } from '#/app/data/models/product_details_model';
import type { UserAddressList } from '#/app/data/models/user_address_model';
import { MultiSearchResult } from '#/app/data/models/type_sense_model';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { ProductDelivery } from '#/app/modules/product_detail/controllers/product_delivery';
import { ProductLoading } from '#/app/modules/product_detail/controllers/product_loading';
import { type ProductPage, reported, wholeNumber } from '#/app/modules/product_detail/controllers/product_page_parts';
import { ProductPurchase } from '#/app/modules/product_detail/controllers/product_purchase';
import { ProductSharing } from '#/app/modules/product_detail/controllers/product_sharing';
import { ProductTutorial } from '#/app/modules/product_detail/controllers/product_tutorial';
import { ProductVariants } from '#/app/modules/product_detail/controllers/product_variants';
import { CheckoutMixin } from '#/mixins/create_checkout';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { signedIn } from '#/utils/preferences/signed_in';

/**
 * One product page: the product, the variant on show with its quantity, the cart it adds to and the
 * signed-in user's addresses. Each page, stacked or not, has its own; it never changes the product. Its
 * parts hold each concern's state and actions, and the views read them there.
 */
export class ProductDetailController extends CheckoutMixin(Controller) implements ProductPage {
  productSlug = '';
  variantId: number | undefined;
  arguments: ProductDetailsArguments | undefined;
  addresses: BillingAddress[] | undefined;
  readonly productDetails = new Rx<ProductDetails | undefined>(undefined);
  readonly selectedVariant = new Rx<Variant | undefined>(undefined);
  readonly cart = new Rx<Checkout | undefined>(undefined);
  readonly isLoggedIn: Rx<boolean>;
  readonly similarProducts = new Rx<MultiSearchResult | undefined>(new MultiSearchResult());
  readonly isSimilarLoading = new Rx(false);
  pageClosed = false;

  /** The product's load, its failure and retry, and the pictures on show. */
  readonly loading = new ProductLoading(this);
  /** The variant a pick of values leads to, its availability and quantity. */
  readonly variants = new ProductVariants(this);
  /** The estimated delivery by pin code or saved address. */
  readonly delivery = new ProductDelivery(this);
  /** The cart's hold of the variant on show and the adds into it. */
  readonly purchase = new ProductPurchase(this);
  readonly tutorial = new ProductTutorial();
  /** The store link, the share sheet's input and the figures a reseller earns by. */
  readonly sharing = new ProductSharing(this);

  private readonly prefs = PrefsHelper.getInstance();
  private readonly userAddressProvider = getIt.get(UserAddressProvider);
  private readonly bus = new ContinuousStream();
  /** Taken when the first search runs: the search host is a start-up setting the page itself never needs. */
  private get typeSenseProvider(): TypeSenseProvider {
    return getIt.get(TypeSenseProvider);
  }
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
    this.loading.animationController.dispose();
    this.pageClosed = true;
    this.bus.cancel('pro-purchase', this.proPurchaseListener);
    this.bus.cancel('login-status-updated', this.loginStatusUpdated);
  }

  async init(): Promise<void> {
    this.loading.fillAvailableProductDetails();
    await this.loading.getProductInfo();
    void OrvaneAnalytics.instance.postAnalyticsEvent({
      slug: this.productSlug,
      name: this.productDetails.peek()?.name ?? null,
      price: this.selectedVariant.peek()?.getStock()?.price ?? null,
      is_on_paid_plan: this.prefs.getIsOnPaidPlan(),
    });
    this.startPageExtras();
    await this.tutorial.start();
    // A page closed while it loaded has cancelled its listeners already: one added now would outlive it.
    if (this.pageClosed) return;
    // The bus hands its last "pro-purchase" to a new listener at once: that one is older than the load just made.
    this.subscribing = true;
    this.bus.on('pro-purchase', this.proPurchaseListener);
    this.subscribing = false;
    this.loading.sellerVideoUrl.value = RemoteConfigUtils.instance.remoteConfig?.getString('product_seller_video') ?? '';
  }

  initAuthenticatedUser(): Promise<void> {
    return this.showAddresses(this.userAddressProvider.getUserAddress({ needFreshData: false }));
  }

  async showAddresses(answer: Promise<UserAddressList | undefined>): Promise<void> {
    this.addresses = (await answer)?.results;
  }

  readonly loginStatusUpdated = (): void => {
    this.isLoggedIn.value = signedIn.value;
    if (this.isLoggedIn.peek()) this.initAuthenticatedUser().catch(reported('Loading the addresses'));
  };

  startPageExtras(): void {
    void this.delivery.getEstimatedDelivery();
    void this.getSearchResults(this.productDetails.peek()?.productTypeName ?? '');
  }

  readonly proPurchaseListener = (): void => {
    if (this.subscribing) return;
    this.loading.getProductInfo().catch(reported('Reloading the product'));
  };

  get isSignedIn(): boolean {
    return signedIn.value;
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
}
