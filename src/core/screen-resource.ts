import { useEffect, useRef, useState } from 'react';
import { useStateHolder, type StateHolder } from './state-holder';

/**
 * What a screen makes when it opens and releases when it closes for good (a state holder, a
 * controller, a timer). Made once per mount; a mount that React repeats in development gets a new one.
 */
export function useScreenResource<T>(make: () => T, release: (value: T) => void): T {
  const [value, setValue] = useState(make);
  const live = useRef<{ value: T } | undefined>({ value });
  const makeRef = useRef(make);
  const releaseRef = useRef(release);
  useEffect(() => {
    makeRef.current = make;
    releaseRef.current = release;
  });
  useEffect(() => {
    if (!live.current) {
      const next = makeRef.current();
      live.current = { value: next };
      setValue(() => next);
    }
    return () => {
      if (live.current) releaseRef.current(live.current.value);
      live.current = undefined;
    };
  }, []);
  return value;
}

/** A state holder that belongs to the screen: made when it opens, closed when it closes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = StateHolder<any, any>;
type StateOf<H> = H extends StateHolder<object, infer S> ? S : never;

export function useScreenStateHolder<H extends AnyHolder>(make: () => H): [H, StateOf<H>] {
  const holder = useScreenResource(make, (made) => void made.close());
  return [holder, useStateHolder(holder) as StateOf<H>];
}
