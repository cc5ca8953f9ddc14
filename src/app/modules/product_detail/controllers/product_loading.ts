import type { ErrorResponse } from '#/app/data/models/error_response';
import { Images, ProductDetails, Stock, Variant } from '#/app/data/models/product_details_model';
import type { UserAddressList } from '#/app/data/models/user_address_model';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { ProductDetailsProvider } from '#/app/data/providers/product_details_provider';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import type { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { IndicatorAnimation } from '#/app/modules/product_detail/controllers/indicator_animation';
import { afterFrame, type ProductPage, reported } from '#/app/modules/product_detail/controllers/product_page_parts';
import type { ProductPurchase } from '#/app/modules/product_detail/controllers/product_purchase';
import type { ProductVariants } from '#/app/modules/product_detail/controllers/product_variants';
import { getIt } from '#/singleton/get_it';
import { Rx } from '#/toolkit';
import { signedIn } from '#/utils/preferences/signed_in';

/** What the load needs of the page beyond the shared state: the parts its answers go to. */
export interface ProductLoadingHost extends ProductPage {
  readonly arguments: ProductDetailsArguments | undefined;
  readonly variantId: number | undefined;
  readonly pageClosed: boolean;
  readonly variants: ProductVariants;
  readonly purchase: ProductPurchase;
  showAddresses(answer: Promise<UserAddressList | undefined>): Promise<void>;
  /** The delivery estimate and the similar products, once a load has ended. */
  startPageExtras(): void;
}

/** A search document's number as the backend's decimal text: 499 is "499.0". */
function decimalText(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The product's load: what shows before it, its failure and retry, and the pictures of the variant on show. */
export class ProductLoading {
  readonly placeholderProduct = new Rx<ProductDetails | undefined>(undefined);
  readonly errorResponse = new Rx<ErrorResponse | undefined>(undefined);
  /** The first load failed without an error body to show (no network, a broken answer). */
  readonly loadFailed = new Rx(false);
  readonly isLoading = new Rx(true);
  readonly sellerVideoUrl = new Rx('');
  readonly currentImageIndex = new Rx(0);
  readonly animationController = new IndicatorAnimation(3000);
  private readonly productDetailsProvider = getIt.get(ProductDetailsProvider);
  private readonly userAddressProvider = getIt.get(UserAddressProvider);
  private readonly checkoutProvider = getIt.get(NewCheckoutProvider);

  constructor(private readonly page: ProductLoadingHost) {}

  /** What the opener already had: the tapped search document, else the tapped list entry. */
  fillAvailableProductDetails(): void {
    const product = this.page.arguments?.product;
    if (product) {
      this.placeholderProduct.value = new ProductDetails({
        name: product.name,
        variants: [new Variant({ maxPrice: decimalText(product.maxPrice), stocks: [new Stock({ price: decimalText(product.price) })] })],
        images: new Images({ paths: [product.image ?? ''] }),
      });
      return;
    }
    const entry = this.page.arguments?.productData;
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
        const product = await this.productDetailsProvider.getProductDetails(this.page.productSlug, this.setError);
        this.page.productDetails.value = product;
        // A stale error over a product that has loaded since would hide it.
        this.errorResponse.value = undefined;
        this.loadFailed.value = false;
        if (product?.attributes) this.page.variants.orderAttributeValues(product);
      } catch (error) {
        if (this.errorResponse.peek() === undefined && this.page.productDetails.peek() === undefined) this.loadFailed.value = true;
        reported('Loading the product')(error);
      }
      const product = this.page.productDetails.peek();
      if (product) this.page.variants.showLoaded(product, this.page.variantId);
      await this.page.purchase.showCart(cart).catch(reported('Loading the cart'));
      afterFrame(() => this.page.variants.scrollStripsToSelection({ durationMs: 200 }));
      if (addresses) await this.page.showAddresses(addresses).catch(reported('Loading the addresses'));
    } finally {
      this.isLoading.value = false;
    }
    if (!this.page.pageClosed) this.animationController.forward();
  }

  /** "Try Again" after a failed load, with or without an error body; the estimate and the strip follow the product. */
  readonly retry = (): void => {
    this.getProductInfo()
      .then(() => this.page.startPageExtras())
      .catch(reported('Reloading the product'));
  };

  /** The variant's pictures, then the product's, without empty paths. */
  get images(): string[] {
    const own = this.page.selectedVariant.value?.images?.paths ?? [];
    const product = this.page.productDetails.value?.images?.paths ?? [];
    return [...own, ...product].filter((path) => path !== '');
  }
}
