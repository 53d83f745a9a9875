// Labels for assistive technology only; the message tables have no keys for these controls yet.
export const CONTROL_LABELS = {
  play: 'Play',
  pause: 'Pause',
  fullScreen: 'Full screen',
  exitFullScreen: 'Exit full screen',
  unmute: 'Sound on',
  back: 'Back',
  share: 'Share',
  seek: 'Position',
} as const;
