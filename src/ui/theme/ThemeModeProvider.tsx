/*
 * Combines the chosen mode with the platform's colour scheme into one dark flag. The flag goes out
 * two ways: as a class on the root element for the stylesheet, and through the context, with the
 * mode and its setter.
 */
import { useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ThemeModeContext, type ThemeMode } from '@/core/theme/theme-mode-context';
import './theme.css';

const DARK_CLASS = 'qz-theme-dark';
const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToBrightness(onChange: () => void) {
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const platformIsDark = () => window.matchMedia(darkQuery).matches;

/** Holds the theme mode for everything below and shows the light or the dark theme accordingly. */
export function ThemeModeProvider({
  initialMode,
  children,
}: {
  /**
   * Read on the first render only; afterwards the mode changes through `setMode`, not through this
   * prop.
   */
  initialMode: ThemeMode;
  children: ReactNode;
}) {
  const [mode, setMode] = useState(initialMode);
  const systemDark = useSyncExternalStore(subscribeToBrightness, platformIsDark);
  const isDark = mode === 'dark' || (mode === 'system' && systemDark);

  // A layout effect sets the class before the browser paints the new render.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.classList.toggle(DARK_CLASS, isDark);
    return () => root.classList.remove(DARK_CLASS);
  }, [isDark]);

  const state = useMemo(() => ({ mode, isDark, setMode }), [mode, isDark]);
  return <ThemeModeContext value={state}>{children}</ThemeModeContext>;
}
