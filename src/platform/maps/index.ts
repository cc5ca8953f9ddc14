import { type ComponentType, lazy } from 'react';
import { isLiveBuild } from '#/config';

/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/** What the app may do to a created map. */
export interface MapController {
  /** Moves the camera; the move is reported through `onCameraMove` like a drag. */
  animateCamera(target: LatLng, zoom?: number): void;
  /** Stops the map's events; the view is gone or going. */
  dispose(): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  /** Called once, when the map can be moved. */
  onMapCreated(controller: MapController): void;
  /** Every camera change, from a gesture or from `animateCamera`, with the new centre. */
  onCameraMove(target: LatLng): void;
  /** The Maps key; the local surface needs none. */
  apiKey: string;
}

/**
 * The map view: the Maps JavaScript API in a live build, a plain tile-free surface locally that pans by drag
 * and reports every move the same way. Its code loads with the first screen that shows a map.
 */
export const MapView: ComponentType<MapViewProps> = lazy(() =>
  isLiveBuild ? import('#/platform/maps/live').then((m) => ({ default: m.LiveMapView })) : import('#/platform/maps/local').then((m) => ({ default: m.LocalMapView })),
);
