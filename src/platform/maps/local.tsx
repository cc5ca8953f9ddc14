import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import type { CameraPosition, LatLng, MapController, MapViewProps } from '#/platform/maps';

/** Degrees of longitude per screen pixel at a zoom, as a web-mercator map of 256-pixel tiles has them. */
function degreesPerPixel(zoom: number): number {
  return 360 / (256 * 2 ** zoom);
}

/** The centre after dragging the surface by (dx, dy) pixels: the map follows the finger. */
export function panned(camera: CameraPosition, dx: number, dy: number): LatLng {
  const step = degreesPerPixel(camera.zoom);
  const latitude = camera.target.latitude + dy * step * Math.cos((camera.target.latitude * Math.PI) / 180);
  return {
    latitude: Math.max(-85, Math.min(85, latitude)),
    longitude: ((((camera.target.longitude - dx * step + 180) % 360) + 360) % 360) - 180,
  };
}

/**
 * A map without tiles: a grid that pans by drag and shows the centre's coordinates. Drags and camera moves
 * are reported like the live map's camera changes, so the screen's debounce and lookups run unchanged.
 */
export function LocalMapView({ initialCamera, onMapCreated, onCameraMove }: MapViewProps) {
  const [camera, setCamera] = useState<CameraPosition>(initialCamera);
  const cameraRef = useRef(camera);
  const drag = useRef<{ x: number; y: number } | undefined>(undefined);
  const disposed = useRef(false);
  const callbacks = useRef({ onMapCreated, onCameraMove });
  callbacks.current = { onMapCreated, onCameraMove };

  const move = useCallback((next: CameraPosition) => {
    if (disposed.current) return;
    cameraRef.current = next;
    setCamera(next);
    callbacks.current.onCameraMove(next.target);
  }, []);

  useEffect(() => {
    const controller: MapController = {
      animateCamera(target, zoom) {
        move({ target, zoom: zoom ?? cameraRef.current.zoom });
      },
      dispose() {
        disposed.current = true;
      },
    };
    callbacks.current.onMapCreated(controller);
  }, [move]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (dx === 0 && dy === 0) return;
    drag.current = { x: event.clientX, y: event.clientY };
    move({ ...cameraRef.current, target: panned(cameraRef.current, dx, dy) });
  };
  const endDrag = () => {
    drag.current = undefined;
  };

  const { latitude, longitude } = camera.target;
  return (
    <Box
      data-testid="map-surface"
      aria-label="Map"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      sx={{
        width: '100%',
        height: '100%',
        touchAction: 'none',
        cursor: 'grab',
        bgcolor: '#E8EEF2',
        backgroundImage: 'linear-gradient(#D5DEE5 1px, transparent 1px), linear-gradient(90deg, #D5DEE5 1px, transparent 1px)',
        backgroundSize: '48px 48px',
        position: 'relative',
        userSelect: 'none',
      }}
    >
      <Typography data-testid="map-coordinates" variant="labelSmall" sx={{ position: 'absolute', left: 12, top: 72, color: 'grey.700' }}>
        {`${latitude.toFixed(5)}, ${longitude.toFixed(5)} · zoom ${camera.zoom}`}
      </Typography>
    </Box>
  );
}
