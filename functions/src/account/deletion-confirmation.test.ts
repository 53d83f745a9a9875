import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken } from 'firebase/auth';
import { initializeApp as adminApp, deleteApp as deleteAdminApp } from 'firebase-admin/app';
import { getAuth as adminAuth } from 'firebase-admin/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localFunctionSettings, type FunctionsHost } from '../../../localcloud/functions-host';
import { startTelephonyStandIn, type TelephonyStandIn } from '../../../localcloud/telephony';
import { authEmulatorUrl, cloud, phoneNumbers, testProjectId } from '../../../tests/setup/cloud';
import { adminFirestore, callFunction, startTestFunctionsHost } from '../../../tests/setup/functions';
import { phoneConfirmationHandler } from '../phone-confirmation/handler';
import { readPhoneConfirmationSettings } from '../phone-confirmation/settings';
import { DELETE_ACCOUNT_FUNCTION } from './wire';

// A deletion confirmation is good for ten minutes from the confirmation itself: its token, used
// again for a new sign-in later, makes a fresh session but no fresh confirmation.
const dataProject = testProjectId('deletion-confirmation');
const db = adminFirestore(dataProject);
const phone = phoneNumbers();
const admin = adminApp({ projectId: cloud().projectId }, 'deletion-confirmation-auth');
const apps: FirebaseApp[] = [];
let telephony: TelephonyStandIn;
let host: FunctionsHost;

beforeAll(async () => {
  // The admin SDK reads this variable to reach the emulator, so it is set before
  // `adminAuth(admin)` is first called; an address already given from outside is kept.
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `${cloud().auth.host}:${cloud().auth.port}`;
  // Port 0 lets the system pick a free port, so `telephony.at` is known only after this await and
  // the host can start only then.
  telephony = await startTelephonyStandIn({ at: { host: '127.0.0.1', port: 0 } });
  host = await startTestFunctionsHost(telephony.at, dataProject);
});
afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await deleteAdminApp(admin);
  await host?.stop();
  await telephony?.stop();
});

/** The phone confirmation on a clock `offsetMs` away from now, on the data of the host. */
function confirmationAt(offsetMs: number) {
  // The offset moves this handler's clock alone; the host that judges the deletion is given none,
  // and the difference between the two makes the confirmation look old.
  const handler = phoneConfirmationHandler({
    firestore: db,
    auth: adminAuth(admin),
    settings: readPhoneConfirmationSettings(localFunctionSettings(telephony.at)),
    log: () => undefined,
    now: () => Date.now() + offsetMs,
  });
  return async (body: object) => {
    const answer = await handler({ method: 'POST', body: JSON.stringify(body), clientAddress: '127.0.0.1' });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return answer.body as any;
  };
}

/** The number's token for the intent, confirmed `offsetMs` from now. */
async function tokenFor(login: string, intent: string, offsetMs = 0): Promise<string> {
  const ask = confirmationAt(offsetMs);
  const requested = await ask({ action: 'requestVoiceCode', phone: login });
  expect(requested).toMatchObject({ method: 'voiceCode' });
  const { requestId } = requested;
  // The last ten digits are compared, so a prefix written differently in the call record does not
  // matter. The kind is tested again on the next line to narrow the type for `call.code`.
  const call = telephony.calls.find((c) => c.kind !== 'call-back' && c.phone.endsWith(login.slice(-10)));
  if (!call || call.kind === 'call-back') throw new Error(`no call to ${login}`);
  const answer = await ask({ action: 'checkCode', phone: login, code: call.code, requestId, intent });
  expect(answer).toMatchObject({ status: 'confirmed' });
  return answer.token as string;
}

/** A new sign-in with the token, now: its session's auth_time is this moment. */
async function signInNow(token: string): Promise<string> {
  // Each sign-in gets an app of its own, as a second one under the same name would clash; the
  // growing length of `apps` numbers them.
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: cloud().projectId },
    `deletion-${apps.length}`,
  );
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, authEmulatorUrl(), { disableWarnings: true });
  return (await signInWithCustomToken(auth, token)).user.getIdToken();
}

const deleteWith = (idToken: string) =>
  callFunction(host.at, DELETE_ACCOUNT_FUNCTION, {}, { headers: { authorization: `Bearer ${idToken}` } });

describe('a deletion confirmation', () => {
  // The ages lie on both sides of the 600 second limit: 10.5 minutes make 630 seconds and are
  // refused, 9 minutes make 540 and pass.
  it.each([
    ['10.5 minutes ago refuses a session signed in with its token now', -10.5 * 60_000, 403, true],
    ['9 minutes ago still deletes', -9 * 60_000, 200, false],
  ])('confirmed %s', async (_case, offsetMs, status, kept) => {
    // The two cases use different numbers, so the account and calls of one never serve the other.
    const login = phone(offsetMs < -600_000 ? 1 : 2);
    await tokenFor(login, 'signUp');
    const uid = (await adminAuth(admin).getUserByEmail(`${login}@qz.local`)).uid;
    // Without this document the last check could not tell a refusal from a deletion.
    await db.doc(`users/${uid}`).set({ userId: uid });
    const token = await tokenFor(login, 'delete', offsetMs);
    expect((await deleteWith(await signInNow(token))).status).toBe(status);
    expect((await db.doc(`users/${uid}`).get()).exists).toBe(kept);
  });
});
