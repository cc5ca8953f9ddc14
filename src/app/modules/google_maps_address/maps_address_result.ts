import type { BillingAddress } from '#/app/data/models/order_list_model';
import type { LatLng } from '#/platform/maps';

/** What the map picker hands back on "Confirm Location": the values of the last lookup alone. */
export class MapsAddressResult {
  readonly address: string;
  readonly pinCode: string | undefined;
  readonly city: string | undefined;
  readonly state: string | undefined;
  readonly latLng: LatLng;

  constructor(fields: { address: string; pinCode?: string; city?: string; state?: string; latLng: LatLng }) {
    this.address = fields.address;
    this.pinCode = fields.pinCode;
    this.city = fields.city;
    this.state = fields.state;
    this.latLng = fields.latLng;
  }

  /**
   * Puts the picked point on a delivery address. The house and building stay as the buyer typed them, and a
   * value the lookup did not find keeps the address's own, so no empty pin code is written.
   */
  copyInto(address: BillingAddress): void {
    address.pin = this.pinCode ?? address.pin;
    address.city = this.city ?? address.city;
    address.state = this.state ?? address.state;
    address.latitude = this.latLng.latitude;
    address.longitude = this.latLng.longitude;
    address.locality = this.address;
  }
}
