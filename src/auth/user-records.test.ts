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
  type DocumentMap,
} from '@/data';
import { loadTranslations } from '@/l10n';
import { currentAccount, signOutAccount, type AuthAccount } from '@/platform/auth';
import { LocalBox } from '@/platform/local-box';
import { LocalKeys } from '@/core/local-keys';
import { ServiceLocator } from '@/core/service-locator';
import { RULES_PATH } from '../../localcloud/cloud';
import { timeServiceUrl } from '../../tests/setup/cloud';
import { startPhoneCloud } from '../../tests/setup/phone-cloud';
import { SignUpRequest, SignUpUseCase } from './account-data-sources';
import { registerAuthServices } from './auth-services';
import { RequestPhoneCodeUseCase } from './phone-code-service';
import { createSessionUser, SessionService } from './session-service';
import {
  CreateSettingsUseCase,
  CreateUserUseCase,
  createUserRecords,
  ensureUserDocument,
  newUserRecord,
  newUserSettings,
} from './user-records';

// The production rules: a user makes his own documents as a common user without badges.
const phones = await startPhoneCloud('user-records', readFileSync(RULES_PATH, 'utf8'));
// The app shows Russian unless a case says otherwise.
loadTranslations({ languageCode: 'ru' });
registerAuthServices(phones.locator);
const kazan = new GeolocationModel({ city: 'Казань', region: 'Татарстан', country: 'Россия' });
const formChoices = new UserDocumentModel({ username: 'ivan_1', geolocation: kazan });

/** What the records need, as start-up registers it; the user document's creation can be replaced. */
async function recordServices(UserCreation: typeof CreateUserUseCase = CreateUserUseCase) {
  const locator = new ServiceLocator();
  registerLogService(locator, phones.log.log);
  locator.registerSingleton(LocalBox, await LocalBox.open('theme'));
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
  locator.registerSingleton(CreateUserUseCase, new UserCreation(locator.get(CreateDocumentUseCase)));
  locator.registerSingleton(
    CreateSettingsUseCase,
    new CreateSettingsUseCase(locator.get(CreateDocumentUseCase)),
  );
  return locator;
}

/** Signs a new number up through the function and answers what the records are made of. */
async function signedUp(n: number): Promise<{ user: UserDocumentModel; account: AuthAccount }> {
  const login = phones.phone(n);
  await phones.locator.get(RequestPhoneCodeUseCase).call(login);
  const user = await phones.locator
    .get(SignUpUseCase)
    .call(new SignUpRequest(login, 'Ivan', kazan, 'ivan_1', { code: phones.lastCode(login) }));
  return { user: user as UserDocumentModel, account: currentAccount()! };
}

async function stored(locator: ServiceLocator, path: string, id: string): Promise<DocumentMap | undefined> {
  await phones.settled();
  const result = await locator
    .get(ReadDocumentUseCase)
    .call(new FirestoreRequest({ collectionPath: path, documentId: id }));
  if (!(result instanceof FirestoreSuccess)) throw new Error(`reading ${path}/${id} failed`);
  return result.data as DocumentMap | undefined;
}

async function write(locator: ServiceLocator, path: string, id: string, data: DocumentMap) {
  await locator
    .get(CreateDocumentUseCase)
    .call(new FirestoreRequest({ collectionPath: path, documentId: id, data }));
  await phones.settled();
}

/** The first user document goes nowhere; the handler does not look at the answer. */
class FirstWriteLost extends CreateUserUseCase {
  private lost = false;

  override async call(record: UserDocumentModel): Promise<boolean> {
    if (this.lost) return super.call(record);
    this.lost = true;
    return true;
  }
}

const DEFAULT_SETTINGS = { language: 'ru', theme: 'white', videoAutoStart: false, showSubscribe: true };

afterEach(() => signOutAccount());

describe('records of a new user', () => {
  it.each([
    ['ru', 'ru'],
    ['en', 'en'],
  ])('keep in the settings the language shown at sign-up (%s)', (shown, stored) => {
    loadTranslations({ languageCode: shown });
    try {
      expect(newUserSettings('u1').language).toBe(stored);
    } finally {
      loadTranslations({ languageCode: 'ru' });
    }
  });

  it('are a common user without badges, the default settings and the white theme', async () => {
    const locator = await recordServices();
    const sources = { ...(await signedUp(1)), document: formChoices };
    const reported: UserDocumentModel[] = [];
    await createUserRecords(sources, (record) => reported.push(record), locator);

    const uid = sources.account.uid;
    expect(reported).toEqual([newUserRecord(sources)]);
    const user = await stored(locator, 'users', uid);
    expect(Object.keys(user ?? {}).sort()).toEqual(
      [
        'username',
        'userId',
        'geolocation',
        'name',
        'phone',
        'metaData',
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
      phone: sources.account.email,
      geolocation: kazan.toMap(),
      type: 'common',
      countNotification: 0,
      subsriptionCount: 0,
      subsribeCount: 0,
    });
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
    const sources = { ...(await signedUp(2)), document: formChoices };
    const reported: UserDocumentModel[] = [];
    await createUserRecords(sources, (record) => reported.push(record), locator);

    expect(reported).toEqual([newUserRecord(sources), newUserRecord(sources)]);
    expect(await stored(locator, 'users', sources.account.uid)).toMatchObject({
      userId: sources.account.uid,
      type: 'common',
    });
  });
});

describe('ensureUserDocument', () => {
  type Case = {
    readonly user?: (uid: string) => DocumentMap;
    readonly settings?: DocumentMap;
    readonly expectUser: (uid: string, phone: string) => DocumentMap;
    readonly expectSettings: DocumentMap;
    readonly themeMode: string | undefined;
  };

  it.each<[string, number, Case]>([
    [
      'leaves a complete document and the settings the user chose',
      3,
      {
        user: (uid) => ({ userId: uid, phone: 'p@qz.local', name: 'Renamed', type: 'common' }),
        settings: { theme: 'dark', language: 'en', videoAutoStart: true, showSubscribe: false },
        expectUser: (uid) => ({ userId: uid, phone: 'p@qz.local', name: 'Renamed' }),
        expectSettings: { theme: 'dark', language: 'en', videoAutoStart: true, showSubscribe: false },
        themeMode: undefined,
      },
    ],
    [
      'adds a missing phone and nothing the user changed',
      4,
      {
        user: (uid) => ({ userId: uid, name: 'Renamed', type: 'common' }),
        settings: { theme: 'dark' },
        expectUser: (uid, phone) => ({ userId: uid, phone, name: 'Renamed', username: 'ivan_1' }),
        expectSettings: { ...DEFAULT_SETTINGS, theme: 'dark' },
        themeMode: 'white',
      },
    ],
    [
      'writes a missing document whole',
      5,
      {
        expectUser: (uid, phone) => ({
          userId: uid,
          phone,
          name: 'Ivan',
          type: 'common',
          countNotification: 0,
        }),
        expectSettings: DEFAULT_SETTINGS,
        themeMode: 'white',
      },
    ],
  ])('%s', async (_case, n, { user, settings, expectUser, expectSettings, themeMode }) => {
    const locator = await recordServices();
    const sources = { ...(await signedUp(n)), document: formChoices };
    const uid = sources.account.uid;
    if (user) await write(locator, 'users', uid, user(uid));
    if (settings) await write(locator, `users/${uid}/setting`, SETTINGS_DOCUMENT, settings);

    await ensureUserDocument(newUserRecord(sources), locator);

    expect(await stored(locator, 'users', uid)).toMatchObject(expectUser(uid, sources.account.email!));
    expect(await stored(locator, `users/${uid}/setting`, SETTINGS_DOCUMENT)).toMatchObject(expectSettings);
    expect(locator.get(LocalBox).get(LocalKeys.themeMode)).toBe(themeMode);
  });
});
