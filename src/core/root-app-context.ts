import { createContext, useContext, useSyncExternalStore } from 'react';
import type { LocalBox } from '@/platform/local-box';
import { useStateHolder } from './state-holder';
import type { RootAppState, RootAppView } from '@/shell/root/root-app-state';

export const RootAppContext = createContext<RootAppState | undefined>(undefined);

/** The root state above a view; every screen lives below it. */
export function useRootAppState(): RootAppState {
  const state = useContext(RootAppContext);
  if (!state) throw new Error('useRootAppState is used outside the root app');
  return state;
}

export function useRootAppView(): RootAppView {
  return useStateHolder(useRootAppState());
}

const noBox = () => () => undefined;

/** One key of the local box, re-read whenever it changes. */
export function useLocalValue<T>(box: LocalBox | undefined, key: string): T | undefined {
  return useSyncExternalStore(box ? (onChange) => box.watch(key, onChange) : noBox, () => box?.get<T>(key));
}
