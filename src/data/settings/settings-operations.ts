import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { GetSettingsUseCase } from '../service-tokens';
import { ReadDocumentUseCase, UpdateDocumentUseCase } from '../gateway/firestore-gateway';
import { FirestoreRequest } from '../gateway/firestore-request';
import { LogService, stackOf } from '../logging/log-service';
import { userSubcollection } from '../paths';
import { FirestoreSuccess } from '../gateway/firestore-request';
import { readBool, readMap, readText, type DocumentMap } from '../records/map-readers';
import { NotificationSettingsModel, SETTINGS_DOCUMENT, SettingsModel } from '../records/settings-model';
import type { UserFieldsUpdate, UserModel } from '../records/user-model';

export { GetSettingsUseCase };

/** The settings document as stored, with the two keys the settings record leaves out. */
export interface StoredSettings {
  readonly settings: SettingsModel;
  /** The owner's notification switch; none until the first push registration or his first choice. */
  readonly notificationAccess?: boolean;
  /** Whether the document holds the notification choices at all. */
  readonly hasChoices: boolean;
}

/**
 * Reads each key on its own: a value of the wrong type costs that key, not the whole document.
 * Each key dropped is logged once.
 */
export function readStoredSettings(map: DocumentMap, drop: (key: string, error: unknown) => void) {
  const read = <T>(key: string, reader: (map: DocumentMap, key: string) => T | undefined) => {
    try {
      return reader(map, key);
    } catch (error) {
      drop(key, error);
      return undefined;
    }
  };
  const choices = read('notificationSetting', readMap);
  const settings = new SettingsModel({
    userId: read('userId', readText),
    language: read('language', readText),
    theme: read('theme', readText),
    videoAutoStart: read('videoAutoStart', readBool),
    showSubscribe: read('showSubscribe', readBool),
    showOnline: read('showOnline', readBool),
    notificationSetting: NotificationSettingsModel.fromMap(choices ?? {}),
  });
  return { settings, notificationAccess: read('notificationAccess', readBool), hasChoices: !!choices };
}

/** The stored settings: an empty record for no document, none when the read failed. */
export interface ReadStoredSettingsUseCase {
  call(user: UserModel): Promise<StoredSettings | undefined>;
}
export const ReadStoredSettingsUseCase =
  interfaceToken<ReadStoredSettingsUseCase>('ReadStoredSettingsUseCase');

export class ReadStoredSettings implements ReadStoredSettingsUseCase {
  constructor(
    private readonly read: ReadDocumentUseCase,
    private readonly log: LogService,
  ) {}

  async call(user: UserModel): Promise<StoredSettings | undefined> {
    if (!user.userId) return { settings: new SettingsModel(), hasChoices: false };
    const result = await this.read.call(
      new FirestoreRequest({
        collectionPath: userSubcollection(user.userId, 'setting'),
        documentId: SETTINGS_DOCUMENT,
      }),
    );
    if (!(result instanceof FirestoreSuccess)) return undefined;
    const map = result.data;
    if (typeof map !== 'object' || map === null) return { settings: new SettingsModel(), hasChoices: false };
    return readStoredSettings(map as DocumentMap, (key, error) =>
      this.log.recordError(error, stackOf(error), `Read settings\ndata: ${user.userId} ${key}`),
    );
  }
}

export class GetSettings implements GetSettingsUseCase {
  constructor(private readonly read: ReadStoredSettingsUseCase) {}

  /** No document or a failed read: settings with nothing set. */
  async call(user: UserModel): Promise<SettingsModel> {
    return (await this.read.call(user))?.settings ?? new SettingsModel();
  }
}

export interface UpdateSettingsUseCase {
  call(update: UserFieldsUpdate): Promise<boolean>;
}
export const UpdateSettingsUseCase = interfaceToken<UpdateSettingsUseCase>('UpdateSettingsUseCase');

export class UpdateSettings implements UpdateSettingsUseCase {
  constructor(private readonly update: UpdateDocumentUseCase) {}

  /** Changes the given keys; without a settings document yet, the first write makes it. */
  async call(update: UserFieldsUpdate): Promise<boolean> {
    const result = await this.update.call(
      new FirestoreRequest({
        collectionPath: userSubcollection(update.documentId, 'setting'),
        documentId: SETTINGS_DOCUMENT,
        data: update.data,
      }),
    );
    return result.ok;
  }
}

export function registerSettingsOperations(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ReadStoredSettingsUseCase,
    () => new ReadStoredSettings(locator.get(ReadDocumentUseCase), locator.get(LogService)),
  );
  locator.registerLazySingleton(
    GetSettingsUseCase,
    () => new GetSettings(locator.get(ReadStoredSettingsUseCase)),
  );
  locator.registerLazySingleton(
    UpdateSettingsUseCase,
    () => new UpdateSettings(locator.get(UpdateDocumentUseCase)),
  );
}
