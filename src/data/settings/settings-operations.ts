import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { GetSettingsUseCase } from '../service-tokens';
import { ReadDocumentUseCase, UpdateDocumentUseCase } from '../gateway/firestore-gateway';
import { FirestoreRequest } from '../gateway/firestore-request';
import { LogService, stackOf } from '../logging/log-service';
import { userSubcollection } from '../paths';
import { SETTINGS_DOCUMENT, SettingsModel } from '../records/settings-model';
import type { UserFieldsUpdate, UserModel } from '../records/user-model';
import { documentData } from '../document-steps';

export { GetSettingsUseCase };

export class GetSettings implements GetSettingsUseCase {
  constructor(
    private readonly read: ReadDocumentUseCase,
    private readonly log: LogService,
  ) {}

  /** No document, a failed read or a value of the wrong type: settings with nothing set. */
  async call(user: UserModel): Promise<SettingsModel> {
    if (!user.userId) return new SettingsModel();
    const result = await this.read.call(
      new FirestoreRequest({
        collectionPath: userSubcollection(user.userId, 'setting'),
        documentId: SETTINGS_DOCUMENT,
      }),
    );
    try {
      return SettingsModel.fromMap(documentData(result));
    } catch (error) {
      this.log.recordError(error, stackOf(error), `Read settings\ndata: ${user.userId}`);
      return new SettingsModel();
    }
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
    GetSettingsUseCase,
    () => new GetSettings(locator.get(ReadDocumentUseCase), locator.get(LogService)),
  );
  locator.registerLazySingleton(
    UpdateSettingsUseCase,
    () => new UpdateSettings(locator.get(UpdateDocumentUseCase)),
  );
}
