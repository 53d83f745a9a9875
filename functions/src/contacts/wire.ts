/**
 * The contact matching: POST {numbers: [text, ...]} with the caller's ID token; answers
 * {matches: [{number, userId, name, username, profileImageUrl, profileImageUrlSmall}]}, one entry for
 * each number given that belongs to a user.
 */
export const MATCH_CONTACTS_FUNCTION = 'matchContacts';

/** The most numbers one call may carry. */
export const MAX_NUMBERS = 200;
/** The calls one user may make in the window. */
export const MATCH_LIMIT = { limit: 20, spanMs: 3_600_000 } as const;
