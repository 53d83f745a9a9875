import {
  initialRootAppView,
  SetAppLocale,
  type RootAppHandle,
  type RootAppView,
} from '../../src/core/root-app-context';
import type { RootAppPlatform } from '../../src/shell/root/root-app-state';

/** A phone that is online, Russian, and never ticks: for views that only need a root state. */
export const stillRootPlatform: RootAppPlatform = {
  connectivity: { check: async () => 'wifi', onChange: () => () => undefined },
  onLifecycleChange: () => () => undefined,
  deviceLanguage: () => 'ru',
  every: () => () => undefined,
  registerCityTable: async () => undefined,
};

/** The app-wide state as the frame would hand it to a feature's screen: Russian, signed out, still. */
export function stillRootHandle(): RootAppHandle {
  let state: RootAppView = initialRootAppView;
  const listeners = new Set<(view: RootAppView) => void>();
  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    add(event) {
      if (event instanceof SetAppLocale) state = { ...state, locale: event.locale };
      for (const listener of listeners) listener(state);
    },
    setSignedIn: () => undefined,
    setNavigator: () => undefined,
    firstScreenShown: () => undefined,
  };
}
