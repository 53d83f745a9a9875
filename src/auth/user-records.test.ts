/*
 * Runs the sign-up records code against one local cloud, started once for all cases, and reads the
 * stored documents back. A case that needs an account signs a number up through phones.locator,
 * then passes the resulting user and account, with form choices, to a fresh locator from
 * recordServices. The number n picks both the phone and the default username, and the cases share
 * one database, so each sign-up uses a number of its own. The signed-in account is shared state
 * too: documents are written as whoever signed up last.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { registerCityDirectory, registerCityTable } from '@/cities';
import {
  CreateDocumentUseCase,
  FirestoreRequest,
  FirestoreSuccess,
  GeolocationModel,
  HttpServerTimeService,
  registerLogService,
  ReadDocumentUseCase,
  registerGatewayOperations,
  registerSettingsOperations,
  registerUserOperations,
  ServerTimeService,
  SETTINGS_DOCUMENT,
  UserDocumentModel,
  WriteBatchUseCase,
  type DocumentMap,
} from '@/data';
import { loadTranslations } from '@/l10n';
import { currentAccount, signOutAccount, type AuthAccount } from '@/platform/auth';
import { fetchHttpClient, HttpClient } from '@/platform/http';
import { LocalBox } from '@/platform/local-box';
import { LocalKeys } from '@/core/local-keys';
import { ServiceLocator } from '@/core/service-locator';
import { RULES_PATH } from '../../localcloud/cloud';
import { timeServiceUrl } from '../../tests/setup/cloud';
import { startPhoneCloud } from '../../tests/setup/phone-cloud';
import { SignUpRequest, SignUpUseCase } from './account-data-sources';
import { registerAuthServices } from './auth-services';
import { RequestPhoneCodeUseCase } from './phone-code-service';
import {
  CreateSettingsUseCase,
  CreateUserUseCase,
  createUserRecords,
  ensureUserDocument,
  newUserRecord,
  newUserSettings,
} from './user-records';
import { createSessionUser, SessionService } from '@/social';

// The production rules: a user makes his own documents as a common user without badges.
const phones = await startPhoneCloud('user-records', readFileSync(RULES_PATH, 'utf8'));
// The app shows Russian unless a case says otherwise.
loadTranslations({ languageCode: 'ru' });
// Only sign-up goes through this locator. The records code gets another one from recordServices,
// and the two meet in the current account, which is read from the platform and not from a locator.
registerAuthServices(phones.locator);
const kazan = new GeolocationModel({ city: 'Казань', region: 'Татарстан', country: 'Россия' });
/** The form's choices of the n-th sign-up: each takes a unique name of its own. */
const formChoices = (n: number, username = `ivan_${n}`) =>
  new UserDocumentModel({ username, geolocation: kazan });

/** What the records need, as start-up registers it; the user document's creation can be replaced. */
async function recordServices(UserCreation: typeof CreateUserUseCase = CreateUserUseCase) {
  // A new locator for each call keeps a replaced use case, such as FirstWriteLost, inside the case
  // that asked for it.
  const locator = new ServiceLocator();
  registerLogService(locator, phones.log.log);
  locator.registerSingleton(LocalBox, await LocalBox.open('theme'));
  locator.registerSingleton(HttpClient, fetchHttpClient);
  locator.registerSingleton(
    ServerTimeService,
    new HttpServerTimeService(`${timeServiceUrl()}/`, { locator }),
  );
  registerCityDirectory(locator);
  await registerCityTable(locator);
  registerGatewayOperations(locator);
  registerUserOperations(locator);
  registerSettingsOperations(locator);
  locator.registerFactory(SessionService, () => createSessionUser(locator));
  // The replacement is registered under the CreateUserUseCase key, because writeUserDocument looks
  // it up by that class. The batch use case is resolved right here, so this line has to stay below
  // the register calls for the operations.
  locator.registerSingleton(CreateUserUseCase, new UserCreation(locator.get(WriteBatchUseCase)));
  locator.registerSingleton(
    CreateSettingsUseCase,
    new CreateSettingsUseCase(locator.get(CreateDocumentUseCase)),
  );
  return locator;
}

/** Signs a new number up through the function and answers what the records are made of. */
async function signedUp(n: number): Promise<{ user: UserDocumentModel; account: AuthAccount }> {
  // The code has to be requested before lastCode can return it for this login. Code and request id
  // together make the proof that the sign-up takes.
  const login = phones.phone(n);
  const { requestId } = await phones.locator.get(RequestPhoneCodeUseCase).call(login);
  const proof = { code: phones.lastCode(login), requestId: requestId! };
  const user = await phones.locator
    .get(SignUpUseCase)
    .call(new SignUpRequest(login, 'Ivan', kazan, `ivan_${n}`, proof));
  // Read after the sign-up, which is what makes the account current. A later call replaces it, so
  // a case with two users keeps each answer in its own variable.
  return { user: user as UserDocumentModel, account: currentAccount()! };
}

async function stored(locator: ServiceLocator, path: string, id: string): Promise<DocumentMap | undefined> {
  // Settling comes first so that the document is compared after earlier writes have had their
  // effect.
  await phones.settled();
  const result = await locator
    .get(ReadDocumentUseCase)
    .call(new FirestoreRequest({ collectionPath: path, documentId: id }));
  // A missing document is a success with undefined data, and the cases below check for exactly
  // that. A failed read therefore throws, or it would pass for a missing document.
  if (!(result instanceof FirestoreSuccess)) throw new Error(`reading ${path}/${id} failed`);
  return result.data as DocumentMap | undefined;
}

/**
 * Seeds a document before the code under test runs. Call it after signedUp, since the write is
 * made as the current account and the rules let a user make his own documents.
 */
async function write(locator: ServiceLocator, path: string, id: string, data: DocumentMap) {
  await locator
    .get(CreateDocumentUseCase)
    .call(new FirestoreRequest({ collectionPath: path, documentId: id, data }));
  await phones.settled();
}

/** The first user document goes nowhere; the handler does not look at the answer. */
class FirstWriteLost extends CreateUserUseCase {
  /**
   * Kept per instance, so each locator built with this class loses exactly one write.
   */
  private lost = false;

  /**
   * The first call answers true without writing, so createUserRecords goes on to the settings and
   * reports the record. Its later lookup finds no user and writes again, and that second call
   * reaches the real batch.
   */
  override async call(record: UserDocumentModel): Promise<boolean> {
    if (this.lost) return super.call(record);
    this.lost = true;
    return true;
  }
}

/**
 * What newUserSettings yields while Russian is loaded, without the userId, which depends on the
 * account.
 */
const DEFAULT_SETTINGS = { language: 'ru', theme: 'white', videoAutoStart: false, showSubscribe: true };

// The current account outlives a case, so without this the next one would start signed in as the
// previous user.
afterEach(() => signOutAccount());

describe('records of a new user', () => {
  it.each([
    ['ru', 'ru'],
    ['en', 'en'],
  ])('keep in the settings the language shown at sign-up (%s)', (shown, stored) => {
    // The loaded language is shared by the whole file, and newUserSettings falls back to it when
    // no language is passed.
    loadTranslations({ languageCode: shown });
    try {
      expect(newUserSettings('u1').language).toBe(stored);
    } finally {
      // Restored even when the expectation fails; otherwise the later cases would store "en" and
      // miss DEFAULT_SETTINGS.
      loadTranslations({ languageCode: 'ru' });
    }
  });

  /** The records written, and what they reported. */
  async function create(locator: ServiceLocator, sources: Parameters<typeof createUserRecords>[0]) {
    // Lists rather than flags, so a case can also see how many times a report came.
    const signedUpAs: UserDocumentModel[] = [];
    const taken: string[] = [];
    await createUserRecords(
      sources,
      { signedUp: (record) => signedUpAs.push(record), nameTaken: (name) => taken.push(name) },
      locator,
    );
    return { signedUpAs, taken };
  }

  it('are a common user without badges, his private document, his name, the default settings and the white theme', async () => {
    const locator = await recordServices();
    const sources = { ...(await signedUp(1)), document: formChoices(1) };
    const { signedUpAs, taken } = await create(locator, sources);

    const uid = sources.account.uid;
    // A single report means that the lookup after the write found the user and no repair ran.
    expect([signedUpAs, taken]).toEqual([[newUserRecord(sources)], []]);
    const user = await stored(locator, 'users', uid);
    // Both lists are sorted, so order does not matter, but an extra key fails. This is what shows
    // that phone and metaData stay out of the public document.
    expect(Object.keys(user ?? {}).sort()).toEqual(
      [
        'username',
        'userId',
        'geolocation',
        'name',
        'createTime',
        'countNotification',
        'type',
        'subsriptionCount',
        'subsribeCount',
      ].sort(),
    );
    expect(user).toMatchObject({
      userId: uid,
      username: 'ivan_1',
      name: 'Ivan',
      geolocation: kazan.toMap(),
      type: 'common',
      countNotification: 0,
      subsriptionCount: 0,
      subsribeCount: 0,
    });
    // The phone comes from the account's email field, as newUserRecord maps it, and metaData keeps
    // the first two entries of the sign-up's answer.
    expect(await stored(locator, `users/${uid}/private`, 'account')).toEqual({
      phone: sources.account.email,
      metaData: [expect.anything(), expect.anything()],
    });
    expect(await stored(locator, 'usernames', 'ivan_1')).toEqual({ userId: uid });
    expect(await stored(locator, `users/${uid}/setting`, SETTINGS_DOCUMENT)).toEqual({
      userId: uid,
      ...DEFAULT_SETTINGS,
    });
    const box = locator.get(LocalBox);
    expect(box.get(LocalKeys.themeMode)).toBe('white');
    expect([box.get(LocalKeys.moscow), box.get(LocalKeys.current)]).toEqual([
      expect.any(Date),
      expect.any(Date),
    ]);
  });

  it('are written again when the user document did not arrive, and reported once more', async () => {
    const locator = await recordServices(FirstWriteLost);
    const sources = { ...(await signedUp(2)), document: formChoices(2) };
    const { signedUpAs } = await create(locator, sources);

    // Both records are built from the same sources, so they are equal. The first was reported on
    // the strength of the false answer, the second after the repair.
    expect(signedUpAs).toEqual([newUserRecord(sources), newUserRecord(sources)]);
    // The type shows that the repair created the document whole: filling gaps in an existing one
    // would have skipped it as a reserved field.
    expect(await stored(locator, 'users', sources.account.uid)).toMatchObject({
      userId: sources.account.uid,
      type: 'common',
    });
  });

  it('are not written under a name someone took meanwhile, which is told; another name writes them', async () => {
    const locator = await recordServices();
    const first = { ...(await signedUp(6)), document: formChoices(6, 'taken_6') };
    // Finished before the second sign-up, because that makes another account current and these
    // documents belong to the first user.
    await create(locator, first);
    const second = { ...(await signedUp(7)), document: formChoices(7, 'taken_6') };
    const uid = second.account.uid;

    // The name's holder is the first user's id, which differs from the record's, so the refused
    // write counts as a taken name and not as a failure.
    expect(await create(locator, second)).toEqual({ signedUpAs: [], taken: ['taken_6'] });
    // The name is claimed in the same batch as the user document, so its refusal leaves no user
    // document either.
    expect(await stored(locator, 'users', uid)).toBeUndefined();
    // The settings are written only after the user document went through, so they are absent as
    // well.
    expect(await stored(locator, `users/${uid}/setting`, SETTINGS_DOCUMENT)).toBeUndefined();
    expect(await stored(locator, 'usernames', 'taken_6')).toEqual({ userId: first.account.uid });

    // Only the form's choices change. The account from the refused attempt is used again, without
    // a second sign-up.
    const renamed = { ...second, document: formChoices(7, 'free_7') };
    expect(await create(locator, renamed)).toEqual({ signedUpAs: [newUserRecord(renamed)], taken: [] });
    expect(await stored(locator, 'users', uid)).toMatchObject({ userId: uid, username: 'free_7' });
    expect(await stored(locator, 'usernames', 'free_7')).toEqual({ userId: uid });
  });
});

describe('ensureUserDocument', () => {
  // The first three fields are documents to seed, and one left out stays missing. Those that need
  // the uid or the phone are functions, because both are known only after the sign-up.
  type Case = {
    readonly user?: (uid: string) => DocumentMap;
    readonly own?: (phone: string) => DocumentMap;
    readonly settings?: DocumentMap;
    readonly expectUser: (uid: string, n: number) => DocumentMap;
    readonly expectOwn: (phone: string) => DocumentMap;
    readonly expectSettings: DocumentMap;
    /**
     * Undefined means that the local key was not set, which is the outcome when the user's
     * documents needed no write.
     */
    readonly themeMode: string | undefined;
  };

  it.each<[string, number, Case]>([
    [
      'leaves complete documents and the settings the user chose',
      3,
      {
        // With the id here and the phone in the private document, the pair counts as complete and
        // nothing is written.
        user: (uid) => ({ userId: uid, name: 'Renamed', type: 'common' }),
        own: (phone) => ({ phone, FCMToken: ['t1'] }),
        settings: { theme: 'dark', language: 'en', videoAutoStart: true, showSubscribe: false },
        expectUser: (uid) => ({ userId: uid, name: 'Renamed' }),
        expectOwn: (phone) => ({ phone, FCMToken: ['t1'] }),
        expectSettings: { theme: 'dark', language: 'en', videoAutoStart: true, showSubscribe: false },
        themeMode: undefined,
      },
    ],
    [
      'completes a private document without the phone, and the public one, never with the phone',
      4,
      {
        // The private document is not seeded, so the phone is lacking and both documents get their
        // missing fields. The stored name "Renamed" must survive although the record says "Ivan".
        user: (uid) => ({ userId: uid, name: 'Renamed', type: 'common' }),
        settings: { theme: 'dark' },
        expectUser: (uid, n) => ({ userId: uid, name: 'Renamed', username: `ivan_${n}` }),
        expectOwn: (phone) => ({ phone }),
        expectSettings: { ...DEFAULT_SETTINGS, theme: 'dark' },
        themeMode: 'white',
      },
    ],
    [
      'writes missing documents whole',
      5,
      {
        // Nothing is seeded, so the user document is created from the record, including the type
        // that a completion would leave out.
        expectUser: (uid) => ({ userId: uid, name: 'Ivan', type: 'common', countNotification: 0 }),
        expectOwn: (phone) => ({ phone }),
        expectSettings: DEFAULT_SETTINGS,
        themeMode: 'white',
      },
    ],
  ])('%s', async (_case, n, { user, own, settings, expectUser, expectOwn, expectSettings, themeMode }) => {
    const locator = await recordServices();
    const sources = { ...(await signedUp(n)), document: formChoices(n) };
    const uid = sources.account.uid;
    const phone = sources.account.email!;
    // Seeding follows the sign-up and precedes ensureUserDocument, which decides what to write
    // from what it finds stored.
    if (user) await write(locator, 'users', uid, user(uid));
    if (own) await write(locator, `users/${uid}/private`, 'account', own(phone));
    if (settings) await write(locator, `users/${uid}/setting`, SETTINGS_DOCUMENT, settings);

    await ensureUserDocument(newUserRecord(sources), locator);

    const public_ = await stored(locator, 'users', uid);
    expect(public_).toMatchObject(expectUser(uid, n));
    // Checked for every case, as toMatchObject alone would let an extra phone field through.
    expect(public_).not.toHaveProperty('phone');
    expect(await stored(locator, `users/${uid}/private`, 'account')).toMatchObject(expectOwn(phone));
    expect(await stored(locator, `users/${uid}/setting`, SETTINGS_DOCUMENT)).toMatchObject(expectSettings);
    expect(locator.get(LocalBox).get(LocalKeys.themeMode)).toBe(themeMode);
  });
});
