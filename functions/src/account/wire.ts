/**
 * The account deletion: POST {} with the ID token of a session signed in by a phone confirmation
 * made for deletion (intent "delete"); answers {deleted: true} once the account is gone.
 */
export const DELETE_ACCOUNT_FUNCTION = 'deleteAccount';

/** How long after that confirmation the session may still delete the account. */
export const DELETION_PROOF_MAX_AGE_S = 10 * 60;

export interface DeleteAccountAnswer {
  readonly deleted: boolean;
}
