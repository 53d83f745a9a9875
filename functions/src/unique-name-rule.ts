// Which unique names a user can hold, shared by the function and the app; it imports nothing, so the
// app takes it as it is.

/** The longest unique name, in UTF-16 code units, as the rules bound it too. */
export const MAX_USERNAME_LENGTH = 64;

/**
 * A name the rules let a user hold: the id of its entry in usernames/ (no "/", not "." or "..", no
 * reserved "__…__"), with a Latin letter, digit or underscore and no blank.
 */
export const canHoldUsername = (name: unknown): name is string =>
  typeof name === 'string' &&
  name.length >= 1 &&
  name.length <= MAX_USERNAME_LENGTH &&
  !name.includes('/') &&
  name !== '.' &&
  name !== '..' &&
  !/^__.*__$/.test(name) &&
  /[A-Za-z0-9_]/.test(name) &&
  !name.includes(' ');

/**
 * The id of a name's entry in usernames/: its lower-case form, so that names differing only in case
 * are one name and nobody passes for another; the user document keeps the name as it was written.
 * The rules take the same form with `lower()`.
 */
export const usernameKey = (name: string): string => name.toLowerCase();
