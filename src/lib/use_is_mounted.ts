// Whether the calling component is still on screen: for work that ends after an await.
import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers a stable function telling whether the component is mounted now. It is false during the first
 * render and after the component went away; StrictMode's unmount and mount again leave it true.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
