// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LatLng, MapController } from '#/platform/maps';
import { LocalMapView, panned } from '#/platform/maps/local';

afterEach(cleanup);

const camera = { target: { latitude: 12.9716, longitude: 77.5946 }, zoom: 14 };

describe('the local map surface', () => {
  // The map content follows the finger, so the centre moves the opposite way. A drag of -100
  // across raises the longitude and leaves the latitude alone; -100 down, which is upward on
  // screen, lowers the latitude. The last case starts 0.01 degrees short of 180, so a long drag
  // left must come out just above -180 and not beyond 180.
  it('follows the finger: a drag left and up moves the centre east and south', () => {
    const east = panned(camera, -100, 0);
    expect(east.latitude).toBe(camera.target.latitude);
    expect(east.longitude).toBeGreaterThan(camera.target.longitude);
    expect(panned(camera, 0, -100).latitude).toBeLessThan(camera.target.latitude);
    // Past the antimeridian the longitude wraps.
    expect(panned({ target: { latitude: 0, longitude: 179.99 }, zoom: 14 }, -1000, 0).longitude).toBeLessThan(-179);
  });

  it('hands over a controller once and reports every drag step and camera move', () => {
    const moves: LatLng[] = [];
    let controller: MapController | undefined;
    const created = vi.fn((made: MapController) => {
      controller = made;
    });
    render(<LocalMapView apiKey="" initialCamera={camera} onMapCreated={created} onCameraMove={(target) => moves.push(target)} />);
    expect(created).toHaveBeenCalledTimes(1);
    const surface = screen.getByTestId('map-surface');
    // Two moves of 20 pixels to the left follow while the pointer is down, and each one reports a
    // centre. The move after `pointerUp` belongs to no drag, so the count stays at two.
    fireEvent.pointerDown(surface, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(surface, { clientX: 80, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(surface, { clientX: 60, clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(surface, { pointerId: 1 });
    fireEvent.pointerMove(surface, { clientX: 0, clientY: 0, pointerId: 1 });
    expect(moves).toHaveLength(2);
    expect(moves[1].longitude).toBeGreaterThan(moves[0].longitude);

    // Wrapped in `act` so React has applied the update before the coordinates text is read.
    act(() => controller?.animateCamera({ latitude: 12.9784, longitude: 77.6408 }, 17));
    expect(moves.at(-1)).toEqual({ latitude: 12.9784, longitude: 77.6408 });
    // Coordinates are shown with five decimals, so 12.9784 reads 12.97840.
    expect(screen.getByTestId('map-coordinates').textContent).toBe('12.97840, 77.64080 · zoom 17');

    controller?.dispose();
    controller?.animateCamera({ latitude: 1, longitude: 1 });
    // Two drag steps and one animated move; the call after `dispose` adds nothing.
    expect(moves).toHaveLength(3);
  });
});
