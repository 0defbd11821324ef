// Work that lasts as long as a component is on screen: started once when it mounts, stopped once when it goes.
import { useEffect, useRef } from 'react';

/**
 * Calls `start` when the component mounts and the function it answers when the component unmounts for good.
 * StrictMode's unmount and mount again (development only) neither stops nor starts the work a second time, so
 * a screen's first load is sent once and its channels are not left and joined again. `start` is read at the
 * first mount only.
 */
export function useLifetime(start: () => () => void): void {
  const life = useRef<{ mounted: boolean; stop: (() => void) | null }>({ mounted: false, stop: null });
  const first = useRef(start);
  useEffect(() => {
    const current = life.current;
    current.mounted = true;
    current.stop ??= first.current();
    return () => {
      current.mounted = false;
      // A mount that follows at once (StrictMode) runs before this check.
      queueMicrotask(() => {
        if (current.mounted || current.stop === null) return;
        const stop = current.stop;
        current.stop = null;
        stop();
      });
    };
  }, []);
}
