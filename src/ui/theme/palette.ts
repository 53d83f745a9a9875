// Colours for what cannot read a CSS variable: a canvas, a picture built as data, a colour handed
// over as a value. Each is the theme variable of the same name (`accent` is `--qz-accent`).
export const palette = {
  accent: '#008df9',
  white: '#ffffff',
  black: '#000000',
} as const;
