import type { AttributeValue, ProductDetails, Variant } from '#/app/data/models/product_details_model';
import { type ProductPage, wholeNumber } from '#/app/modules/product_detail/controllers/product_page_parts';
import { carriesChoice, isChoiceAvailable } from '#/app/modules/product_detail/variant_availability';
import type { Json } from '#/app/data/models/codec';
import { maximumQuantityMessage } from '#/mixins/create_checkout';
import { showToast } from '#/toolkit';
import { errorToast, infoToast } from '#/widget/toasts';

/** Attribute slug to the slug of the value chosen for it. */
export type AttributeSelection = Record<string, string>;

/** Scrolls one attribute's strip of values; registered by the strip while it is on screen. */
export interface StripScroller {
  scrollTo(index: number, durationMs: number): void;
}

function metadataValue(metadata: Record<string, Json> | undefined, key: string): Json | undefined {
  return metadata?.[key];
}

/** The variant on show: which one a pick of attribute values leads to, whether it can be bought, its quantity. */
export class ProductVariants {
  /** Replaced only by `selectVariant`; the value marks follow `selectedVariant` instead. */
  selectedAttributes: AttributeSelection | undefined;
  readonly attributeScrollControllers = new Map<string, StripScroller>();

  constructor(private readonly page: ProductPage) {}

  /** After a load: the variant asked for (or the first buyable one), and the selection it carries the first time. */
  showLoaded(product: ProductDetails, variantId: number | undefined): void {
    this.page.selectedVariant.value = this.initialVariant(product, variantId);
    this.selectedAttributes ??= this.firstSelection(product);
  }

  /** Asked for by id: that variant or none, when it cannot be bought. Otherwise the first priced, buyable one. */
  private initialVariant(product: ProductDetails, variantId: number | undefined): Variant | undefined {
    const variants = product.variants ?? [];
    if (variantId === undefined) return variants.find((variant) => variant.stocks?.[0]?.price !== undefined && variant.getStock() !== undefined);
    return variants.find((variant) => variant.id === variantId && variant.getStock() !== undefined);
  }

  /** For each attribute, the first value that lists the variant on show. */
  private firstSelection(product: ProductDetails): AttributeSelection {
    const selection: AttributeSelection = {};
    const id = this.page.selectedVariant.peek()?.id;
    for (const attribute of product.attributes ?? []) {
      const value = attribute.values?.find((candidate) => candidate.variants?.some((entry) => entry.id === id));
      if (value) selection[String(attribute.attributeSlug ?? null)] = String(value.slug ?? null);
    }
    return selection;
  }

  /** Values that lead nowhere buyable go last, once per load; an attribute without a slug ends the ordering. */
  orderAttributeValues(product: ProductDetails): void {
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
    const variants = this.page.productDetails.value?.variants ?? [];
    const index = variants.findIndex((variant) => variant.id === candidate);
    // Only where a developer reads it: the console keeps each line, and a line per pick would pile up over a session.
    if (import.meta.env.DEV) console.debug(`Index: ${index} ${JSON.stringify(variants[index]?.toJson() ?? null)}`);
    return variants[index];
  }

  /** Whether the first variant agreeing with the selection, with this attribute set to this value, is buyable. */
  isAvailable(attributeSlug: string, valueSlug: string): boolean {
    return isChoiceAvailable(this.page.productDetails.value, (key) => this.selectedAttributes?.[key], attributeSlug, valueSlug);
  }

  isDisabledView(value: AttributeValue, attributeSlug: string): boolean {
    if (!this.isAvailable(attributeSlug, value.slug ?? '')) return true;
    return this.getVariant(value, attributeSlug)?.getStock() === undefined;
  }

  /** The mark of a value: the variant on show carries it. */
  isSelected(value: AttributeValue, attributeSlug: string): boolean {
    const carried = metadataValue(this.page.selectedVariant.value?.privateMetadata, attributeSlug);
    return carried !== undefined && carried === value.slug;
  }

  /**
   * Applies a picked value: the variant agreeing with the new selection, else the first with this value,
   * whose own values then become the selection. A variant without offers shows the out-of-stock toast.
   */
  selectVariant(value: AttributeValue, attributeSlug: string): void {
    const picked = String(value.slug ?? null);
    let next = this.selectedAttributes && Object.fromEntries(Object.entries(this.selectedAttributes).map(([key, slug]) => [key, key === attributeSlug ? picked : slug]));
    const variants = this.page.productDetails.peek()?.variants ?? [];
    let candidate = variants.find((variant) => carriesChoice(variant, (key) => next?.[key]));
    if (!candidate) {
      candidate = variants.find((variant) => metadataValue(variant.privateMetadata, attributeSlug) === value.slug);
      if (candidate) next = Object.fromEntries(Object.entries(candidate.privateMetadata ?? {}).map(([key, slug]) => [key, String(slug)]));
    }
    if (candidate) {
      candidate.selectedQuantity = '1';
      this.page.selectedVariant.value = candidate;
      this.page.selectedVariant.refresh();
      this.selectedAttributes = next;
      this.page.productDetails.refresh();
    }
    const stocks = this.page.selectedVariant.peek()?.stocks;
    if (stocks !== undefined && stocks.length === 0) showToast(infoToast());
  }

  /** Brings each strip's marked value into view; `except` leaves the strip just tapped where it is. */
  scrollStripsToSelection(options: { durationMs: number; except?: string }): void {
    for (const attribute of this.page.productDetails.peek()?.attributes ?? []) {
      const slug = attribute.attributeSlug;
      if (slug === undefined || slug === options.except) continue;
      const index = attribute.values?.findIndex((value) => this.isSelected(value, slug)) ?? -1;
      if (index >= 0) this.attributeScrollControllers.get(slug)?.scrollTo(index, options.durationMs);
    }
  }

  /** The quantity chosen, 0 when none is written. */
  get selectedQuantity(): number {
    return wholeNumber(this.page.selectedVariant.value?.selectedQuantity) ?? 0;
  }

  readonly increaseQuantity = (): void => {
    const variant = this.page.selectedVariant.peek();
    // Bounded by the largest offer, buyable or not, as the seller lists it.
    const bound = Math.max(0, ...(variant?.stocks ?? []).map((stock) => stock.quantity ?? 0));
    const current = wholeNumber(variant?.selectedQuantity) ?? 0;
    if (!variant || current >= bound) {
      showToast(errorToast(maximumQuantityMessage));
      return;
    }
    variant.selectedQuantity = String(current + 1);
    this.page.selectedVariant.refresh();
  };

  readonly decreaseQuantity = (): void => {
    const variant = this.page.selectedVariant.peek();
    if (!variant) return;
    variant.selectedQuantity = String((wholeNumber(variant.selectedQuantity) ?? 0) - 1);
    this.page.selectedVariant.refresh();
  };
}
