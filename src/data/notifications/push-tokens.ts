import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { arrayWith, arrayWithout } from '../chats/chat-store';
import { documentId } from '../document-id';
import { deleteOne } from '../document-steps';
import {
  DeleteDocumentUseCase,
  UpdateDocumentUseCase,
  WriteBatchUseCase,
} from '../gateway/firestore-gateway';
import { FirestoreRequest } from '../gateway/firestore-request';
import { USER_PRIVATE_DOCUMENT, userPrivate } from '../paths';
import { NotificationSettingsModel } from '../records/settings-model';
import { UserFieldsUpdate, UserModel } from '../records/user-model';
import { ReadStoredSettingsUseCase, UpdateSettingsUseCase } from '../settings/settings-operations';

/** push_tokens/{token} = {userId}: the one user who gets the pushes of a device. */
export const PUSH_TOKENS = 'push_tokens';
const FCM_TOKEN = 'FCMToken';

/** A token the server can find under its own text: no "/" or "%", not too long for an id. */
export const isStorableToken = (token: string): boolean => token !== '' && documentId(token) === token;

/**
 * A device's token in the user's private list, added and taken out one entry at a time so that
 * other devices' entries never go with a stale copy, and the device's owner entry moved to him.
 */
export interface PushTokensUseCase {
  register(userId: string, token: string): Promise<boolean>;
  remove(userId: string, token: string): Promise<boolean>;
}
export const PushTokensUseCase = interfaceToken<PushTokensUseCase>('PushTokensUseCase');

export class PushTokens implements PushTokensUseCase {
  constructor(
    private readonly update: UpdateDocumentUseCase,
    private readonly batch: WriteBatchUseCase,
    private readonly deleteDocument: DeleteDocumentUseCase,
  ) {}

  private list(userId: string, step: unknown) {
    return this.update.call(
      new FirestoreRequest({
        collectionPath: userPrivate(userId),
        documentId: USER_PRIVATE_DOCUMENT,
        data: { [FCM_TOKEN]: step },
      }),
    );
  }

  async register(userId: string, token: string): Promise<boolean> {
    if (!userId || !isStorableToken(token)) return false;
    if (!(await this.list(userId, arrayWith(token))).ok) return false;
    // Whoever held this device before no longer gets its pushes.
    const owner = new FirestoreRequest({ collectionPath: PUSH_TOKENS, documentId: token, data: { userId } });
    return (await this.batch.call([{ kind: 'set', request: owner }])).ok;
  }

  async remove(userId: string, token: string): Promise<boolean> {
    if (!userId || !isStorableToken(token)) return false;
    const listed = (await this.list(userId, arrayWithout(token))).ok;
    // An entry that another user took over is his: the rules keep it, and that is as it should be.
    await deleteOne(this.deleteDocument, PUSH_TOKENS, token);
    return listed;
  }
}

/**
 * The device's registration for the signed-in user at each start: the settings get the switch and
 * the default choices only where they have none yet (never over what the user chose), then the
 * token is registered. A failed settings read writes no settings.
 */
export interface SavePushTokenUseCase {
  call(userId: string, token: string | undefined): Promise<boolean>;
}
export const SavePushTokenUseCase = interfaceToken<SavePushTokenUseCase>('SavePushTokenUseCase');

export class SavePushToken implements SavePushTokenUseCase {
  constructor(
    private readonly readSettings: ReadStoredSettingsUseCase,
    private readonly updateSettings: UpdateSettingsUseCase,
    private readonly tokens: PushTokensUseCase,
  ) {}

  async call(userId: string, token: string | undefined): Promise<boolean> {
    if (!userId) return false;
    const stored = await this.readSettings.call(new UserModel({ userId }));
    if (stored) {
      const missing: Record<string, unknown> = {};
      if (stored.notificationAccess === undefined) missing.notificationAccess = true;
      if (!stored.hasChoices) missing.notificationSetting = new NotificationSettingsModel().toMap();
      if (Object.keys(missing).length > 0)
        await this.updateSettings.call(new UserFieldsUpdate(userId, missing));
    }
    return token ? this.tokens.register(userId, token) : true;
  }
}

export function registerPushTokenOperations(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    PushTokensUseCase,
    () =>
      new PushTokens(
        locator.get(UpdateDocumentUseCase),
        locator.get(WriteBatchUseCase),
        locator.get(DeleteDocumentUseCase),
      ),
  );
  locator.registerLazySingleton(
    SavePushTokenUseCase,
    () =>
      new SavePushToken(
        locator.get(ReadStoredSettingsUseCase),
        locator.get(UpdateSettingsUseCase),
        locator.get(PushTokensUseCase),
      ),
  );
}
