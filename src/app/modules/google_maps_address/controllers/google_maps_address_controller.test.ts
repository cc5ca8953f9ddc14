import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeocodeResponse } from '#/app/data/models/geocode_model';
import { AutocompleteProvider } from '#/app/data/providers/autocomplete_provider';
import { GeocodeProvider } from '#/app/data/providers/geocode_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { GoogleMapsAddressController } from '#/app/modules/google_maps_address/controllers/google_maps_address_controller';
import { MapsAddressResult } from '#/app/modules/google_maps_address/maps_address_result';
import { config } from '#/config';
import { settings } from '#/globals';
import type { GeolocationService, LocationPermission } from '#/platform/geolocation';
import type { LatLng, MapController } from '#/platform/maps';
import { AutoCompleteService } from '#/services/auto_complete_service';
import { getIt } from '#/singleton/get_it';
import { Controller, Get } from '#/toolkit';

useStandIn();
beforeAll(() => {
  settings.apiKey = config.googleApiKey;
});
// Set again before each test, so that none depends on a client left by an earlier one.
beforeEach(() => AutoCompleteService.setClient(getIt.get(AutocompleteProvider)));

/**
 * Tests add the controllers they leave open, and the clean-up below closes them so that no waiting
 * lookup reaches the next test. Closing comes before the return to real timers, because a wait
 * begun on the fake clock has to be cancelled there.
 */
let controllers: GoogleMapsAddressController[] = [];
afterEach(() => {
  for (const controller of controllers) Controller.close(controller);
  controllers = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
});

const indiranagar = { latitude: 12.9784, longitude: 77.6408 };
const koramangala = { latitude: 12.9352, longitude: 77.6245 };

/**
 * Checking and requesting give the same permission, so asking never changes the outcome. Without a
 * position, getCurrentPosition rejects.
 */
function device(permission: LocationPermission, position?: LatLng): GeolocationService {
  return {
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    getCurrentPosition: async () => {
      if (!position) throw new Error('denied');
      return position;
    },
  };
}

/**
 * Brings a controller up in the order init, ready, map created, and records each camera target.
 * The default device grants access and stands at indiranagar.
 */
function started(location = device('granted', indiranagar)): { controller: GoogleMapsAddressController; camera: LatLng[] } {
  const controller = new GoogleMapsAddressController(location);
  controllers.push(controller);
  const camera: LatLng[] = [];
  const map: MapController = {
    // Reports the target back as a camera move, so a move made by the controller is followed up
    // like one made by hand. It arrives at once, with no animation in between.
    animateCamera: (target) => {
      camera.push(target);
      controller.onCameraMove(target);
    },
    dispose: vi.fn(),
  };
  controller.onInit();
  controller.onReady();
  controller.onMapCreated(map);
  return { controller, camera };
}

/**
 * Takes several types because one component can carry more than one, such as "locality" together
 * with "political".
 */
const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });
const answer = (results: object[], status = 'OK') => GeocodeResponse.fromJson({ status, results });

describe('GoogleMapsAddressController lookups', () => {
  it('looks up once, 1 second after the last move, for the last position', async () => {
    vi.useFakeTimers();
    const lookup = vi.spyOn(GeocodeProvider.prototype, 'getGeocode').mockResolvedValue(answer([]));
    const controller = new GoogleMapsAddressController(device('deniedForever'));
    controllers.push(controller);
    // The moves come at 0, 600, 1200, 1800 and 2400 ms, each within a second of the one before, so
    // each restarts the wait. After the loop the clock stands at 3000, only 600 ms past the last
    // move; the further 400 complete the second, and 12.04 is the last latitude.
    for (let step = 0; step < 5; step += 1) {
      controller.onCameraMove({ latitude: 12 + step / 100, longitude: 77 });
      await vi.advanceTimersByTimeAsync(600);
    }
    expect(lookup).not.toHaveBeenCalled();
    expect(controller.isLoading.value).toBe(true);
    expect(controller.canConfirm).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(lookup.mock.calls).toEqual([[{ latitude: 12.04, longitude: 77 }]]);
    // Advancing by nothing lets the mocked answer's promise settle, which the fake clock does not
    // do by itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isLoading.value).toBe(false);
  });

  it('an answer that arrives after the map moved on is dropped and the card stays busy', async () => {
    vi.useFakeTimers();
    // The empty function only satisfies the compiler. A promise runs its executor at once, so
    // release holds the real resolve as soon as the mock is set up.
    let release: (value: GeocodeResponse) => void = () => undefined;
    vi.spyOn(GeocodeProvider.prototype, 'getGeocode').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const controller = new GoogleMapsAddressController(device('deniedForever'));
    controllers.push(controller);
    controller.onCameraMove(indiranagar);
    await vi.advanceTimersByTimeAsync(1000);
    // The first lookup is now under way and unanswered. This move outdates it and starts a new
    // wait, so the full address released next must neither fill the title nor end the busy state.
    controller.onCameraMove(koramangala);
    release(answer([{ formatted_address: 'A', address_components: [component('Indiranagar', 'sublocality_level_1'), component('Road A', 'route')] }]));
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.locationTitle.value, controller.isLoading.value, controller.canConfirm]).toEqual(['', true, false]);
  });

  it('closing cancels a waiting lookup', async () => {
    vi.useFakeTimers();
    const lookup = vi.spyOn(GeocodeProvider.prototype, 'getGeocode').mockResolvedValue(answer([]));
    const controller = new GoogleMapsAddressController(device('deniedForever'));
    // This controller is closed within the test and so is not added to the list. The 2000 ms that
    // follow are twice the wait, enough for a surviving timer to show itself.
    controller.onCameraMove(indiranagar);
    Controller.close(controller);
    await vi.advanceTimersByTimeAsync(2000);
    expect(lookup).not.toHaveBeenCalled();
  });

  // In the first case the third result is last but has no route, so the second one supplies the
  // address. It has no sublocality, and its parts close up to road, city and district; pin and
  // state are kept apart from them. The title still comes from the first result, and Confirm needs
  // it: the second case has an address but no title and stays off.
  it.each([
    {
      name: 'the chosen result is the last one with a route; parts skip what it lacks; the title comes from the first result',
      results: [
        { formatted_address: 'first', address_components: [component('Indiranagar', 'political', 'sublocality', 'sublocality_level_1')] },
        { formatted_address: '100 Feet Road, Indiranagar', address_components: [component('100 Feet Road', 'route'), component('Bengaluru', 'locality', 'political'), component('Bangalore Urban', 'administrative_area_level_2'), component('Karnataka', 'administrative_area_level_1'), component('560038', 'postal_code')] },
        { formatted_address: 'no route', address_components: [component('Elsewhere', 'locality')] },
      ],
      expected: { title: 'Indiranagar', formatted: '100 Feet Road, Indiranagar', parts: ['100 Feet Road', 'Bengaluru', 'Bangalore Urban'], pin: '560038', city: 'Bengaluru', state: 'Karnataka', confirm: true },
    },
    {
      name: 'no "sublocality_level_1" in the first result on a fresh page: the address fills, the title stays empty, Confirm stays off',
      results: [{ formatted_address: 'MG Road', address_components: [component('MG Road', 'route'), component('Bengaluru', 'locality')] }],
      expected: { title: '', formatted: 'MG Road', parts: ['MG Road', 'Bengaluru'], pin: undefined, city: 'Bengaluru', state: undefined, confirm: false },
    },
    {
      name: 'no result with a route: nothing changes and the point stays unanswered',
      results: [{ formatted_address: 'Somewhere', address_components: [component('Koramangala', 'sublocality_level_1')] }],
      expected: { title: '', formatted: '', parts: [], pin: undefined, city: undefined, state: undefined, confirm: false },
    },
  ])('$name', async ({ results, expected }) => {
    vi.spyOn(GeocodeProvider.prototype, 'getGeocode').mockResolvedValue(answer(results));
    const controller = new GoogleMapsAddressController(device('deniedForever'));
    controllers.push(controller);
    // Called directly, this skips the wait that follows a camera move. waitFor checks at once, so
    // isLoading has to be up by the time this call returns, or the fields would be compared before
    // they are filled.
    controller.getLocationDetails(indiranagar);
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect({
      title: controller.locationTitle.value,
      formatted: controller.formattedAddress.value,
      parts: controller.addressParts,
      pin: controller.pinCode,
      city: controller.city,
      state: controller.state,
      confirm: controller.canConfirm,
    }).toEqual(expected);
  });

  it('a later answer without a postal code carries none of the earlier one; a stale answer is dropped; a failed lookup keeps Confirm off', async () => {
    const withPin = answer([{ formatted_address: 'A', address_components: [component('Indiranagar', 'sublocality_level_1'), component('Road A', 'route'), component('560038', 'postal_code')] }]);
    const withoutPin = answer([{ formatted_address: 'B', address_components: [component('Domlur', 'sublocality_level_1'), component('Road B', 'route')] }]);
    let release: (value: GeocodeResponse) => void = () => undefined;
    const lookup = vi.spyOn(GeocodeProvider.prototype, 'getGeocode');
    const controller = new GoogleMapsAddressController(device('deniedForever'));
    controllers.push(controller);

    lookup.mockResolvedValueOnce(withPin);
    controller.getLocationDetails(indiranagar);
    await vi.waitFor(() => expect(controller.canConfirm).toBe(true));

    // The second lookup is held open while a third starts and is answered first. The mock hands
    // out its prepared answers in call order, so koramangala gets the pending one and the third
    // point gets Domlur.
    lookup.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    controller.getLocationDetails(koramangala);
    lookup.mockResolvedValueOnce(withoutPin);
    controller.getLocationDetails({ latitude: 12.96, longitude: 77.64 });
    await vi.waitFor(() => expect(controller.locationTitle.value).toBe('Domlur'));
    release(answer([{ formatted_address: 'stale', address_components: [component('Stale', 'sublocality_level_1'), component('Old', 'route')] }]));
    // A short real pause gives the stale answer time to do harm before the check. The undefined
    // pin also shows that 560038 from the first answer was cleared and not carried over.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([controller.locationTitle.value, controller.formattedAddress.value, controller.pinCode]).toEqual(['Domlur', 'B', undefined]);

    // The page could be confirmed before this lookup, so the check proves that a failure takes
    // that away again.
    lookup.mockRejectedValueOnce(new SyntaxError('not JSON'));
    controller.getLocationDetails(indiranagar);
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect(controller.canConfirm).toBe(false);
  });
});

describe('GoogleMapsAddressController against the stand-in', () => {
  it('goes to the device position, reads "Indiranagar", and confirms its pin, city and state', async () => {
    const { controller, camera } = started();
    await vi.waitFor(() => expect(controller.canConfirm).toBe(true));
    expect(camera[0]).toEqual(indiranagar);
    expect(controller.locationTitle.value).toBe('Indiranagar');
    // Replacing Get.back keeps the test from navigating and captures the result that the page
    // would hand to its opener.
    const back = vi.spyOn(Get, 'back').mockImplementation(() => undefined);
    controller.confirmLocation();
    const result = back.mock.calls[0][0] as MapsAddressResult;
    expect(result).toBeInstanceOf(MapsAddressResult);
    expect(result).toMatchObject({ pinCode: '560038', city: 'Bengaluru', state: 'Karnataka', latLng: indiranagar, address: '100 Feet Road, Indiranagar, Bengaluru, Bengaluru Urban' });
  });

  it('without permission the camera stays and Confirm is off; a picked place moves the map there', async () => {
    const { controller, camera } = started(device('deniedForever'));
    // Nothing signals that a move did not happen, so the test waits 50 ms before it looks at the
    // camera.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(camera).toEqual([]);
    expect(controller.canConfirm).toBe(false);
    const [place] = await controller.suggestPlaces('Koramangala');
    // The suggestion carries a place id, which has to be resolved to a position before the map can
    // move; awaiting the call makes the camera check valid right after it.
    await controller.onPlaceSelected(place);
    expect(camera).toEqual([koramangala]);
    await vi.waitFor(() => expect(controller.locationTitle.value).toBe('Koramangala'));
    // A place the details service does not know leaves the map where it is.
    await controller.onPlaceSelected({ placeId: 'place-unknown' } as never);
    // Still the one move to koramangala, so the unknown place added none.
    expect(camera).toHaveLength(1);
    expect(getIt.isRegistered(GeocodeProvider)).toBe(true);
  });
});
