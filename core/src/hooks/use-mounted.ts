import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable `() => boolean` telling whether the calling component is still mounted,
 * for the check after each await before touching state.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    // Set here, not at creation, so a strict-mode remount counts as mounted again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
