import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A call that never changes identity and always runs the newest `fn`: for handlers that a
 * memoised control must not be redrawn for, yet must never call stale.
 */
export function useLatestCallback<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
