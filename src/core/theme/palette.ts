import type { CSSProperties } from 'react';

// The palette, sizes and spacing are the theme's CSS variables (ui/theme/theme.css); views take them
// through their CSS modules. What is left here is for values set at run time.

/** Inline styles that also set CSS custom properties (Ionic components are themed through them). */
export type StyleWithVars = CSSProperties & {
  readonly [property: `--${string}`]: string | number | undefined;
};
