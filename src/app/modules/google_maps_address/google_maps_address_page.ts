export { GoogleMapsAddressBinding } from '#/app/modules/google_maps_address/bindings/google_maps_address_binding';
export { GoogleMapsAddressController } from '#/app/modules/google_maps_address/controllers/google_maps_address_controller';
export { MapsAddressResult } from '#/app/modules/google_maps_address/maps_address_result';
export { GoogleMapsAddressView } from '#/app/modules/google_maps_address/views/google_maps_address_view';
