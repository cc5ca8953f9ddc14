import type { Predictions } from '#/app/data/models/autocomplete_model';
import type { GeocodeResponse, GeocodeResult } from '#/app/data/models/geocode_model';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { GeocodeProvider } from '#/app/data/providers/geocode_provider';
import { PlaceDetailsProvider } from '#/app/data/providers/place_details_provider';
import { MapsAddressResult } from '#/app/modules/google_maps_address/maps_address_result';
import { crashReports } from '#/platform/crash_reports';
import { type GeolocationService, geolocation } from '#/platform/geolocation';
import type { LatLng, MapController } from '#/platform/maps';
import { AutoCompleteService } from '#/services/auto_complete_service';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';

export const initialCamera = { target: { latitude: 12.9716, longitude: 77.5946 }, zoom: 14 };
export const locationZoom = 17;
export const cameraPauseMs = 1000;

/** The types whose names make the result's address, in this order. */
const addressPartTypes = ['route', 'sublocality_level_3', 'sublocality_level_2', 'sublocality_level_1', 'locality', 'administrative_area_level_2'];

const hasType = (result: GeocodeResult, type: string) => result.addressComponents?.some((component) => component.types?.includes(type)) ?? false;

/** No coordinate or address goes into the breadcrumbs: only what happened. */
function note(message: string): void {
  crashReports.addBreadcrumb({ category: 'maps', message });
}

/**
 * The map picker: the point under the fixed pin is looked up 1 second after the map stops, and "Confirm
 * Location" hands back the address of the last point answered. An answer for a point the pin has left is
 * dropped, and nothing is confirmed until the pin's own point has been answered.
 */
export class GoogleMapsAddressController extends Controller {
  readonly isLoading = new Rx(false);
  readonly locationTitle = new Rx('');
  readonly formattedAddress = new Rx('');
  readonly searchController = new Rx('');
  /** The pin's point has an answer (the card describes where the pin is). */
  private readonly isAnswered = new Rx(false);

  initialAddress: BillingAddress | undefined;
  mapController: MapController | undefined;
  debounce: ReturnType<typeof setTimeout> | undefined;
  latLng: LatLng | undefined;
  /** Where the camera last came to; only an answer for this point describes the pin. */
  private cameraTarget: LatLng | undefined;
  addressParts: string[] = [];
  pinCode: string | undefined;
  state: string | undefined;
  city: string | undefined;

  private readonly geocodeProvider = getIt.get(GeocodeProvider);
  private readonly placeDetailsProvider = getIt.get(PlaceDetailsProvider);

  constructor(private readonly location: GeolocationService = geolocation) {
    super();
  }

  override onInit(): void {
    const args = Get.arguments;
    if (args instanceof BillingAddress) this.initialAddress = args;
  }

  override onReady(): void {
    void this.requestPermissions();
  }

  override onClose(): void {
    clearTimeout(this.debounce);
    this.debounce = undefined;
    this.mapController?.dispose();
  }

  get canConfirm(): boolean {
    return this.locationTitle.value !== '' && !this.isLoading.value && this.isAnswered.value;
  }

  readonly onMapCreated = (controller: MapController): void => {
    this.mapController = controller;
    void this.getLocationAndUpdateCamera();
  };

  /** Every camera move restarts the wait; the lookup is for where the camera rests. */
  readonly onCameraMove = (target: LatLng): void => {
    if (this.isClosed) return;
    this.cameraTarget = target;
    clearTimeout(this.debounce);
    this.debounce = setTimeout(() => this.getLocationDetails(target), cameraPauseMs);
    this.isLoading.value = true;
    this.isAnswered.value = false;
  };

  /** Yields true whatever the answer: the map works without the device position. */
  async requestPermissions(): Promise<boolean> {
    try {
      let permission = await this.location.checkPermission();
      if (permission === 'denied') permission = await this.location.requestPermission();
      note(`Location permission: ${permission}`);
      if (permission === 'granted') void this.getLocationAndUpdateCamera();
    } catch (error) {
      note(`Location permission unknown: ${String(error)}`);
    }
    return true;
  }

  /** Moves the camera to the address's point (with `useAddress` and coordinates), else to the device. */
  async getLocationAndUpdateCamera(useAddress = false): Promise<void> {
    try {
      const address = this.initialAddress;
      const target =
        useAddress && address?.latitude !== undefined && address.longitude !== undefined
          ? { latitude: address.latitude, longitude: address.longitude }
          : await this.location.getCurrentPosition();
      if (!this.isClosed) this.mapController?.animateCamera(target, locationZoom);
    } catch (error) {
      note(`Error getting current location: ${error instanceof Error ? error.name : 'unknown'}`);
    }
  }

  /** Starts the lookup of `point` and returns; the answer is applied only while the pin is still there. */
  getLocationDetails(point: LatLng): void {
    this.isLoading.value = true;
    this.isAnswered.value = false;
    this.latLng = point;
    this.cameraTarget = point;
    const isCurrent = () => !this.isClosed && this.cameraTarget === point;
    this.geocodeProvider
      .getGeocode(point)
      .then((answer) => {
        if (isCurrent()) this.apply(answer);
      })
      .catch(() => {
        // A lookup without an answer leaves the card; the pin's point stays unanswered.
        note('Geocoding failed');
      })
      .finally(() => {
        // A move since this lookup keeps the card busy until its own lookup is answered.
        if (isCurrent()) this.isLoading.value = false;
      });
  }

  private apply(answer: GeocodeResponse | undefined): void {
    if (answer?.status !== 'OK') return;
    const results = answer.results ?? [];
    const chosen = results.filter((result) => hasType(result, 'route')).at(-1);
    if (!chosen) return;
    const components = chosen.addressComponents ?? [];
    this.formattedAddress.value = chosen.formattedAddress ?? '';
    this.addressParts = addressPartTypes.flatMap((type) => {
      const name = components.find((component) => component.types?.includes(type))?.longName;
      return name === undefined ? [] : [name];
    });
    // The pin's point is described by its own answer alone: no pin code of a point the pin has left.
    this.pinCode = undefined;
    this.city = undefined;
    this.state = undefined;
    for (const component of components) {
      const types = component.types ?? [];
      if (types.includes('postal_code')) this.pinCode = component.longName;
      else if (types.includes('locality')) this.city = component.longName;
      else if (types.includes('administrative_area_level_1')) this.state = component.longName;
    }
    const title = results[0]?.addressComponents?.find((component) => component.types?.some((type) => type.includes('sublocality_level_1')));
    if (title?.longName !== undefined) this.locationTitle.value = title.longName;
    this.isAnswered.value = true;
  }

  /** Place suggestions for the search field; none on any failure. */
  readonly suggestPlaces = async (text: string): Promise<Predictions[]> => {
    try {
      return (await AutoCompleteService.instance.autocomplete(text)) ?? [];
    } catch {
      // No suggestions is an answer the box shows.
      return [];
    }
  };

  /** Moves the map to a picked place, keeping the zoom; a place without a location leaves the map where it is. */
  readonly onPlaceSelected = async (prediction: Predictions): Promise<void> => {
    let target: LatLng | undefined;
    try {
      target = await this.placeDetailsProvider.getPlaceLocation(prediction.placeId ?? '');
    } catch {
      note('Place details failed');
    }
    if (target && !this.isClosed) this.mapController?.animateCamera(target);
  };

  readonly currentLocation = async (): Promise<void> => {
    if (await this.requestPermissions()) void this.getLocationAndUpdateCamera(true);
  };

  readonly confirmLocation = (): void => {
    if (!this.canConfirm || !this.latLng) return;
    Get.back(new MapsAddressResult({ address: this.addressParts.join(', '), pinCode: this.pinCode, city: this.city, state: this.state, latLng: this.latLng }));
  };
}
