// A screen's action that sends something: one run at a time, a busy flag for its button, and
// the failure kept as an `ApiError` so the screen can tell offline from refused.
import { useCallback, useRef, useState } from 'react';

import { ApiError } from './errors';

export type SubmitOutcome<R> =
  | { status: 'done'; value: R }
  | { status: 'failed'; error: ApiError }
  /** Another run was still going: this one did nothing. */
  | { status: 'skipped' };

export type Submit = {
  /** True from the start of a run to its end. */
  busy: boolean;
  /** The last run's failure; null once a run starts or `clearError` is called. */
  error: ApiError | null;
  /** Runs `action` unless a run is still going; never rejects. */
  run<R>(action: () => Promise<R>): Promise<SubmitOutcome<R>>;
  /** Whether a run is going, already true in the tap that started it (`busy` waits a redraw). */
  isRunning(): boolean;
  clearError(): void;
};

/** A thrown value as an `ApiError`: itself, or a local failure (status 0, "UNKNOWN", no text). */
export function asApiError(error: unknown): ApiError {
  return error instanceof ApiError ? error : new ApiError(0, 'UNKNOWN', '', { cause: error });
}

export function useSubmit(): Submit {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiError | null>(null);

  const run = useCallback(async <R>(action: () => Promise<R>): Promise<SubmitOutcome<R>> => {
    // The flag, not `busy`: a second tap before the redraw must not start a second run.
    if (running.current) return { status: 'skipped' };
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      return { status: 'done', value: await action() };
    } catch (thrown) {
      const failure = asApiError(thrown);
      setError(failure);
      return { status: 'failed', error: failure };
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  const isRunning = useCallback(() => running.current, []);
  const clearError = useCallback(() => setError(null), []);
  return { busy, error, run, isRunning, clearError };
}
