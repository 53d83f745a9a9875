import { expect, type Locator, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { freePort } from '../../localcloud/ports';
import { ROOT, cloudSettings, loadEnv, url, type Address } from '../../localcloud/settings';
import { customSession, makeAccount } from '../setup/sessions';

/**
 * The build the browser tests serve: their own, so a running `npm start` keeps its dist/.
 * `QZ_E2E_DIST` gives two runs at once a build each.
 */
export const E2E_DIST = process.env.QZ_E2E_DIST
  ? resolve(process.env.QZ_E2E_DIST)
  : resolve(ROOT, 'node_modules', '.cache', 'qz', 'e2e-dist');

// The settings that place a local cloud, as `cloudSettings` reads them.
const PORT_SETTINGS = [
  ['VITE_FIRESTORE_EMULATOR', (port: number) => `127.0.0.1:${port}`],
  ['VITE_AUTH_EMULATOR', (port: number) => `127.0.0.1:${port}`],
  ['VITE_STORAGE_EMULATOR', (port: number) => `127.0.0.1:${port}`],
  ['VITE_TIME_SERVICE_BASE', (port: number) => `http://127.0.0.1:${port}/`],
  ['VITE_FUNCTIONS_BASE', (port: number) => `http://127.0.0.1:${port}/`],
  ['LOCALCLOUD_TELEPHONY', (port: number) => `http://127.0.0.1:${port}/`],
  ['LOCALCLOUD_MESSAGING', (port: number) => `http://127.0.0.1:${port}/`],
  ['LOCALCLOUD_APP_PORT', String],
] as const;
const CHOSEN = 'QZ_E2E_CLOUD';

/** Runs a command without the run's port settings: the tests' build then names no ports of its own. */
export const withoutPortSettings = (command: string) =>
  `env ${PORT_SETTINGS.map(([name]) => `-u ${name}`).join(' ')} ${command}`;

/**
 * Free ports for the browser tests' own local cloud, chosen once per run: the runner chooses them and
 * its workers and web server inherit them through the environment, so no test meets `npm start`'s cloud.
 */
export async function useOwnCloudPorts(): Promise<void> {
  if (process.env[CHOSEN]) return;
  for (const [name, form] of PORT_SETTINGS) process.env[name] = form(await freePort());
  process.env[CHOSEN] = '1';
}

// Read when used: the runner loads this file before it has chosen the ports.
const cloud = () => cloudSettings();
const apiKey = loadEnv().VITE_FIREBASE_API_KEY || 'demo-api-key';

/**
 * A new account in the Auth emulator (the run's, or the one given), made and signed in as the phone
 * confirmation does: named by its login e-mail, without a password, its session from a custom token.
 */
export async function createAccount(
  auth: Address = cloud().auth,
  email = `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}@qz.test`,
): Promise<{
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
}> {
  const uid = await makeAccount(auth, email);
  return { uid, email, ...(await customSession(auth, uid, apiKey)) };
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
  const document = `/v1/projects/${cloud().projectId}/databases/(default)/documents/system/information`;
  const response = await fetch(
    url(cloud().firestore, `${document}?updateMask.fieldPaths=stoppedOldVersion`),
    {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ fields: { stoppedOldVersion: { booleanValue: value } } }),
    },
  );
  if (!response.ok)
    throw new Error(`Writing system/information failed: ${response.status} ${await response.text()}`);
}

/** Taps a choice in a section that slides open, once the section shows it whole, as a person would. */
export async function tapOnceShown(choice: Locator): Promise<void> {
  await expect(choice).toBeInViewport({ ratio: 1 });
  await choice.click();
}
