import { useEffect, useRef } from 'react';
import { useServices } from '@/core/services-context';
import { AuthController } from './auth-controller';
import type { AuthState } from './auth-states';

/**
 * Runs the screen's reaction once for the controller's state on opening and once for every later
 * state that is still the current one when the reaction runs; the newest reaction is the one called.
 */
export function useAuthReaction(react: (state: AuthState) => void): void {
  const services = useServices();
  const latest = useRef(react);
  useEffect(() => {
    latest.current = react;
  }, [react]);
  useEffect(() => {
    const auth = services.get(AuthController);
    let live = true;
    // A state that a later one replaced within the same handler is not reacted to, as a rebuild would not see it.
    const react = (state: AuthState) =>
      void Promise.resolve().then(() => {
        if (live && auth.state === state) latest.current(state);
      });
    react(auth.state);
    const stop = auth.subscribe(react);
    return () => {
      live = false;
      stop();
    };
  }, [services]);
}
