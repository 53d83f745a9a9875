/** Pictographs and the symbols the unique name may not hold, as UTF-16 code units. */
const EMOJI =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;

/** The unique-name field's input filter: such characters never reach the field. */
export const withoutEmoji = (text: string): string => text.replace(EMOJI, '');

/** A unique name holds a Latin letter, digit or underscore, no blank and no pictograph. */
export function isValidUniqueName(text: string): boolean {
  return /[A-Za-z0-9_]/.test(text) && !text.includes(' ') && !new RegExp(EMOJI.source).test(text);
}
