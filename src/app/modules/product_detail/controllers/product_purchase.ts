import type { Checkout } from '#/app/data/models/checkout_model';
import { Lines } from '#/app/data/models/checkout_model';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { type ProductPage, reported, wholeNumber } from '#/app/modules/product_detail/controllers/product_page_parts';
import { failureMessage } from '#/network/failure_message';
import { ContinuousStream } from '#/services/continuous_stream';
import { refusedWhileFrozen } from '#/services/pending_payment/cart_freeze';
import { getIt } from '#/singleton/get_it';
import { Get, Rx, showToast } from '#/toolkit';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import { errorToast } from '#/widget/toasts';

/** The names the product page stands on the stack under: by route name, and as a tagged page of its own. */
const productDetailRoutes: readonly string[] = ['/product-detail', '/ProductDetailView'];

/** Buying the variant on show: whether it can be bought, whether the cart holds it, and the adds into the cart. */
export class ProductPurchase {
  readonly isAddingToCart = new Rx(false);
  readonly isAddingFromBar = new Rx(false);
  readonly isBuyingNow = new Rx(false);
  private readonly checkoutProvider = getIt.get(NewCheckoutProvider);
  private readonly checkoutLineProvider = getIt.get(CheckoutLineProvider);
  private readonly bus = new ContinuousStream();
  /** Adds run one after another: two at once on an empty cart would make two carts. */
  private adding: Promise<void> = Promise.resolve();

  constructor(private readonly page: ProductPage) {}

  /** Resets the chosen quantity and reloads the cart; without fresh data the provider may answer its kept cart. */
  getCart(options: { needFreshData?: boolean } = {}): Promise<void> {
    return this.showCart(this.checkoutProvider.getCheckout({ needFreshData: options.needFreshData ?? true }));
  }

  async showCart(answer: Promise<Checkout | undefined>): Promise<void> {
    const variant = this.page.selectedVariant.peek();
    if (variant) {
      variant.selectedQuantity = '1';
      this.page.selectedVariant.refresh();
    }
    this.page.cart.value = await answer;
  }

  /** The variant on show can be bought: it has an offer `Variant.getStock` picks. */
  get isBuyable(): boolean {
    return this.page.selectedVariant.value?.getStock() !== undefined;
  }

  /** The cart already holds the variant on show. */
  get isInCart(): boolean {
    const id = this.page.selectedVariant.value?.id;
    return this.page.cart.value?.lines?.some((line) => line.productVariantData?.id === id) ?? false;
  }

  /** Both routes the page may be on top as: the sheet after an add opens only while it is. */
  get isOnTop(): boolean {
    return productDetailRoutes.includes(Get.currentRoute);
  }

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
    if (await refusedWhileFrozen(this.page.cart.peek())) return false;
    void OrvaneAnalytics.instance.postAnalyticsEvent({
      slug: this.page.productSlug,
      name: this.page.productDetails.peek()?.name ?? null,
      price: this.page.selectedVariant.peek()?.getStock()?.price ?? null,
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
    const token = this.page.cart.peek()?.token;
    if (token === undefined || token === '') {
      await this.createCart();
    } else {
      const variant = this.page.selectedVariant.peek();
      // The page's own cart, signed in or not: the stored signed-in id can belong to another cart.
      const line = new Lines({ quantity: wholeNumber(variant?.selectedQuantity ?? '0'), checkout: token, variant: variant?.id, stock: variant?.getStock()?.id ?? -1 });
      await this.checkoutLineProvider.postLine(line);
      await this.getCart();
    }
    this.bus.emit('call-cart', true);
  }

  /** A new cart with the variant on show as its first line; the provider keeps its token under the right key. */
  async createCart(): Promise<void> {
    const variant = this.page.selectedVariant.peek();
    this.page.cart.value = await this.checkoutProvider.createCheckout({
      quantity: wholeNumber(variant?.selectedQuantity ?? '0') ?? -1,
      stock: variant?.getStock()?.id ?? -1,
      variant: variant?.id ?? -1,
    });
  }
}
