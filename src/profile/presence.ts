import { isUserOnline } from '@/core/reference-time-helpers';
import { formatLastSeen } from '@/core/time-text';
import type { SettingsModel, UserModel } from '@/data/records';
import type { Translations } from '@/l10n';

/**
 * What the avatar's lower edge shows: the online dot, else when the user was last seen. A user who
 * hides his last-seen time (`showOnline` false) still shows online, but otherwise reads "recently".
 */
export function presenceOf(
  user: UserModel,
  settings: SettingsModel | undefined,
  now: Date,
  t: Translations,
): { readonly online: true } | { readonly online: false; readonly text: string } {
  if (isUserOnline(now, user)) return { online: true };
  const seen = user.lastTimeOnline;
  if (!seen || settings?.showOnline === false) return { online: false, text: t.sometimes_ago_last_online };
  return { online: false, text: formatLastSeen(seen, t, now) };
}
