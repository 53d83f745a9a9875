/*
 * Gives a component a function that runs a callback after a delay, and tracks pending timers in
 * one set that lasts across renders.
 */
import { useEffect, useRef } from 'react';

/** Timers of the page: all cleared when it closes. */
export function usePageTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set before its callback runs.
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };
}
