import { type Checkout, Lines } from '#/app/data/models/checkout_model';
import type { ProductDetails, ProductList, Variant } from '#/app/data/models/product_details_model';
import type { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import type { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import type { ProductDetailsProvider } from '#/app/data/providers/product_details_provider';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import { candidateVariant, type Selection } from '#/app/modules/checkout/controllers/variant_choice';
import { isChoiceAvailable } from '#/app/modules/product_detail/variant_availability';
import type { AppRoute } from '#/toolkit';
import { Get, Rx, showToast } from '#/toolkit';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { refusedWhileFrozen } from '#/services/pending_payment/cart_freeze';
import { infoToast } from '#/widget/toasts';

/** What the lines need of the checkout that composes them. */
export interface CheckoutLinesHost {
  readonly checkout: Rx<Checkout | undefined>;
  readonly checkoutProvider: NewCheckoutProvider;
  readonly checkoutLineProvider: CheckoutLineProvider;
  readonly productDetailsProvider: ProductDetailsProvider;
  readonly prefs: PrefsHelper;
  readonly sheets: CheckoutSheets;
  /** The route whose page closes when its last line is gone. */
  readonly route: string;
  whileBusy<T>(flag: Rx<boolean>, work: () => Promise<T>): Promise<T>;
  /** Reloads the checkout without the page loader. */
  reload(): Promise<void>;
  /** Reloads the cart step after a line was added; fails, keeping the cart shown, when it cannot. */
  reloadCart(): Promise<void>;
  /** Runs after a delete: cash on delivery is checked again while it is the chosen mode. */
  afterDelete(): Promise<void>;
  announceCart(): void;
  /** Shows what went wrong with an action that changed nothing. */
  failed(error: unknown): void;
  /** The message of a failure, as the line's own error shows it. */
  messageOf(error: unknown): string;
}

/** The overlay on top when it is a sheet: the one a tap in a sheet came from. */
function topSheet(): AppRoute | undefined {
  const top = Get.routes.at(-1);
  return top?.kind === 'sheet' ? top : undefined;
}

/** Closes `sheet` when it is still open on top; a sheet the user already closed leaves the page below alone. */
function closeSheet(sheet: AppRoute | undefined): void {
  if (sheet?.isActive && Get.routes.at(-1) === sheet) Get.back();
}

/**
 * The checkout's lines: quantities, deletes, the variant change, custom titles and the seller's products.
 * Every change ends in a reload of the checkout; no line is edited in place but the custom title.
 */
export class CheckoutLines {
  readonly isUpdatingQuantity = new Rx(false);
  readonly isChangingLine = new Rx(false);
  readonly updatingLineId = new Rx<number | undefined>(undefined);
  /** The last refused quantity change: that line's id and the server's message. */
  readonly lineError = new Rx<{ line: number; error: string } | undefined>(undefined);
  readonly customTextControllers = new Map<number, Rx<string>>();
  readonly loadingProductSlug = new Rx('');
  readonly isLoadingSellerProducts = new Rx(false);
  readonly isLoadingVariants = new Rx(false);
  readonly sellerProducts = new Rx<ProductList | undefined>(undefined);
  readonly selectedVariant = new Rx<Variant | undefined>(undefined);
  readonly productDetails = new Rx<ProductDetails | undefined>(undefined);
  selectedAttributes: Selection | undefined;

  private emptiedPageClosed = false;

  constructor(private readonly host: CheckoutLinesHost) {}

  /** Closes the checkout once when its last line is gone, however many changes find it empty. */
  private closeIfEmptied(): void {
    if (this.host.checkout.peek()?.lines?.length !== 0 || this.emptiedPageClosed) return;
    this.emptiedPageClosed = true;
    if (Get.currentRoute === this.host.route) Get.back();
  }

  readonly deleteLine = async (lineId: number): Promise<void> => {
    if (await refusedWhileFrozen(this.host.checkout.peek())) return;
    try {
      await this.host.whileBusy(this.isChangingLine, async () => {
        await this.host.checkoutProvider.deleteLine(lineId);
        await this.host.reload();
        await this.host.afterDelete();
        this.closeIfEmptied();
        this.host.announceCart();
      });
    } catch (error) {
      this.host.failed(error);
    }
  };

  readonly increaseQuantity = (lineId: number): Promise<void> =>
    this.changeQuantity(lineId, () => this.host.checkoutProvider.incrementQuantity(lineId), false);

  readonly decreaseQuantity = (lineId: number): Promise<void> =>
    this.changeQuantity(lineId, () => this.host.checkoutProvider.decrementQuantity(lineId), true);

  private async changeQuantity(lineId: number, request: () => ReturnType<NewCheckoutProvider['incrementQuantity']>, lowered: boolean): Promise<void> {
    if (await refusedWhileFrozen(this.host.checkout.peek())) return;
    this.lineError.value = undefined;
    this.updatingLineId.value = lineId;
    try {
      await this.host.whileBusy(this.isUpdatingQuantity, async () => {
        const result = await request();
        if (result.kind === 'error') {
          // The quantity refusal alone, not the joiner's bracketed list of it.
          const quantity = result.getErrorResponse()?.quantity;
          this.lineError.value = { line: lineId, error: (quantity?.length ? quantity.join('\n') : result.getError()).trim() };
          return;
        }
        await this.host.reload();
        if (!lowered) return;
        this.closeIfEmptied();
        this.host.announceCart();
      });
    } catch (error) {
      this.lineError.value = { line: lineId, error: this.host.messageOf(error) };
    }
  }

  // Custom titles

  /** The title field of a line, made from its stored text the first time. */
  customText(lineId: number | undefined): Rx<string> {
    const key = lineId ?? -1;
    let field = this.customTextControllers.get(key);
    if (!field) {
      const line = this.host.checkout.peek()?.lines?.find((candidate) => candidate.id === lineId);
      field = new Rx(line?.customText ?? '');
      this.customTextControllers.set(key, field);
    }
    return field;
  }

  // Variants

  /** Attribute values are marked selected exactly when the chosen variant carries them. */
  readonly markSelectedValues = (variant: Variant | undefined): void => {
    for (const attribute of this.productDetails.peek()?.attributes ?? []) {
      for (const value of attribute.values ?? []) {
        const slug = attribute.attributeSlug;
        value.isSelected = slug !== undefined && variant?.privateMetadata !== undefined && slug in variant.privateMetadata && variant.privateMetadata[slug] === value.slug;
      }
    }
    this.productDetails.refresh();
  };

  readonly chooseVariant = async (line: Lines): Promise<void> => {
    // Another line's product must not be offered while this one loads, or when it cannot be.
    this.productDetails.value = undefined;
    this.selectedVariant.value = undefined;
    try {
      await this.host.whileBusy(this.isLoadingVariants, async () => {
        const product = await this.host.productDetailsProvider.getProductDetails(line.productData?.slug ?? '');
        this.productDetails.value = product;
        this.selectedVariant.value = product?.variants?.find((variant) => variant.id === line.variant);
        this.selectedAttributes ??= new Map();
        for (const attribute of line.attributes ?? []) {
          const slug = attribute.assignment?.attributeSlug;
          if (slug !== undefined) this.selectedAttributes.set(slug, attribute.values?.[0]?.slug);
        }
      });
    } catch (error) {
      this.host.failed(error);
    }
  };

  isAvailable(attributeSlug: string, valueSlug: string): boolean {
    return isChoiceAvailable(this.productDetails.value, (key) => this.selectedAttributes?.get(key), attributeSlug, valueSlug);
  }

  /** A tap on a value: the first buyable variant of the new choice, else one carrying the value, else a toast. */
  readonly chooseValue = (attributeSlug: string, valueSlug: string, options: { toastWhenNone: boolean }): void => {
    const found = candidateVariant(this.productDetails.peek(), this.selectedAttributes, attributeSlug, valueSlug);
    if (!found) {
      if (options.toastWhenNone) showToast(infoToast());
      return;
    }
    found.variant.selectedQuantity = '1';
    this.selectedAttributes = found.selection;
    this.selectedVariant.value = found.variant;
    this.selectedVariant.refresh();
  };

  /** The line a variant sheet posts: the chosen variant, its quantity text, the stored cart. */
  private newLine(defaultQuantity: string): Lines {
    const variant = this.selectedVariant.peek();
    const quantity = Number.parseInt(variant?.selectedQuantity ?? defaultQuantity, 10);
    return new Lines({
      quantity: Number.isNaN(quantity) ? undefined : quantity,
      checkout: this.host.prefs.checkoutId,
      variant: variant?.id,
      stock: variant?.getStock()?.id ?? -1,
    });
  }

  /** "DONE" of the variant sheet. */
  readonly replaceLine = (line: Lines): Promise<void> => this.changeLine(this.newLine('1'), line);

  /** Deletes the old line and posts the new one; a refused post puts the old line back. */
  async changeLine(newLine: Lines, old: Lines): Promise<void> {
    const oldId = old.id;
    if (oldId === undefined) return;
    if (await refusedWhileFrozen(this.host.checkout.peek())) {
      if (Get.isBottomSheetOpen) Get.back();
      return;
    }
    try {
      await this.host.whileBusy(this.isChangingLine, async () => {
        await this.host.checkoutLineProvider.deleteLine(oldId);
        try {
          await this.host.checkoutLineProvider.postLine(newLine);
        } catch (error) {
          await this.host.checkoutLineProvider.postLine(new Lines({ quantity: old.quantity, checkout: this.host.prefs.checkoutId, variant: old.variant, stock: old.stock }));
          throw error;
        } finally {
          await this.host.reload();
        }
      });
    } catch (error) {
      this.host.failed(error);
    } finally {
      if (Get.isBottomSheetOpen) Get.back();
    }
  }

  readonly changeSelectedQuantity = (by: 1 | -1): void => {
    const variant = this.selectedVariant.peek();
    if (!variant) return;
    const shown = Number.parseInt(variant.selectedQuantity ?? '', 10) || 0;
    if (by < 0 && shown === 0) return;
    variant.selectedQuantity = String(shown + by);
    this.selectedVariant.refresh();
  };

  // Seller products

  readonly wareHouseProducts = async (warehouseId: number): Promise<void> => {
    this.sellerProducts.value = undefined;
    try {
      await this.host.whileBusy(this.isLoadingSellerProducts, async () => {
        this.sellerProducts.value = await this.host.productDetailsProvider.getWarehouseProduct(warehouseId);
      });
    } catch (error) {
      this.host.failed(error);
    }
  };

  /**
   * "ADD TO CART" of a seller's product; one at a time, since the variant sheets share the product. The
   * products sheet it was tapped in may be closed while the product loads: then nothing is added.
   */
  readonly getProductDetail = async (slug: string): Promise<void> => {
    if (this.loadingProductSlug.peek() !== '') return;
    const sheet = topSheet();
    this.loadingProductSlug.value = slug;
    this.productDetails.value = undefined;
    try {
      const product = await this.host.productDetailsProvider.getProductDetails(slug);
      if (sheet && !sheet.isActive) return;
      this.productDetails.value = product;
      const variant = product?.variants?.find((candidate) => candidate.stocks?.[0]?.price !== undefined && candidate.getStock() !== undefined);
      if (variant) variant.selectedQuantity = '1';
      this.selectedVariant.value = variant;
      this.selectedAttributes ??= new Map();
      for (const [key, value] of Object.entries(variant?.privateMetadata ?? {})) this.selectedAttributes.set(key, typeof value === 'string' ? value : undefined);
      if ((product?.variants?.length ?? 0) < 2) {
        if (!variant) return;
        void this.checkoutAddToCart();
        closeSheet(sheet);
        return;
      }
      const added = await this.host.sheets.selectWarehouseVariant();
      if (added === true) {
        this.selectedVariant.value = undefined;
        closeSheet(sheet);
      }
    } catch (error) {
      this.host.failed(error);
    } finally {
      this.loadingProductSlug.value = '';
    }
  };

  /** Posts the selected variant as a new line and reloads the cart; a failure of either is said. */
  readonly checkoutAddToCart = async (): Promise<void> => {
    if (await refusedWhileFrozen(this.host.checkout.peek())) return;
    const line = this.newLine('0');
    try {
      await this.host.checkoutLineProvider.postLine(line);
      await this.host.reloadCart();
      this.host.announceCart();
    } catch (error) {
      this.host.failed(error);
    }
  };
}
