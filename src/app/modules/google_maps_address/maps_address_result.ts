import type { LatLng } from '#/platform/maps';

/** What the map picker hands back on "Confirm Location". */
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
}
