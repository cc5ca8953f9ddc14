import { EstimatedDelivery } from '#/app/data/models/estimated_delivery_model';
import { oneOf } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import type { ApiResource } from '#/network/api_resource';
import { WrapperConnect } from '#/services/wrapper_connect';

/** Delivery estimates from a stock to a pin code. */
export class EstimatedDeliveryProvider extends WrapperConnect<EstimatedDelivery | EstimatedDelivery[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(EstimatedDelivery);
    this.baseUrl = marketplaceBase();
  }

  /** Never raises for a status: an unserved pin code comes back as `Error` with the backend's body. */
  async getEstimatedDelivery(stockId: number, pincode: number): Promise<ApiResource<EstimatedDelivery>> {
    const resource = await this.wget('shipping/check_pincode_service/', {
      query: { stock_id: String(stockId), to_pincode: String(pincode) },
      decoder: (json) => EstimatedDelivery.fromJson(json),
    });
    return oneOf(resource, EstimatedDelivery, 'getEstimatedDelivery');
  }
}
