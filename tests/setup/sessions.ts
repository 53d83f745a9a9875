import { initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { url, type Address } from '../../localcloud/settings';
import { ACCOUNT_CLAIM } from '../../functions/src/phone-confirmation/accounts';

// Sessions as the app gets them: the phone confirmation makes an account named by its login e-mail,
// without a password, and hands out a custom token for it. The rules take no other kind of session.

let admin: App | undefined;

/** A custom token for the account, as the server makes one; the Auth emulator takes it unsigned. */
export function customToken(auth: Address, uid: string): Promise<string> {
  // The admin SDK signs nothing when it is pointed at an emulator; which one does not matter here.
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `${auth.host}:${auth.port}`;
  admin ??= initializeApp({ projectId: 'demo-sessions' }, 'custom-sessions');
  return getAuth(admin).createCustomToken(uid);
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
