import { useEffect, useRef } from 'react';
import { serviceLocator } from '@/shell/service-locator';
import { AuthController } from './auth-controller';
import type { AuthState } from './auth-states';

/**
 * Runs the screen's reaction once for the controller's state on opening and once for every state
 * it emits later; the newest reaction is the one called.
 */
export function useAuthReaction(react: (state: AuthState) => void): void {
  const latest = useRef(react);
  useEffect(() => {
    latest.current = react;
  }, [react]);
  useEffect(() => {
    const auth = serviceLocator.get(AuthController);
    let live = true;
    void Promise.resolve().then(() => live && latest.current(auth.state));
    const stop = auth.subscribe((state) => latest.current(state));
    return () => {
      live = false;
      stop();
    };
  }, []);
}
