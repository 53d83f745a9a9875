import { url, type Address } from '../../localcloud/settings';
import { ACCOUNT_CLAIM } from '../../functions/src/phone-confirmation/accounts';

// Sessions as the app gets them: the phone confirmation makes an account named by its login e-mail,
// without a password, and hands out a custom token for it. The rules take no other kind of session.

const AUDIENCE = 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * A custom token for the account in the form the admin SDK makes one for the Auth emulator, which
 * takes it unsigned. Made here rather than by an admin app of its own: the browser tests' admin
 * Firestore takes the first admin app there is, and would write into another project.
 */
export async function customToken(_auth: Address, uid: string): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const issuer = 'firebase-auth-emulator@example.com';
  const claims = { aud: AUDIENCE, iat: now, exp: now + 3600, iss: issuer, sub: issuer, uid };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

async function answer<T>(response: Response, what: string): Promise<T> {
  if (!response.ok) throw new Error(`${what} failed: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * A new account with the login e-mail and no password, made and marked as the server makes it (the
 * phone confirmation signs only marked accounts in); answers its uid.
 */
export async function makeAccount(auth: Address, email: string): Promise<string> {
  const asOwner = (path: string, body: object) =>
    fetch(url(auth, `/identitytoolkit.googleapis.com/v1/${path}?key=local`), {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const { localId } = await answer<{ localId: string }>(
    await asOwner('accounts:signUp', { email }),
    'Making an account',
  );
  const customAttributes = JSON.stringify({ [ACCOUNT_CLAIM]: true });
  await answer(await asOwner('accounts:update', { localId, customAttributes }), 'Marking an account');
  return localId;
}

export interface Session {
  readonly idToken: string;
  readonly refreshToken: string;
}

/** The account's session from a custom token, as the app's sign-in gets it. */
export async function customSession(auth: Address, uid: string, apiKey = 'local'): Promise<Session> {
  const response = await fetch(
    url(auth, `/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=${apiKey}`),
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: await customToken(auth, uid), returnSecureToken: true }),
    },
  );
  return answer<Session>(response, 'Signing in with a custom token');
}

/**
 * A session no phone confirmation made, signed up straight against the Auth API: anonymous, or by an
 * e-mail and password. Nothing of ours may take it as a user's.
 */
export async function foreignSession(
  auth: Address,
  kind: 'password' | 'anonymous',
  email = `foreign-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}@foreign.test`,
): Promise<Session & { readonly localId: string }> {
  const response = await fetch(url(auth, '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(
      kind === 'password'
        ? { email, password: 'foreign-password', returnSecureToken: true }
        : { returnSecureToken: true },
    ),
  });
  return answer(response, `Signing up ${kind}`);
}
