// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LatLng, MapController } from '#/platform/maps';

/**
 * Hoisted so the mock factory can use it. It holds the spies for the map, plus the latest camera
 * callback and props that the fake `Map` received.
 */
const fake = vi.hoisted(() => ({
  map: { panTo: vi.fn(), setZoom: vi.fn() },
  cameraChanged: undefined as ((event: { detail: { center: { lat: number; lng: number } } }) => void) | undefined,
  props: {} as Record<string, unknown>,
}));
// The fakes draw nothing but their children. `Map` keeps its camera callback aside so the test can
// fire camera events itself, and `useMap` returns a map from the first render, so the controller
// is handed over at once.
vi.mock('@vis.gl/react-google-maps', () => ({
  APIProvider: ({ children }: { children: ReactNode }) => children,
  Map: ({ children, onCameraChanged, ...props }: { children: ReactNode; onCameraChanged: typeof fake.cameraChanged }) => {
    fake.cameraChanged = onCameraChanged;
    fake.props = props;
    return children;
  },
  useMap: () => fake.map,
}));

const { LiveMapView } = await import('#/platform/maps/live');

afterEach(cleanup);

describe('the live map view', () => {
  it('starts at the camera given, reports camera changes in the app terms, and moves the map through its controller', () => {
    const moves: LatLng[] = [];
    let controller: MapController | undefined;
    render(
      <LiveMapView
        apiKey="key"
        initialCamera={{ target: { latitude: 12.9716, longitude: 77.5946 }, zoom: 14 }}
        onMapCreated={(made) => {
          controller = made;
        }}
        onCameraMove={(target) => moves.push(target)}
      />,
    );
    // Latitude and longitude must arrive as `lat` and `lng`, and as default props, which set only
    // the starting camera.
    expect(fake.props).toMatchObject({ defaultCenter: { lat: 12.9716, lng: 77.5946 }, defaultZoom: 14, zoomControl: false });
    // Stands in for a drag: the library's event goes in and the app's `latitude` and `longitude`
    // come out.
    act(() => fake.cameraChanged?.({ detail: { center: { lat: 12.97, lng: 77.64 } } }));
    expect(moves).toEqual([{ latitude: 12.97, longitude: 77.64 }]);
    controller?.animateCamera({ latitude: 1, longitude: 2 }, 17);
    expect(fake.map.panTo).toHaveBeenCalledWith({ lat: 1, lng: 2 });
    expect(fake.map.setZoom).toHaveBeenCalledWith(17);
    // After disposal both directions must be silent. The second `animateCamera` and the second
    // camera event leave the counts at the one call and one move made before.
    controller?.dispose();
    controller?.animateCamera({ latitude: 3, longitude: 4 });
    act(() => fake.cameraChanged?.({ detail: { center: { lat: 5, lng: 6 } } }));
    expect(fake.map.panTo).toHaveBeenCalledTimes(1);
    expect(moves).toHaveLength(1);
  });
});
