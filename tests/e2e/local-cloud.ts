import type { Page } from '@playwright/test';
import { cloudSettings, loadEnv, url } from '../../localcloud/settings';

const cloud = cloudSettings();
const apiKey = loadEnv().VITE_FIREBASE_API_KEY || 'demo-api-key';

/** A new e-mail account in the Auth emulator. */
export async function createAccount(): Promise<{
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
}> {
  const email = `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}@qz.test`;
  const response = await fetch(
    url(cloud.auth, `/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${apiKey}`),
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'e2e-password', returnSecureToken: true }),
    },
  );
  if (!response.ok)
    throw new Error(`Auth emulator sign-up failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { localId: string; idToken: string; refreshToken: string };
  return { uid: body.localId, email, idToken: body.idToken, refreshToken: body.refreshToken };
}

/**
 * Signs the page in as the account: the Auth SDK finds the account where it keeps a signed-in user
 * and restores it when the app starts, as after an earlier visit.
 */
export async function signInPage(
  page: Page,
  account: Awaited<ReturnType<typeof createAccount>>,
): Promise<void> {
  const now = Date.now();
  const stored = {
    uid: account.uid,
    email: account.email,
    emailVerified: false,
    isAnonymous: false,
    providerData: [],
    stsTokenManager: {
      refreshToken: account.refreshToken,
      accessToken: account.idToken,
      expirationTime: now + 3_600_000,
    },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey,
    appName: '[DEFAULT]',
  };
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    `firebase:authUser:${apiKey}:[DEFAULT]`,
    JSON.stringify(stored),
  ] as const);
}

/** Writes system/information's forced-update flag as the emulator's owner, past the rules. */
export async function setStoppedOldVersion(value: boolean): Promise<void> {
  const document = `/v1/projects/${cloud.projectId}/databases/(default)/documents/system/information`;
  const response = await fetch(url(cloud.firestore, `${document}?updateMask.fieldPaths=stoppedOldVersion`), {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: { stoppedOldVersion: { booleanValue: value } } }),
  });
  if (!response.ok)
    throw new Error(`Writing system/information failed: ${response.status} ${await response.text()}`);
}
