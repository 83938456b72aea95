import {
  type DependencyList,
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import type { ApiResponse } from '../models/api-response';
import { useApi } from '../providers/app-scope';
import type { ApiService } from '../services/api-service';
import { useMounted } from './use-mounted';

export interface UseLoadOptions<I, T = I> {
  /** Shown when a failed answer carries no error text of its own. */
  fallbackError: string;
  /** The data before the first successful answer. */
  initial: I;
  /** Loads again whenever one of these changes (the mount load always runs). */
  deps?: DependencyList;
  /** Told of each newest successful answer, for a view that keeps an editable copy of it. */
  onLoaded?: (data: T) => void;
}

export interface LoadState<T, I = T> {
  data: T | I;
  isLoading: boolean;
  error: string | null;
  /** When the newest load finished, failed or not; null before the first has. */
  finishedAt: Date | null;
  /** Starts a load; the promise settles when its answer has been applied or dropped. */
  load: () => Promise<void>;
  setData: Dispatch<SetStateAction<T | I>>;
}

/**
 * Hands the load a piece of state to set alongside its answer (a second request's result, say):
 * it runs when the answer is applied, so only for the newest load and only while mounted.
 */
export type LoadAlongside = (apply: () => void) => void;

/**
 * The load triple of a data view: loading on and error cleared, one awaited call,
 * then the data or the error text. A successful answer without data counts as a
 * failure. Only the newest load may touch state, and only while mounted, so a
 * slow answer to an older load never overwrites a newer one; what a loader sets
 * beside its answer goes through `alongside`, so it follows the same rule.
 */
export function useLoad<T, I = T>(
  loader: (api: ApiService, alongside: LoadAlongside) => Promise<ApiResponse<T>>,
  { fallbackError, initial, deps = [], onLoaded }: UseLoadOptions<I, T>,
): LoadState<T, I> {
  const api = useApi();
  const isMounted = useMounted();
  const [data, setData] = useState<T | I>(initial);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [finishedAt, setFinishedAt] = useState<Date | null>(null);

  // The newest loader, api and fallback, so that `load` itself can stay stable.
  const latest = useRef({ loader, api, fallbackError, onLoaded });
  useLayoutEffect(() => {
    latest.current = { loader, api, fallbackError, onLoaded };
  });
  const newestRequest = useRef(0);

  const load = useCallback(async () => {
    // A view that has gone (closed while a page it opened was up, say) asks for nothing.
    if (!isMounted()) return;
    const request = ++newestRequest.current;
    setIsLoading(true);
    setError(null);
    const { loader: run, api: client, fallbackError: fallback } = latest.current;
    const besides: (() => void)[] = [];
    let response: ApiResponse<T> | undefined;
    try {
      response = await run(client, (apply) => besides.push(apply));
    } catch {
      // The client never throws, but a loader's own mapping might; that must not leave the view loading.
      response = undefined;
    }
    if (!isMounted() || request !== newestRequest.current) return;
    for (const apply of besides) apply();
    setIsLoading(false);
    setFinishedAt(new Date());
    if (response?.success && response.data !== undefined) {
      setData(response.data);
      latest.current.onLoaded?.(response.data);
    } else {
      setError(response?.error || fallback);
    }
  }, [isMounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- loading on mount is the point; the flag must show at once
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide when to reload; `load` never changes
  }, deps);

  return { data, isLoading, error, finishedAt, load, setData };
}
