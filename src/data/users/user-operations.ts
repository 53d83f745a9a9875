import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import {
  DeleteDocumentUseCase,
  ReadDocumentUseCase,
  SearchDocumentsUseCase,
  UpdateDocumentUseCase,
} from '../gateway/firestore-gateway';
import { FirestoreRequest, FirestoreSuccess, type DocumentMap } from '../gateway/firestore-request';
import { FieldEqualsQuery } from '../gateway/firestore-queries';
import { LogService, stackOf } from '../logging/log-service';
import { documentId } from '../document-id';
import { countDocuments, deleteOne, documentData, updateExisting } from '../document-steps';
import { SYSTEM, USERS } from '../paths';
import { ImageMediaModel } from '../records/media-models';
import { UserDocumentModel, UserLookup, type UserFieldsUpdate, type UserModel } from '../records/user-model';
import { DeleteStorageFileUseCase } from '../media/storage-deletes';

/** The document whose "email" holds the login e-mail suffix. */
export const SECURITY_DOCUMENT = 'security';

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

export interface GetUserByIdUseCase {
  call(lookup: UserLookup): Promise<UserDocumentModel>;
}
export const GetUserByIdUseCase = interfaceToken<GetUserByIdUseCase>('GetUserByIdUseCase');

export class GetUserById implements GetUserByIdUseCase {
  constructor(
    private readonly read: ReadDocumentUseCase,
    private readonly log: LogService,
  ) {}

  async call(lookup: UserLookup): Promise<UserDocumentModel> {
    if (!lookup.userId) return new UserDocumentModel();
    const result = await this.read.call(
      new FirestoreRequest({ collectionPath: USERS, documentId: documentId(lookup.userId) }),
    );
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

export interface GetUserByUsernameUseCase {
  call(lookup: UserLookup): Promise<UserDocumentModel>;
}
export const GetUserByUsernameUseCase = interfaceToken<GetUserByUsernameUseCase>('GetUserByUsernameUseCase');

export class GetUserByUsername implements GetUserByUsernameUseCase {
  constructor(
    private readonly search: SearchDocumentsUseCase,
    private readonly log: LogService,
  ) {}

  call(lookup: UserLookup): Promise<UserDocumentModel> {
    if (lookup.username === undefined) return Promise.resolve(new UserDocumentModel());
    return firstUserWhere(this.search, this.log, 'username', lookup.username);
  }
}

/** The login e-mail suffix: "" when it is not stored, none when it could not be read. */
export interface ReadLoginEmailSuffixUseCase {
  call(): Promise<string | undefined>;
}
export const ReadLoginEmailSuffixUseCase = interfaceToken<ReadLoginEmailSuffixUseCase>(
  'ReadLoginEmailSuffixUseCase',
);

export class ReadLoginEmailSuffix implements ReadLoginEmailSuffixUseCase {
  constructor(private readonly read: ReadDocumentUseCase) {}

  async call(): Promise<string | undefined> {
    const result = await this.read.call(
      new FirestoreRequest({ collectionPath: SYSTEM, documentId: SECURITY_DOCUMENT }),
    );
    if (!(result instanceof FirestoreSuccess)) return undefined;
    const email = documentData(result)?.email;
    return typeof email === 'string' ? email : '';
  }
}

export interface GetUserByPhoneUseCase {
  call(lookup: UserLookup): Promise<UserDocumentModel>;
}
export const GetUserByPhoneUseCase = interfaceToken<GetUserByPhoneUseCase>('GetUserByPhoneUseCase');

export class GetUserByPhone implements GetUserByPhoneUseCase {
  constructor(
    private readonly search: SearchDocumentsUseCase,
    private readonly suffix: ReadLoginEmailSuffixUseCase,
    private readonly log: LogService,
  ) {}

  async call(lookup: UserLookup): Promise<UserDocumentModel> {
    if (lookup.login === undefined) return new UserDocumentModel();
    // Without the suffix the bare login would be searched: an unreadable suffix finds nobody.
    const suffix = await this.suffix.call();
    if (suffix === undefined) return new UserDocumentModel();
    return firstUserWhere(this.search, this.log, 'phone', lookup.login + suffix);
  }
}

/** By id when set, else by user name, else by login; nothing set reads nothing. */
export class GetUserUseCase {
  constructor(
    private readonly byId: GetUserByIdUseCase,
    private readonly byUsername: GetUserByUsernameUseCase,
    private readonly byPhone: GetUserByPhoneUseCase,
  ) {}

  call(lookup: UserLookup): Promise<UserDocumentModel> {
    if (lookup.userId) return this.byId.call(lookup);
    if (lookup.username !== undefined) return this.byUsername.call(lookup);
    if (lookup.login !== undefined) return this.byPhone.call(lookup);
    return Promise.resolve(new UserDocumentModel());
  }
}

export interface UpdateUserUseCase {
  call(update: UserFieldsUpdate): Promise<boolean>;
}
export const UpdateUserUseCase = interfaceToken<UpdateUserUseCase>('UpdateUserUseCase');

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
    private readonly remove: DeleteDocumentUseCase,
    private readonly deleteFile: DeleteStorageFileUseCase,
  ) {}

  /** The avatar files go first, one after the other; a failed file does not stop the document. */
  async call(user: UserModel): Promise<boolean> {
    if (!user.userId) return false;
    const stored = await this.getUser.call(new UserLookup({ userId: user.userId, username: user.username }));
    for (const url of [stored.profileImageUrl, stored.profileImageUrlSmall]) {
      if (url) await this.deleteFile.call(new ImageMediaModel(url));
    }
    return deleteOne(this.remove, USERS, user.userId);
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
    GetUserByUsernameUseCase,
    () => new GetUserByUsername(locator.get(SearchDocumentsUseCase), log()),
  );
  locator.registerLazySingleton(
    ReadLoginEmailSuffixUseCase,
    () => new ReadLoginEmailSuffix(locator.get(ReadDocumentUseCase)),
  );
  locator.registerLazySingleton(
    GetUserByPhoneUseCase,
    () =>
      new GetUserByPhone(
        locator.get(SearchDocumentsUseCase),
        locator.get(ReadLoginEmailSuffixUseCase),
        log(),
      ),
  );
  locator.registerLazySingleton(
    GetUserUseCase,
    () =>
      new GetUserUseCase(
        locator.get(GetUserByIdUseCase),
        locator.get(GetUserByUsernameUseCase),
        locator.get(GetUserByPhoneUseCase),
      ),
  );
  locator.registerLazySingleton(UpdateUserUseCase, () => new UpdateUser(locator.get(UpdateDocumentUseCase)));
  locator.registerLazySingleton(
    DeleteUserDataUseCase,
    () =>
      new DeleteUserData(
        locator.get(GetUserUseCase),
        locator.get(DeleteDocumentUseCase),
        locator.get(DeleteStorageFileUseCase),
      ),
  );
  locator.registerLazySingleton(CountUsersUseCase, () => new CountUsers(locator.get(SearchDocumentsUseCase)));
}
