// The own-position marker's glide shared by both home map views: every new fix moves the marker in a
// straight line of latitude and longitude over 900 ms, and the camera goes to the fix.
import { useEffect, useRef, useState } from 'react';
import type { DriverLocation } from '../../domain/entities/driver_location';

export const GLIDE_MS = 900;

/** The point a glide shows at progress t (0 to 1): the end fix moved back towards the start. */
export function glidePoint(start: DriverLocation, end: DriverLocation, t: number): DriverLocation {
  return end.withPoint(
    start.latitude + (end.latitude - start.latitude) * t,
    start.longitude + (end.longitude - start.longitude) * t,
  );
}

/** Whether a fix handed to the view counts as new (and so glides and recentres). */
export function isNewFix(previous: DriverLocation | null, next: DriverLocation): boolean {
  return previous === null || previous.latitude !== next.latitude || previous.longitude !== next.longitude;
}

/**
 * The fix the marker is drawn at. `ready` false ignores fixes (no glide, no camera move); `recentre` is
 * called with each new fix.
 */
export function useMarkerGlide(
  location: DriverLocation | null,
  ready: boolean,
  recentre: (fix: DriverLocation) => void,
): DriverLocation | null {
  const [shown, setShown] = useState<DriverLocation | null>(location);
  const shownRef = useRef<DriverLocation | null>(location);
  const previous = useRef<DriverLocation | null>(location);
  const frame = useRef<number | null>(null);
  const recentreRef = useRef(recentre);
  useEffect(() => {
    recentreRef.current = recentre;
  });

  useEffect(() => {
    const before = previous.current;
    previous.current = location;
    if (location === null || !ready || (before !== null && !isNewFix(before, location))) return;
    const start = before ?? shownRef.current ?? location;
    const end = location;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const began = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - began) / GLIDE_MS);
      const point = glidePoint(start, end, t);
      shownRef.current = point;
      setShown(point);
      frame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
    recentreRef.current(end);
  }, [location, ready]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return shown ?? location;
}
