import type { Translations } from '@/l10n';

/** The education levels, by the index the user document's "education" stores. */
export const EDUCATION_KEYS = [
  'not_specified_setting',
  'incompleteSecondaryEducation_setting',
  'secondaryEducation_setting',
  'secondaryProfessionalEducation_setting',
  'incompleteHigherEducation_setting',
  'higherEducation_setting',
] as const satisfies readonly (keyof Translations)[];

/** The text of a stored level; none for 0, unset or out of range. */
export function educationText(index: number | undefined, t: Translations): string | undefined {
  const key = index ? EDUCATION_KEYS[index] : undefined;
  return key ? t[key] : undefined;
}
