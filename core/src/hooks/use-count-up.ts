import { useEffect, useRef, useState } from 'react';
import { Easing } from 'react-native';

import { roundHalfAwayFromZero } from '../utils/numbers';

/** The standard ease curve of the dashboard counters. */
const standardEase = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * The whole number to draw while counting up to `value`: from 0 on mount, and
 * from the number reached so far when `value` changes, over `durationMs` each
 * time. It ignores reduce motion on purpose: the counters always count.
 * A custom `easing` must be a stable function, or every render restarts the run.
 */
export function useCountUp(
  value: number,
  durationMs = 1200,
  easing: (t: number) => number = standardEase,
): number {
  const current = useRef(0);
  const [shown, setShown] = useState(0);

  useEffect(() => {
    const from = current.current;
    const to = value;
    if (from === to || durationMs <= 0) {
      current.current = to;
      setShown(roundHalfAwayFromZero(to));
      return;
    }
    const start = Date.now();
    let frame: number | null = null;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      current.current = t >= 1 ? to : from + (to - from) * easing(t);
      setShown(roundHalfAwayFromZero(current.current));
      frame = t >= 1 ? null : requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame != null) cancelAnimationFrame(frame);
    };
  }, [value, durationMs, easing]);

  return shown;
}
