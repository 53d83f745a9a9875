import type { CSSProperties } from 'react';

/** The accent of both themes: selected items, large titles, tab labels. */
export const ACCENT_COLOR = '#008DF9';

/** The plain background of the current theme, as a CSS value that follows theme switches. */
export const themeBackgroundColor = 'var(--qz-background)';

/** The background at an alpha from 0 to 1 (tooltips, see-through panels). */
export const themeBackgroundAt = (alpha: number) => `rgba(var(--qz-background-rgb), ${alpha})`;

export const ICON_SIZE = 28;
export const NAVIGATION_ICON_SIZE = 27;

/** The text styles of both themes; colours come from the current theme. */
export const textStyles = {
  largeTitle: { fontSize: 36, fontWeight: 700, color: ACCENT_COLOR },
  body: { fontSize: 16, color: 'var(--qz-text)' },
  secondary: { fontSize: 16, color: 'var(--qz-secondary-text)' },
  barTitle: { fontSize: 16, fontWeight: 700, color: 'var(--qz-text)' },
} as const satisfies Record<string, CSSProperties>;

/** Inline styles that also set CSS custom properties (Ionic components are themed through them). */
export type StyleWithVars = CSSProperties & {
  readonly [property: `--${string}`]: string | number | undefined;
};
