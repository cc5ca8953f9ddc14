/*
 * Registers the map address controller lazily; the factory passes no location service, leaving
 * that to the constructor.
 */
import { GoogleMapsAddressController } from '#/app/modules/google_maps_address/controllers/google_maps_address_controller';
import { type Binding, Get } from '#/toolkit';

export class GoogleMapsAddressBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GoogleMapsAddressController, () => new GoogleMapsAddressController());
  }
}
