import { useCallback, useState } from 'react';

import type { ApiResponse } from '../models/api-response';
import { useMounted } from './use-mounted';

export interface SubmitState {
  isSubmitting: boolean;
  /** The last failure's text; null while none is shown. */
  error: string | null;
  setError: (error: string | null) => void;
  /**
   * Sends one request with the busy flag up and the error cleared, then calls
   * `onSuccess` or shows the answer's error (`fallbackError` when it has none).
   * Nothing is applied once the view has gone.
   */
  submit: <T>(
    send: () => Promise<ApiResponse<T>>,
    fallbackError: string,
    onSuccess: (response: ApiResponse<T>) => void,
  ) => Promise<void>;
}

/** The submit half of a form: its busy flag and error line around one request. */
export function useSubmit(): SubmitState {
  const isMounted = useMounted();
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = useCallback(
    async <T>(
      send: () => Promise<ApiResponse<T>>,
      fallbackError: string,
      onSuccess: (response: ApiResponse<T>) => void,
    ) => {
      setIsSubmitting(true);
      setError(null);
      let response: ApiResponse<T> | undefined;
      try {
        response = await send();
      } catch {
        // The client never throws, but a caller's own step might; that must not leave the form busy.
        response = undefined;
      }
      if (!isMounted()) return;
      setIsSubmitting(false);
      if (response?.success) onSuccess(response);
      else setError(response?.error || fallbackError);
    },
    [isMounted],
  );

  return { isSubmitting, error, setError, submit };
}
