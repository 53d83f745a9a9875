import { canHoldUsername } from '@/data/records';
import type { Translations } from '@/l10n';

/** Pictographs and the symbols the unique name may not hold, as UTF-16 code units. */
const EMOJI =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;

/** The unique-name field's input filter: such characters never reach the field. */
export const withoutEmoji = (text: string): string => text.replace(EMOJI, '');

/**
 * A unique name holds a Latin letter, digit or underscore, no blank and no pictograph, and can be
 * the id of its entry (no "/", not "." or "..", at most 64 characters).
 */
export function isValidUniqueName(text: string): boolean {
  return (
    /[A-Za-z0-9_]/.test(text) &&
    !text.includes(' ') &&
    !new RegExp(EMOJI.source).test(text) &&
    canHoldUsername(text.trim())
  );
}

/** What the look-up of a unique name found; a look-up that failed is never a free name. */
export type NameCheck = 'free' | 'taken' | 'unchecked';

export const nameCheckOf = (available: boolean | undefined): NameCheck =>
  available === undefined ? 'unchecked' : available ? 'free' : 'taken';

/** The line under the unique-name field: taken, not checked (try again), or not a valid name. */
export function uniqueNameErrorOf(
  check: NameCheck,
  invalid: boolean,
  uniqueName: string,
  t: Pick<Translations, 'zanyat' | 'unique_name_not_checked' | 'sign_up_validate_username'>,
): string | undefined {
  if (check === 'taken') return `@${uniqueName} ${t.zanyat}`;
  if (check === 'unchecked') return t.unique_name_not_checked;
  return invalid ? t.sign_up_validate_username : undefined;
}
