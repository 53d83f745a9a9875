import type { SessionService } from '@/social';

/** Settings change rarely; one read serves the video views of a minute. */
const KEPT_MS = 60_000;

let kept: { readonly userId: string; readonly at: number; readonly on: Promise<boolean> } | undefined;

/** The signed-in user's `videoAutoStart` (absent counts as off), read once a minute at most. */
export function askVideoAutoStart(session: SessionService, now: () => number = Date.now): Promise<boolean> {
  const userId = session.userId;
  if (!userId) return Promise.resolve(false);
  if (kept?.userId === userId && now() - kept.at < KEPT_MS) return kept.on;
  const on = session
    .getCurrentUserSettings()
    .then((settings) => settings.videoAutoStart === true)
    .catch(() => false);
  kept = { userId, at: now(), on };
  return on;
}
