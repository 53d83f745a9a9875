/*
 * Runs RootAppState against local Firebase emulators: documents are seeded over REST, accounts are
 * really signed in, and only the platform (connectivity, lifecycle, device language, timer) is
 * played by the test. One service locator and one local box serve the whole module, so a started
 * state, the session and the helpers see the same sign-in. Each test seeds and signs in first,
 * then builds a state with `rootState`, and calls `start` only when it needs the background
 * duties. Much of the work started there is not awaited by the state, so results are polled for.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LogService, registerLogService, ReadDocument } from '@/data';
import { currentAccount, signInWithToken, signOutAccount } from '@/platform/auth';
import type { AppLifecycleState } from '@/platform/app-lifecycle';
import type { ConnectivityResult } from '@/platform/connectivity';
import { firebaseServices } from '@/platform/firebase';
import { LocalBox } from '@/platform/local-box';
import { url } from '../../../localcloud/settings';
import { cloud, timeServiceUrl } from '../../../tests/setup/cloud';
import { useFirestoreProject } from '../../../tests/setup/firestore-project';
import { recordingLog } from '../../../tests/setup/recording-log';
import { appModules } from '../modules/app-modules';
import { registerServices, ServiceLocator } from '@/core/service-locator';
import type { Notice } from '@/core/root-app-context';
import { RootAppState, type RootAppPlatform } from './root-app-state';
import { SessionService } from '@/social';

const projectId = await useFirestoreProject('root-state', undefined, {
  timeServiceBase: `${timeServiceUrl()}/`,
});

/**
 * The services are registered here, before any state exists, because `testPlatform` gives no
 * `whenServicesRegistered`: the state then takes them as ready and asks this locator at once.
 */
const locator = new ServiceLocator();
registerLogService(locator, recordingLog().log);
const box = await LocalBox.open('theme');
locator.registerSingleton(LocalBox, box);
registerServices(appModules, locator);

const documents = () => url(cloud().firestore, `/v1/projects/${projectId}/databases/(default)/documents`);
const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };

/**
 * Firestore's REST format wraps each value in its type and carries integers as strings: 3 becomes
 * `{ integerValue: '3' }`, true becomes `{ booleanValue: true }`. Whatever is neither boolean nor
 * number is sent as text, so pass only whole numbers and no null, lists or maps.
 */
const typed = (value: unknown): Record<string, unknown> =>
  typeof value === 'boolean'
    ? { booleanValue: value }
    : typeof value === 'number'
      ? { integerValue: String(value) }
      : { stringValue: String(value) };

/** Writes a document past the rules, as the emulator's owner. */
async function seed(path: string, fields: Record<string, unknown>): Promise<void> {
  const body = { fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typed(v)])) };
  // A PATCH without an update mask creates the document or replaces it whole, so a second seed of
  // the same path drops the fields it doesn't name.
  const response = await fetch(`${documents()}/${path}`, {
    method: 'PATCH',
    headers: owner,
    body: JSON.stringify(body),
  });
  // `fetch` rejects on network failure only; without this check a refused write would surface
  // later as a puzzling assertion.
  if (!response.ok) throw new Error(`seeding ${path} failed: ${response.status}`);
}

async function userDocument(uid: string): Promise<Record<string, unknown>> {
  const result = await new ReadDocument(locator.get(LogService)).call(
    new (await import('@/data')).FirestoreRequest({ collectionPath: 'users', documentId: uid }),
  );
  // A result without data gives an empty record, so a poll on one field sees undefined and tries
  // again instead of throwing.
  return ((result as { data?: Record<string, unknown> }).data ?? {}) as Record<string, unknown>;
}

/** An unsigned custom token, which the Auth emulator accepts; the account is made at first sign-in. */
function customToken(uid: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT times are in seconds, while `Date.now()` gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const audience =
    'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
  const issuer = 'firebase-auth-emulator@example.com';
  // The closing dot stays although nothing follows it: a JWT has three parts, and with `alg: none`
  // the signature part is empty.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ aud: audience, iat: now, exp: now + 3600, iss: issuer, sub: issuer, uid })}.`;
}

/**
 * Never reset, so each sign-in gets a fresh uid (`root-<pid>-0`, then `root-<pid>-1`) and no test
 * meets a document left by an earlier one.
 */
let users = 0;
async function signInNewUser(fields: Record<string, unknown> = {}): Promise<string> {
  const uid = `root-${process.pid}-${users++}`;
  // Seeded before the sign-in, so that a state already watching finds the role and flags on its
  // first read. `fields` is spread last and can override the defaults.
  await seed(`users/${uid}`, { userId: uid, name: 'Анна', ...fields });
  await signInWithToken(customToken(uid));
  return uid;
}

/** The platform as a phone shows it: connectivity and lifecycle changes are made by the test. */
function testPlatform(deviceLanguage = 'ru-RU') {
  const connectivityListeners = new Set<(result: ConnectivityResult) => void>();
  const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();
  let connected: ConnectivityResult = 'wifi';
  const platform: RootAppPlatform = {
    connectivity: {
      check: async () => connected,
      onChange(listener) {
        connectivityListeners.add(listener);
        return () => connectivityListeners.delete(listener);
      },
    },
    onLifecycleChange(listener) {
      lifecycleListeners.add(listener);
      return () => lifecycleListeners.delete(listener);
    },
    deviceLanguage: () => deviceLanguage,
    // The ticks are run by the test, one call at a time.
    every: () => () => undefined,
    registerCityTable: async () => undefined,
    // Looked up at each call, as the state asks for the session anew for each duty; a test swaps
    // in its own by overriding this member.
    session: () => locator.get(SessionService),
  };
  return {
    platform,
    connect(result: ConnectivityResult) {
      // The value changes before the listeners hear of it, so a `check` made from a listener
      // agrees with what it was told.
      connected = result;
      for (const listener of connectivityListeners) listener(result);
    },
    lifecycle(state: AppLifecycleState) {
      for (const listener of lifecycleListeners) listener(state);
    },
  };
}

/**
 * Waits one timer turn, enough for promise callbacks already queued but not for a network answer;
 * those need `expect.poll`.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let states: RootAppState[] = [];
function rootState(platform: RootAppPlatform): RootAppState {
  const state = new RootAppState(platform, locator);
  states.push(state);
  return state;
}

beforeAll(() => firebaseServices().auth.authStateReady());
// A started state stores its chosen language in the box, and the next state would read it back
// when the settings name none; clearing keeps the locale cases independent.
beforeEach(() => box.clear());
afterEach(async () => {
  // Closed before the sign-out below, so that the states' sign-in subscriptions are already
  // stopped when the account goes.
  await Promise.all(states.map((state) => state.close()));
  states = [];
  await signOutAccount();
});

describe('the account watch', () => {
  it('answers 0 with nobody signed in', async () => {
    expect(await rootState(testPlatform().platform).checkAccountBlocked()).toBe(0);
  });

  it("sets the badge to the signed-in user's unread count and keeps the user's role", async () => {
    await signInNewUser({ countNotification: 3, type: 'moderator' });
    const state = rootState(testPlatform().platform);
    await state.onPresenceTick(1);
    // The role is emitted directly, but the badge goes through an added `SetUnreadCount` event,
    // which gets this turn to be handled.
    await settled();
    expect(state.state.unreadCount).toBe(3);
    expect(state.state.userType).toBe('moderator');
  });

  it('stamps the last time online and the app version at the 30th tick only', async () => {
    const uid = await signInNewUser();
    // Not started on purpose: `start` with a signed-in user stamps the last time online straight
    // away, and the check after tick 29 would fail.
    const state = rootState(testPlatform().platform);
    for (let tick = 1; tick < 30; tick++) await state.onPresenceTick(tick);
    expect(await userDocument(uid)).not.toHaveProperty('lastTimeOnline');
    await state.onPresenceTick(30);
    const stamped = await userDocument(uid);
    expect(stamped).toHaveProperty('lastTimeOnline');
    expect(stamped.appVersion).toBe('1.0.63');
  });

  it('takes no role from a read of the user that failed: the start reads again, a tick keeps the last', async () => {
    await signInNewUser({ type: 'admin', countNotification: 4 });
    const real = locator.get(SessionService);
    // Counts down per read: 2 and 1 answer undefined, 0 reaches the real session and leaves -1,
    // hence the check below zero. The state waits 500 ms and then 1000 ms between these reads, so
    // the role arrives after about 1.5 s.
    let failing = 2;
    const flaky = Object.assign(Object.create(real) as SessionService, {
      readCurrentUser: async () => (failing-- > 0 ? undefined : real.readCurrentUser()),
    });
    const state = rootState({ ...testPlatform().platform, session: () => flaky });
    state.start();
    await expect.poll(() => state.state.userType).toBe('admin');
    expect(failing).toBeLessThan(0);
    // One more failure: the first check returns 0 before touching the role, the second reads the
    // document and answers its count of 4.
    failing = 1;
    expect(await state.checkAccountBlocked()).toBe(0);
    expect(state.state.userType).toBe('admin');
    expect(await state.checkAccountBlocked()).toBe(4);
  });

  it('signs a blocked account out, clears the box but the update flag, and goes to the start page', async () => {
    await signInNewUser({ blocked: true, countNotification: 2 });
    await box.put('StartWith', 'search');
    await box.put('stoppedOldVersion', false);
    const went: string[] = [];
    const state = rootState(testPlatform().platform);
    state.setNavigator((path) => went.push(path));
    // The count is taken before the sign-out, so a blocked account still answers 2. As the state
    // was never started, none of its start-up values land in the box, and the exact key list below
    // holds.
    expect(await state.checkAccountBlocked()).toBe(2);
    expect(currentAccount()).toBeUndefined();
    expect(box.keys()).toEqual(['stoppedOldVersion']);
    expect(went).toEqual(['/']);
  });
});

describe('presence', () => {
  it('writes the status on lifecycle changes of a signed-in user', async () => {
    const uid = await signInNewUser();
    const phone = testPlatform();
    const state = rootState(phone.platform);
    state.start();
    // The restored sign-in marks the user present first.
    await expect.poll(async () => (await userDocument(uid)).status).toBe(true);
    expect(state.state.signedIn).toBe(true);
    // Only `resumed` writes true; other states write false. Each write is polled for before the
    // next change, since the state doesn't await them and a quick pair could hide the value in
    // between.
    phone.lifecycle('paused');
    await expect.poll(async () => (await userDocument(uid)).status).toBe(false);
    phone.lifecycle('resumed');
    await expect.poll(async () => (await userDocument(uid)).status).toBe(true);
  });

  it('reports the sign-in state and the sign-out', async () => {
    const state = rootState(testPlatform().platform);
    state.start();
    // Waiting for the first, empty sign-in state makes the sign-in below a later change rather
    // than a restored one.
    await expect.poll(() => state.state.signedIn).toBe(false);
    await signInNewUser({ type: 'admin' });
    await expect.poll(() => state.state.userType).toBe('admin');
    expect(state.state.signedIn).toBe(true);
    await signOutAccount();
    await expect.poll(() => state.state.signedIn).toBe(false);
  });

  it('starts the push side for a restored sign-in and for each later one, not for a sign-out', async () => {
    await signInNewUser();
    let started = 0;
    const state = rootState({ ...testPlatform().platform, startPushNotifications: () => void started++ });
    state.start();
    await expect.poll(() => state.state.signedIn).toBe(true);
    // Needs no poll: the push side is started before `signedIn` is emitted, so the count is final
    // once the flag shows.
    expect(started).toBe(1);
    await signOutAccount();
    await expect.poll(() => state.state.signedIn).toBe(false);
    await signInNewUser();
    await expect.poll(() => state.state.signedIn).toBe(true);
    expect(started).toBe(2);
  });
});

describe('the locale', () => {
  // The settings language goes before the phone's, and a phone language without texts falls back
  // to `ru`.
  it.each<[string, string, string | undefined, string]>([
    ['a Russian phone, nobody signed in', 'ru-RU', undefined, 'ru'],
    ['an English phone, nobody signed in', 'en-GB', undefined, 'en'],
    ['a phone language without texts', 'fr-FR', undefined, 'ru'],
    ['an undetermined phone language', 'und', undefined, 'ru'],
    ['settings in English on a Russian phone', 'ru-RU', 'en', 'en'],
    ['settings in Russian on an English phone', 'en-US', 'ru', 'ru'],
  ])('%s: %s, settings %s, gives %s', async (_case, deviceLanguage, settingsLanguage, locale) => {
    if (settingsLanguage) {
      const uid = await signInNewUser();
      await seed(`users/${uid}/setting/genereal_setting`, { userId: uid, language: settingsLanguage });
    }
    const state = rootState(testPlatform(deviceLanguage).platform);
    state.start();
    await expect.poll(() => state.state.locale.languageCode).toBe(locale);
  });
});

describe('connectivity notices', () => {
  const kinds = (notices: Notice[]) => notices.map((notice) => notice.kind);

  async function noticesOf(changes: ConnectivityResult[]): Promise<Notice[]> {
    const phone = testPlatform();
    const state = rootState(phone.platform);
    const seen: Notice[] = [];
    // The view keeps its last notice through unrelated emits, such as the `wasOffline` change just
    // before a second loss. Comparing by identity records each notice once, yet still counts two
    // losses in a row, as each is a new object.
    state.subscribe((view) => view.notice && seen.at(-1) !== view.notice && seen.push(view.notice));
    state.start();
    // Lets the check made by `start` finish with `wifi`, which is silent without an earlier loss,
    // before the changes begin.
    await settled();
    for (const change of changes) phone.connect(change);
    return seen;
  }

  // A return is announced only while `wasOffline` is set, and announcing it clears the flag: in
  // `none`, `wifi`, `cellular` the last change says nothing.
  it.each<[string, ConnectivityResult[], string[]]>([
    ['loss, then return', ['none', 'wifi'], ['lossOfConnection', 'connectionResumed']],
    ['loss twice without return', ['none', 'none'], ['lossOfConnection', 'lossOfConnection']],
    ['a return without a loss', ['cellular', 'wifi'], []],
    [
      'one return after a loss is announced once',
      ['none', 'wifi', 'cellular'],
      ['lossOfConnection', 'connectionResumed'],
    ],
  ])('%s', async (_case, changes, expected) => {
    expect(kinds(await noticesOf(changes))).toEqual(expected);
  });
});
