// No imports: the admin migration script holds to these too.

/**
 * The keys of `toMap` that only the owner and the server read: they are stored in
 * users/{userId}/private/account, never in the public user document.
 */
export const PRIVATE_USER_KEYS: ReadonlySet<string> = new Set(['phone', 'FCMToken', 'metaData']);

/** The longest unique name, in UTF-16 code units; the rules and the function hold the same bound. */
export const MAX_USERNAME_LENGTH = 64;

/**
 * Whether a unique name can be held: it is the id of its entry in usernames/, so never "/", "." or
 * "..", nor a reserved "__…__" id, and never longer than the bound.
 */
export function canHoldUsername(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= MAX_USERNAME_LENGTH &&
    !name.includes('/') &&
    name !== '.' &&
    name !== '..' &&
    !/^__.*__$/.test(name)
  );
}
