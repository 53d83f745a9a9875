const RUSSIAN_WITH_7 = /^7\d{10}$/;
/** A login the app can form: 11 to 15 digits. */
const LOGIN = /^\d{11,15}$/;
const INTERNATIONAL_PREFIX = '00';

/**
 * The one login of a telephone, as the app's phone field forms it: a Russian number is "8" and its
 * ten digits, whether it was written with "7", "8", "+7" or "007" first; any other number is its
 * international digits, with or without the "00" dialled before them. Limits, look-ups, accounts and
 * calls all go by this login, so no spelling of a number reaches a second account.
 */
export function canonicalLogin(digits: string): string {
  const rest = digits.startsWith(INTERNATIONAL_PREFIX) ? digits.slice(INTERNATIONAL_PREFIX.length) : digits;
  // "00" and fewer than 11 digits is no login the app forms; that spelling is its only one.
  const international = LOGIN.test(rest) ? rest : digits;
  return RUSSIAN_WITH_7.test(international) ? `8${international.slice(1)}` : international;
}
