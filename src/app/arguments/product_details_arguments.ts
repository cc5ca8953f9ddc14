/*
 * Holds the input of the product page in read-only fields and renders it in two forms. The
 * constructor copies each field as it is, so `product` and `productData` stay the caller's
 * objects. `toMap` gives the analytics parameters with both records as full JSON, while `toString`
 * gives one line of text with just their names.
 */
import type { ProductData } from '#/app/data/models/store_model';
import type { Product } from '#/app/data/models/type_sense_model';
import { Arguments, argumentText } from '#/app/arguments/arguments';
import type { AnalyticsParams, AnalyticsValue } from '#/platform/analytics';

export interface ProductDetailsFields {
  productSlug: string;
  variantId?: number;
  allowBuy?: boolean;
  allowShare?: boolean;
  isTop4?: boolean;
  product?: Product;
  productData?: ProductData;
}

/** The product page's input; `productSlug` names the product and starts the page's tag. */
export class ProductDetailsArguments extends Arguments {
  readonly productSlug: string;
  readonly variantId: number | undefined;
  readonly allowBuy: boolean | undefined;
  readonly allowShare: boolean | undefined;
  readonly isTop4: boolean | undefined;
  readonly product: Product | undefined;
  readonly productData: ProductData | undefined;

  constructor(fields: ProductDetailsFields) {
    super();
    this.productSlug = fields.productSlug;
    this.variantId = fields.variantId;
    this.allowBuy = fields.allowBuy;
    this.allowShare = fields.allowShare;
    this.isTop4 = fields.isTop4;
    this.product = fields.product;
    this.productData = fields.productData;
  }

  /**
   * Every key is present: an unset field becomes null. Since `??` replaces just null and
   * undefined, `allowBuy: false` is reported as false and a `variantId` of 0 as 0.
   */
  override toMap(): AnalyticsParams {
    return {
      product_slug: this.productSlug,
      variant_id: this.variantId ?? null,
      allow_buy: this.allowBuy ?? null,
      allow_share: this.allowShare ?? null,
      is_top_4: this.isTop4 ?? null,
      product: (this.product?.toJson() ?? null) as AnalyticsValue,
      product_data: (this.productData?.toJson() ?? null) as AnalyticsValue,
    };
  }

  /**
   * Passes optional values through `argumentText`, because a template literal would otherwise
   * print an unset one as "undefined".
   */
  override toString(): string {
    return (
      `ProductDetail arguments are productSlug : ${this.productSlug}, variantId : ${argumentText(this.variantId)}, allowBuy : ${argumentText(this.allowBuy)}, ` +
      `allowShare : ${argumentText(this.allowShare)} isTop4 : ${argumentText(this.isTop4)} producName : ${argumentText(this.product?.name)} productData : ${argumentText(this.productData?.name)}`
    );
  }
}
