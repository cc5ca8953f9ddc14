/*
 * Draws a Google map and translates between the library's `lat`/`lng` and the app's
 * `latitude`/`longitude`. Camera changes go out through `onCameraMove`, and commands come in
 * through a controller handed over once the map exists. Both paths check one shared `disposed`
 * ref, so disposing the controller silences the two together.
 */
import { APIProvider, Map, type MapCameraChangedEvent, useMap } from '@vis.gl/react-google-maps';
import { useEffect, useRef } from 'react';
import type { MapController, MapViewProps } from '#/platform/maps';

/** Hands the created map to the app once, as a controller in the app's terms. */
function Created({ onMapCreated, disposed }: { onMapCreated: MapViewProps['onMapCreated']; disposed: { current: boolean } }) {
  // Gives no map until the library has created one; the effect runs again when it appears. This
  // hook needs the provider above it, which is why `Created` is rendered inside `Map`.
  const map = useMap();
  // The effect also reruns when the parent passes a new `onMapCreated` function; this flag keeps
  // that from handing over a second controller.
  const handed = useRef(false);
  useEffect(() => {
    if (!map || handed.current) return;
    handed.current = true;
    const controller: MapController = {
      animateCamera(target, zoom) {
        if (disposed.current) return;
        map.panTo({ lat: target.latitude, lng: target.longitude });
        // Compared with undefined, so a zoom of 0 is applied and an omitted one keeps the current
        // zoom.
        if (zoom !== undefined) map.setZoom(zoom);
      },
      dispose() {
        disposed.current = true;
      },
    };
    onMapCreated(controller);
  }, [map, onMapCreated, disposed]);
  return null;
}

export function LiveMapView({ initialCamera, onMapCreated, onCameraMove, apiKey }: MapViewProps) {
  // A ref and not state: callbacks created earlier see the change at once, and disposing causes no
  // render.
  const disposed = useRef(false);
  const onCameraChanged = (event: MapCameraChangedEvent) => {
    if (disposed.current) return;
    onCameraMove({ latitude: event.detail.center.lat, longitude: event.detail.center.lng });
  };
  return (
    <APIProvider apiKey={apiKey}>
      <Map
        style={{ width: '100%', height: '100%' }}
        defaultCenter={{ lat: initialCamera.target.latitude, lng: initialCamera.target.longitude }}
        defaultZoom={initialCamera.zoom}
        defaultHeading={0}
        defaultTilt={0}
        gestureHandling="greedy"
        zoomControl={false}
        streetViewControl={false}
        mapTypeControl={false}
        fullscreenControl={false}
        rotateControl
        onCameraChanged={onCameraChanged}
      >
        <Created onMapCreated={onMapCreated} disposed={disposed} />
      </Map>
    </APIProvider>
  );
}
