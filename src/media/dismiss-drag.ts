/** How far a full-screen picture is dragged before letting go closes it. */
export const DISMISS_THRESHOLD = 200;
/** The glide back after a drag too short to close. */
export const RETURN_MS = 300;
const FADE_DISTANCE = 1000;
const PAST_THRESHOLD_OPACITY = 0.5;

/** The black backdrop's opacity during a vertical drag of `offset` pixels. */
export function backdropOpacity(offset: number, threshold = DISMISS_THRESHOLD): number {
  const distance = Math.abs(offset);
  if (distance > threshold) return PAST_THRESHOLD_OPACITY;
  return Math.min(1, Math.max(0, 1 - distance / FADE_DISTANCE));
}

export const closesOnRelease = (offset: number, threshold = DISMISS_THRESHOLD) =>
  Math.abs(offset) > threshold;
