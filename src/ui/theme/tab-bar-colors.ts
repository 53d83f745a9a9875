// The segmented tab bars of the home and search screens colour their unselected buttons by theme.

const TAB_BAR_DARK_ALPHA = 180 / 255;

/** The text that stands out on the theme's background. */
export const contrastTextColor = (dark: boolean): string => (dark ? '#ffffff' : '#000000');

/** An unselected tab button: translucent grey on the dark theme, a light grey otherwise. */
export const tabBarBackgroundColor = (dark: boolean): string =>
  dark ? `rgba(105, 114, 125, ${TAB_BAR_DARK_ALPHA.toFixed(3)})` : '#ebebeb';
