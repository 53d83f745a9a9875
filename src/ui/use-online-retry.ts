import { useCallback, useEffect, useState } from 'react';
import { connectivity } from '@/platform/connectivity';

/**
 * A load that may fail offline: `failed` once `fail` is called, and a new `attempt` (to key or re-run
 * the load by) at `retry` or as soon as the phone is back online.
 */
export function useOnlineRetry(): {
  readonly failed: boolean;
  readonly attempt: number;
  readonly fail: () => void;
  readonly retry: () => void;
} {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  const fail = useCallback(() => setFailed(true), []);
  useEffect(() => {
    if (!failed) return;
    return connectivity.onChange((result) => {
      if (result !== 'none') retry();
    });
  }, [failed, retry]);
  return { failed, attempt, fail, retry };
}
