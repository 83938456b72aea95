import { useEffect, useRef, useState } from 'react';
import { Easing } from 'react-native';

import { roundHalfAwayFromZero } from '../utils/numbers';

/** The standard ease curve of the dashboard counters. */
const standardEase = Easing.bezier(0.4, 0, 0.2, 1);

/** Fast at first, settling gently: 1 − (1 − t)³. */
export function easeOutCubic(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/**
 * Calls `onFrame` with the eased progress of one run from 0 to 1 over `durationMs`,
 * once per animation frame; answers the function that stops the run early.
 */
function run(durationMs: number, easing: (t: number) => number, onFrame: (eased: number) => void) {
  if (durationMs <= 0) {
    onFrame(1);
    return () => undefined;
  }
  const start = Date.now();
  let frame: number | null = null;
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / durationMs);
    onFrame(t >= 1 ? 1 : easing(t));
    frame = t >= 1 ? null : requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame != null) cancelAnimationFrame(frame);
  };
}

/**
 * The whole number to draw while counting up to `value`: from 0 on mount, and
 * from the number reached so far when `value` changes, over `durationMs` each
 * time. A change of `restartKey` starts again from 0, even for the same value
 * (a view passes something that changes with every good load). It ignores
 * reduce motion on purpose: the counters always count.
 * A custom `easing` must be a stable function, or every render restarts the run.
 */
export function useCountUp(
  value: number,
  durationMs = 1200,
  easing: (t: number) => number = standardEase,
  restartKey?: unknown,
): number {
  const current = useRef(0);
  const lastKey = useRef(restartKey);
  // The key the shown number belongs to: after a restart the old run's number is not drawn,
  // not even for the one frame before the new run starts.
  const [shown, setShown] = useState({ key: restartKey, value: 0 });

  useEffect(() => {
    if (!Object.is(lastKey.current, restartKey)) {
      lastKey.current = restartKey;
      current.current = 0;
    }
    const from = current.current;
    const to = value;
    if (from === to) {
      setShown({ key: restartKey, value: roundHalfAwayFromZero(to) });
      return;
    }
    return run(durationMs, easing, (eased) => {
      current.current = eased >= 1 ? to : from + (to - from) * eased;
      setShown({ key: restartKey, value: roundHalfAwayFromZero(current.current) });
    });
  }, [value, durationMs, easing, restartKey]);

  return Object.is(shown.key, restartKey) ? shown.value : 0;
}

/**
 * The eased progress (0 to 1) of one run over `durationMs`, started on mount and
 * again from 0 whenever `restartKey` changes: one value that several figures
 * multiply by their own targets, so they climb together. A null or undefined key
 * (nothing shown yet, or an error view) holds at 0 and draws no frames.
 */
export function useEasedValue(
  restartKey: unknown,
  durationMs = 1200,
  easing: (t: number) => number = easeOutCubic,
): number {
  const [state, setState] = useState({ key: restartKey, eased: 0 });
  useEffect(() => {
    if (restartKey == null) return;
    return run(durationMs, easing, (eased) => setState({ key: restartKey, eased }));
  }, [restartKey, durationMs, easing]);
  return Object.is(state.key, restartKey) ? state.eased : 0;
}
