/*
 * Reads, creates and changes product reviews on the marketplace backend. Reading relies on the
 * default decoder, which accepts an object or a list, and then insists on a list; creating decodes
 * a single review. A change goes through a patch whose raw JSON is decoded here.
 */
import { ProductReview } from '#/app/data/models/product_review_model';
import { asList, asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { segment } from '#/network/url';
import { WrapperConnect } from '#/services/wrapper_connect';

/** Buyers' reviews of ordered products. */
export class ProductReviewProvider extends WrapperConnect<ProductReview | ProductReview[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(ProductReview);
    this.baseUrl = marketplaceBase();
  }

  /** The reviews of one order line's variant. */
  async getProductReview(orderLineId: number, variantId: number): Promise<ProductReview[] | undefined> {
    const response = await this.get('review/orderline/', { query: { variant: variantId, order_line: orderLineId } });
    return asList(response.body, ProductReview, 'getProductReview');
  }

  /** The created review, whether the backend answers 201 or 200. */
  async postProductReview(review: ProductReview): Promise<ProductReview | undefined> {
    const response = await this.post('review/', review.toJson(), { decoder: (json) => ProductReview.fromJson(json) });
    return asOne(response.body, ProductReview, 'postProductReview');
  }

  async patchProductReview(review: ProductReview): Promise<ProductReview> {
    // The id forms the request path, so a review not yet created is rejected before any request
    // goes out.
    if (review.id === undefined) throw new Error('A review without an id cannot be changed');
    return ProductReview.fromJson(await this.httpPatch(`review/${segment(review.id)}/`, review));
  }
}
