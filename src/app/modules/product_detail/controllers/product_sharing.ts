import { clubPrice, clubPriceText, largestCommissionPriceText, memberUnitIncentive } from '#/app/data/models/club_price';
import { decimalOrZero } from '#/app/data/models/price_rules';
import type { Variant } from '#/app/data/models/product_details_model';
import { productStoreUrl } from '#/app/data/models/store_model';
import type { ProductPage } from '#/app/modules/product_detail/controllers/product_page_parts';
import { clubMember } from '#/services/club_member';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { productShareText } from '#/widget/share_url/share_product';

/** What the share sheet is opened with for this product. */
export interface ProductShare {
  name: string;
  shareText: string;
  url: string;
  extraImage: string | undefined;
  variant: Variant | undefined;
}

/** The product in the reseller's store: its link, what the share sheet gets and the figures a reseller earns by. */
export class ProductSharing {
  private readonly prefs = PrefsHelper.getInstance();

  constructor(private readonly page: ProductPage) {}

  /** The largest plan commission of the offer sold, in whole rupees. */
  get maxCommission(): number {
    const commissions = this.page.selectedVariant.value?.getStock()?.plansCommission;
    if (!commissions?.length) return 0;
    return Math.floor(Math.max(...commissions.map((entry) => decimalOrZero(entry.commissionAmount ?? '0.0'))));
  }

  /**
   * The CLUB PRICE of the offer sold. A signed-in paying member sees what the cart will charge (the own
   * tier's incentive); anyone else the price less the largest plan commission.
   */
  get clubPriceFigure(): string {
    const offer = this.page.selectedVariant.value?.getStock();
    const price = decimalOrZero(offer?.price);
    const incentive = clubMember() === undefined ? undefined : memberUnitIncentive(offer?.plansCommission);
    return incentive === undefined ? largestCommissionPriceText(price, this.maxCommission) : clubPriceText(clubPrice(price, incentive));
  }

  getStoreUrl(): string {
    return productStoreUrl(this.prefs.getDomain(), this.page.productSlug);
  }

  /** The share sheet's input; without `withVariant` the sheet shares at once. */
  productShare(options: { withVariant: boolean }): ProductShare {
    const images = this.page.productDetails.peek()?.images;
    const variant = this.page.selectedVariant.peek();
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
}
