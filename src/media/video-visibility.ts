import { PAUSE_VISIBLE_FRACTION, START_VISIBLE_FRACTION } from './media-limits';

export type VisibilityAction = 'pause' | 'start' | 'none';

export interface VisibilityInput {
  readonly visibleFraction: number;
  readonly autoStart: boolean;
  /** Playback has been started in this view before, by a tap or by itself. */
  readonly started: boolean;
}

/** What a visibility report does to a video: it starts by itself at most once, and only when asked. */
export function visibilityAction({ visibleFraction, autoStart, started }: VisibilityInput): VisibilityAction {
  if (visibleFraction <= PAUSE_VISIBLE_FRACTION) return 'pause';
  if (visibleFraction >= START_VISIBLE_FRACTION && autoStart && !started) return 'start';
  return 'none';
}
