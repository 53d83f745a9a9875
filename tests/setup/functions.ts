import { request } from 'node:http';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { afterAll } from 'vitest';
import { freePort } from '../../localcloud/ports';
import type { Address } from '../../localcloud/settings';
import { url } from '../../localcloud/settings';
import {
  LOCAL_LOGIN_EMAIL_SUFFIX,
  startFunctionsHost,
  type FunctionsHost,
} from '../../localcloud/functions-host';
import { SECURITY_DOCUMENT } from '../../functions/src/phone-confirmation/accounts';
import type { SettingsEnv } from '../../functions/src/phone-confirmation/settings';
import { cloud } from './cloud';
import { customSession, makeAccount } from './sessions';

/** Writes a document of `projectId` as the admin SDK would, past the rules. */
export async function writeAsServer(
  projectId: string,
  path: string,
  fields: Record<string, unknown>,
): Promise<void> {
  const address = url(cloud().firestore, `/v1/projects/${projectId}/databases/(default)/documents/${path}`);
  const response = await fetch(address, {
    method: 'PATCH',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) throw new Error(`writing ${path} answered ${response.status}`);
}

/** The login e-mail suffix in system/security, as the local cloud's first start puts it there; none removes it. */
export function seedLoginSuffix(projectId: string, suffix: string | null = LOCAL_LOGIN_EMAIL_SUFFIX) {
  const { collection, id, suffixField } = SECURITY_DOCUMENT;
  return writeAsServer(
    projectId,
    `${collection}/${id}`,
    suffix === null ? {} : { [suffixField]: { stringValue: suffix } },
  );
}

/**
 * A functions host of the test's own, on the run's emulators, keeping its data in `dataProjectId`,
 * where the login e-mail suffix stands as in the local cloud.
 */
export async function startTestFunctionsHost(
  telephony: Address,
  dataProjectId: string,
  env: SettingsEnv = {},
): Promise<FunctionsHost> {
  const { projectId, firestore, auth, storage } = cloud();
  await seedLoginSuffix(dataProjectId);
  return startFunctionsHost({
    at: { host: '127.0.0.1', port: await freePort() },
    projectId,
    dataProjectId,
    firestore,
    auth,
    telephony,
    storage,
    origins: ['http://app.test'],
    env,
  });
}

let admins = 0;

/**
 * The admin SDK's Firestore on `projectId` of the run's emulator, in the test's own process, for
 * calling a trigger's handler directly: past the rules, as the server is.
 */
export function adminFirestore(projectId: string): Firestore {
  const app = initializeApp({ projectId }, `admin-${projectId}-${admins++}`);
  const db = getFirestore(app);
  db.settings({
    host: `${cloud().firestore.host}:${cloud().firestore.port}`,
    ssl: false,
    customHeaders: { Authorization: 'Bearer owner' },
  });
  afterAll(() => deleteApp(app));
  return db;
}

/**
 * The document triggers of a functions host of the test file's own, on `dataProjectId`, from the
 * time it has gone through what is stored until the file ends.
 */
export async function runTriggers(dataProjectId: string): Promise<FunctionsHost> {
  const host = await startTestFunctionsHost(cloud().telephony, dataProjectId);
  afterAll(() => host.stop());
  await host.triggersCaughtUp;
  return host;
}

export interface Reply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly body: any;
}

/**
 * Calls an HTTP function from a loopback address of the caller's choice (all of 127.0.0.0/8 reaches
 * the host), so each case can be a client of its own.
 */
export function callFunction(
  at: Address,
  name: string,
  body: unknown,
  { from = '127.0.0.1', method = 'POST', headers = {} as Record<string, string> } = {},
): Promise<Reply> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: at.host,
        port: at.port,
        path: `/${name}`,
        method,
        localAddress: from,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: raw ? JSON.parse(raw) : undefined,
          });
        });
      },
    );
    call.on('error', reject);
    call.end(method === 'POST' ? text : undefined);
  });
}

let callers = 0;

/**
 * A new account in the run's Auth emulator whose user document holds the fields, signed in as the
 * app is (a custom token), as an app calling a function with its ID token would be; answers that token.
 */
export async function signedUpCaller(db: Firestore, fields: Record<string, unknown>): Promise<string> {
  const email = `caller${callers++}-${process.pid}-${Date.now()}@functions.test`;
  const uid = await makeAccount(cloud().auth, email);
  await db.doc(`users/${uid}`).set({ userId: uid, ...fields });
  return (await customSession(cloud().auth, uid)).idToken;
}
