// Nothing here reaches the SDK: the admin migration script holds to these too.

/**
 * The keys of `toMap` that only the owner and the server read: they are stored in
 * users/{userId}/private/account, never in the public user document.
 */
export const PRIVATE_USER_KEYS: ReadonlySet<string> = new Set(['phone', 'FCMToken', 'metaData']);

// One rule for the names a user can hold, shared with the function and the migration.
export { canHoldUsername, MAX_USERNAME_LENGTH, usernameKey } from '../../../functions/src/unique-name-rule';
