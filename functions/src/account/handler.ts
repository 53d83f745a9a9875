import { callerOf, type JsonAnswer, type JsonHandler } from '../json-function.js';
import { DELETION_CLAIM } from '../phone-confirmation/wire.js';
import { deleteAccountData, type AccountDeletionDeps } from './delete-account.js';
import { DELETION_PROOF_MAX_AGE_S, type DeleteAccountAnswer } from './wire.js';

export interface DeleteAccountDeps extends AccountDeletionDeps {
  readonly log?: (line: string) => void;
  readonly now?: () => number;
}

const refused = (status: number, message: string): JsonAnswer => ({
  status,
  body: { error: { code: status, message } },
});

/**
 * The caller deletes his own account, and only with a fresh phone confirmation made for it: his
 * session must have been signed in by the token of a "delete" confirmation made minutes ago. The
 * token tells when the phone was confirmed; signing in with it again later makes it no fresher.
 */
export function deleteAccountHandler(deps: DeleteAccountDeps): JsonHandler {
  const now = deps.now ?? Date.now;
  return async (request) => {
    if (request.method !== 'POST') return refused(405, 'Only POST is accepted.');
    const token = /^Bearer (\S+)$/.exec(request.authorization ?? '')?.[1];
    const caller = await callerOf(deps.auth, request.authorization);
    if (!token || !caller) return refused(401, 'Sign in first.');
    const confirmedAt: unknown = caller[DELETION_CLAIM];
    const age = now() / 1000 - (typeof confirmedAt === 'number' ? confirmedAt : Number.NaN);
    if (!(age <= DELETION_PROOF_MAX_AGE_S))
      return refused(403, 'Confirm the phone number for the deletion first.');
    // A blocked account is refused as at sign-in: its records stay for the administrators.
    const user = await deps.firestore.collection('users').doc(caller.uid).get();
    if (user.get('blocked') === true) return refused(403, 'The account is blocked.');
    const left = await deleteAccountData(deps, { uid: caller.uid, idToken: token });
    if (left.length > 0) deps.log?.(`${caller.uid}: ${left.length} files were not removed`);
    const answer: DeleteAccountAnswer = { deleted: true };
    return { status: 200, body: answer };
  };
}
