import type { ErrorResponse } from '#/app/data/models/error_response';
import { ProductDetails, ProductList } from '#/app/data/models/product_details_model';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { segment } from '#/network/url';
import { WrapperConnect } from '#/services/wrapper_connect';

/** Product pages and the products of a warehouse. */
export class ProductDetailsProvider extends WrapperConnect<ProductDetails | ProductDetails[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(ProductDetails);
    this.baseUrl = marketplaceBase();
  }

  /** On a failed status `setError` first gets the backend's error body, so the page can show its message. */
  async getProductDetails(slug: string, setError?: (error: ErrorResponse) => void): Promise<ProductDetails | undefined> {
    const response = await this.get(`reseller/product/${segment(slug)}/`, { setError });
    return asOne(response.body, ProductDetails, 'getProductDetails');
  }

  async getWarehouseProduct(warehouseId: number): Promise<ProductList | undefined> {
    const response = await this.get('reseller/product/', {
      query: { warehouse_id: warehouseId },
      decoder: (json) => ProductList.fromJson(json),
    });
    return asOne(response.body, ProductList, 'getWarehouseProduct');
  }
}
