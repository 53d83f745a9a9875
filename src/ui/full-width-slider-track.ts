import type { StyleWithVars } from '@/core/theme/palette';

export const SLIDER_TRACK_HEIGHT = 10;

/** For IonRange: a track 10 high across the slider's whole width, whatever its own padding would be. */
export const fullWidthSliderTrackShape: StyleWithVars = {
  '--bar-height': `${SLIDER_TRACK_HEIGHT}px`,
  '--bar-border-radius': `${SLIDER_TRACK_HEIGHT / 2}px`,
  paddingInline: 0,
};
