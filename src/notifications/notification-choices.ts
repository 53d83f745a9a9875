import type { NotificationChoiceKey, NotificationSettingsModel } from '@/data';
import type { MessageKey, Translations } from '@/l10n';

export const NEVER = 0;
export const SOMETIMES = 1;
export const ALWAYS = 2;

/** The rows of the page, in their order: the label and the choice each one sets. */
export const CHOICE_ROWS: readonly { readonly key: NotificationChoiceKey; readonly label: MessageKey }[] = [
  { key: 'notedPost', label: 'notification_notted_post_' },
  { key: 'replyComment', label: 'notification_notted_comment_' },
  { key: 'likeComment', label: 'notification_like_comment_' },
  { key: 'likePost', label: 'notification_like_flonk_' },
  { key: 'dislikePost', label: 'notification_dislike_flonk_' },
  { key: 'commentPost', label: 'notification_comment_flonk_' },
  { key: 'subscribeUser', label: 'notification_new_subs_' },
  { key: 'bannedPost', label: 'notification_bannet_flonk_' },
  { key: 'getNewFlonk', label: 'notification_new_flonk' },
];

/** Interesting flonks may not be turned off altogether. */
export const optionsOf = (key: NotificationChoiceKey): readonly number[] =>
  key === 'getNewFlonk' ? [ALWAYS, SOMETIMES] : [ALWAYS, SOMETIMES, NEVER];

export function choiceText(value: number | undefined, t: Translations): string {
  if (value === NEVER) return t.notification_setting_no_anyway;
  if (value === SOMETIMES) return t.notification_setting_sometimes;
  return t.notification_setting_always;
}

/**
 * All eleven choices with one changed. A stored value out of range is shown as "Always" and written
 * as 2, which the rules take; the others keep what is stored.
 */
export function choicesWith(
  model: NotificationSettingsModel,
  key: NotificationChoiceKey,
  value: number,
): Record<string, number> {
  const map: Record<string, number> = { ...model.toMap(), [key]: value };
  for (const [name, stored] of Object.entries(map))
    if (stored !== NEVER && stored !== SOMETIMES && stored !== ALWAYS) map[name] = ALWAYS;
  return map;
}
