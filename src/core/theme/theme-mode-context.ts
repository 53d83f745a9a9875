import { createContext, useContext } from 'react';

/** Dark, light, or whatever the platform's brightness is. */
export type ThemeMode = 'dark' | 'light' | 'system';

export interface ThemeModeState {
  readonly mode: ThemeMode;
  /** Whether the dark theme is showing, the system's brightness included. */
  readonly isDark: boolean;
  readonly setMode: (mode: ThemeMode) => void;
}

export const ThemeModeContext = createContext<ThemeModeState | undefined>(undefined);

export function useThemeMode(): ThemeModeState {
  const state = useContext(ThemeModeContext);
  if (!state) throw new Error('useThemeMode is used outside a ThemeModeProvider');
  return state;
}
