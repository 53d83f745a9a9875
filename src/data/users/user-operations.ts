import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { GetUserByIdUseCase, UpdateUserUseCase } from '../service-tokens';
import {
  ReadDocumentUseCase,
  SearchDocumentsUseCase,
  UpdateDocumentUseCase,
  WriteBatchUseCase,
  type BatchWrite,
} from '../gateway/firestore-gateway';
import { FirestoreRequest, FirestoreSuccess, type DocumentMap } from '../gateway/firestore-request';
import { FieldEqualsQuery } from '../gateway/firestore-queries';
import { LogService, stackOf } from '../logging/log-service';
import { documentId } from '../document-id';
import { countDocuments, documentData, updateExisting } from '../document-steps';
import { USER_PRIVATE_DOCUMENT, USERNAMES, USERS, userPrivate } from '../paths';
import { ImageMediaModel } from '../records/media-models';
import {
  canHoldUsername,
  usernameKey,
  UserDocumentModel,
  UserLookup,
  type UserFieldsUpdate,
  type UserModel,
} from '../records/user-model';
import { DeleteStorageFileUseCase } from '../media/storage-deletes';

/** The empty user record: what the readers answer when there is no such user. */
export const isNoUser = (user: UserModel): boolean => user.equals(new UserDocumentModel());

/** A stored user document read as a record; a value of the wrong type reads as no such user. */
function userFrom(map: DocumentMap | undefined, log: LogService, what: string): UserDocumentModel {
  if (!map) return new UserDocumentModel();
  try {
    return UserDocumentModel.fromMap(map);
  } catch (error) {
    log.recordError(error, stackOf(error), `Read user\ndata: ${what}`);
    return new UserDocumentModel();
  }
}

export { GetUserByIdUseCase, UpdateUserUseCase };

export class GetUserById implements GetUserByIdUseCase {
  constructor(
    private readonly read: ReadDocumentUseCase,
    private readonly log: LogService,
  ) {}

  async call(lookup: UserLookup): Promise<UserDocumentModel> {
    return (await this.readStored(lookup)) ?? new UserDocumentModel();
  }

  async readStored(lookup: UserLookup): Promise<UserDocumentModel | undefined> {
    if (!lookup.userId) return new UserDocumentModel();
    const result = await this.read.call(
      new FirestoreRequest({ collectionPath: USERS, documentId: documentId(lookup.userId) }),
    );
    if (!(result instanceof FirestoreSuccess)) return undefined;
    return userFrom(documentData(result), this.log, `userId ${lookup.userId}`);
  }
}

/** The first user whose field equals the value; the empty record when none does or anything fails. */
async function firstUserWhere(
  search: SearchDocumentsUseCase,
  log: LogService,
  field: string,
  value: string,
): Promise<UserDocumentModel> {
  const result = await search.call(
    new FirestoreRequest({
      collectionPath: USERS,
      documentId: field,
      value,
      searchQuery: new FieldEqualsQuery(),
    }),
  );
  if (!(result instanceof FirestoreSuccess) || !result.ok || !Array.isArray(result.data)) {
    return new UserDocumentModel();
  }
  return userFrom(result.data[0] as DocumentMap | undefined, log, `${field} ${value}`);
}

/** The one write of a batch that makes the user the holder of the name, in any case. */
export const holdUsername = (name: string, userId: string): BatchWrite => ({
  kind: 'set',
  request: new FirestoreRequest({
    collectionPath: USERNAMES,
    documentId: usernameKey(name),
    data: { userId },
  }),
});

/** The one write of a batch that lets the name go. */
export const releaseUsername = (name: string): BatchWrite => ({
  kind: 'delete',
  request: new FirestoreRequest({ collectionPath: USERNAMES, documentId: usernameKey(name) }),
});

/** The id of the user who holds the name in any case: none when nobody does, `false` when it could not be read. */
export interface ReadUsernameHolderUseCase {
  call(name: string): Promise<string | undefined | false>;
}
export const ReadUsernameHolderUseCase =
  interfaceToken<ReadUsernameHolderUseCase>('ReadUsernameHolderUseCase');

export class ReadUsernameHolder implements ReadUsernameHolderUseCase {
  constructor(private readonly read: ReadDocumentUseCase) {}

  async call(name: string): Promise<string | undefined | false> {
    // A name that cannot be an entry's id is held by nobody.
    if (!canHoldUsername(name)) return undefined;
    const result = await this.read.call(
      new FirestoreRequest({ collectionPath: USERNAMES, documentId: usernameKey(name) }),
    );
    if (!(result instanceof FirestoreSuccess)) return false;
    const userId = documentData(result)?.userId;
    return typeof userId === 'string' ? userId : undefined;
  }
}

export interface GetUserByUsernameUseCase {
  call(lookup: UserLookup): Promise<UserDocumentModel>;
}
export const GetUserByUsernameUseCase = interfaceToken<GetUserByUsernameUseCase>('GetUserByUsernameUseCase');

/** The holder of the name; a name without an entry (a user from before the entries) is searched. */
export class GetUserByUsername implements GetUserByUsernameUseCase {
  constructor(
    private readonly holder: ReadUsernameHolderUseCase,
    private readonly byId: GetUserByIdUseCase,
    private readonly search: SearchDocumentsUseCase,
    private readonly log: LogService,
  ) {}

  async call(lookup: UserLookup): Promise<UserDocumentModel> {
    if (lookup.username === undefined) return new UserDocumentModel();
    const userId = await this.holder.call(lookup.username);
    if (userId) return this.byId.call(new UserLookup({ userId }));
    return firstUserWhere(this.search, this.log, 'username', lookup.username);
  }
}

/** By id when set, else by user name; nothing set reads nothing. Nobody is looked up by phone. */
export class GetUserUseCase {
  constructor(
    private readonly byId: GetUserByIdUseCase,
    private readonly byUsername: GetUserByUsernameUseCase,
  ) {}

  call(lookup: UserLookup): Promise<UserDocumentModel> {
    if (lookup.userId) return this.byId.call(lookup);
    if (lookup.username !== undefined) return this.byUsername.call(lookup);
    return Promise.resolve(new UserDocumentModel());
  }
}

export class UpdateUser implements UpdateUserUseCase {
  constructor(private readonly update: UpdateDocumentUseCase) {}

  /** A user document is made at sign-up only: writing into a missing one creates nothing. */
  call(update: UserFieldsUpdate): Promise<boolean> {
    return updateExisting(this.update, USERS, update.documentId, update.data);
  }
}

export interface DeleteUserDataUseCase {
  call(user: UserModel): Promise<boolean>;
}
export const DeleteUserDataUseCase = interfaceToken<DeleteUserDataUseCase>('DeleteUserDataUseCase');

export class DeleteUserData implements DeleteUserDataUseCase {
  constructor(
    private readonly getUser: GetUserUseCase,
    private readonly holder: ReadUsernameHolderUseCase,
    private readonly batch: WriteBatchUseCase,
    private readonly deleteFile: DeleteStorageFileUseCase,
  ) {}

  /**
   * The avatar files go first, one after the other; a failed file does not stop the rest. Then the
   * document, its private document and the unique name it holds go in one write.
   */
  async call(user: UserModel): Promise<boolean> {
    const { userId } = user;
    if (!userId) return false;
    const stored = await this.getUser.call(new UserLookup({ userId, username: user.username }));
    for (const url of [stored.profileImageUrl, stored.profileImageUrlSmall]) {
      if (url) await this.deleteFile.call(new ImageMediaModel(url));
    }
    const writes: BatchWrite[] = [
      {
        kind: 'delete',
        request: new FirestoreRequest({ collectionPath: USERS, documentId: documentId(userId) }),
      },
      {
        kind: 'delete',
        request: new FirestoreRequest({
          collectionPath: userPrivate(userId),
          documentId: USER_PRIVATE_DOCUMENT,
        }),
      },
    ];
    const name = stored.username;
    if (name !== undefined && (await this.holder.call(name)) === userId) writes.push(releaseUsername(name));
    return (await this.batch.call(writes)).ok;
  }
}

export interface CountUsersUseCase {
  call(): Promise<number>;
}
export const CountUsersUseCase = interfaceToken<CountUsersUseCase>('CountUsersUseCase');

export class CountUsers implements CountUsersUseCase {
  constructor(private readonly search: SearchDocumentsUseCase) {}

  async call(): Promise<number> {
    return (await countDocuments(this.search, USERS)) ?? 0;
  }
}

export function registerUserOperations(locator: ServiceLocator): void {
  const log = () => locator.get(LogService);
  locator.registerLazySingleton(
    GetUserByIdUseCase,
    () => new GetUserById(locator.get(ReadDocumentUseCase), log()),
  );
  locator.registerLazySingleton(
    ReadUsernameHolderUseCase,
    () => new ReadUsernameHolder(locator.get(ReadDocumentUseCase)),
  );
  locator.registerLazySingleton(
    GetUserByUsernameUseCase,
    () =>
      new GetUserByUsername(
        locator.get(ReadUsernameHolderUseCase),
        locator.get(GetUserByIdUseCase),
        locator.get(SearchDocumentsUseCase),
        log(),
      ),
  );
  locator.registerLazySingleton(
    GetUserUseCase,
    () => new GetUserUseCase(locator.get(GetUserByIdUseCase), locator.get(GetUserByUsernameUseCase)),
  );
  locator.registerLazySingleton(UpdateUserUseCase, () => new UpdateUser(locator.get(UpdateDocumentUseCase)));
  locator.registerLazySingleton(
    DeleteUserDataUseCase,
    () =>
      new DeleteUserData(
        locator.get(GetUserUseCase),
        locator.get(ReadUsernameHolderUseCase),
        locator.get(WriteBatchUseCase),
        locator.get(DeleteStorageFileUseCase),
      ),
  );
  locator.registerLazySingleton(CountUsersUseCase, () => new CountUsers(locator.get(SearchDocumentsUseCase)));
}
