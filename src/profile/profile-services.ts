/*
 * Gathers what the profile page needs from the data layer and adds the blacklist check, the avatar
 * removal and the search for the user to show. profileServices builds the set from the locator,
 * and the controller calls through it. The signed-in user is passed around as functions, not
 * values, so he is looked up at the time of each call. The blacklist check and the removal answer
 * false on failure, while findProfileUser lets errors through to its caller.
 */
import type { ServiceLocator } from '@/core/service-locator';
import {
  DeleteStorageFileUseCase,
  FirestoreRequest,
  FirestoreSuccess,
  GetSettingsUseCase,
  GetSubscribersUseCase,
  GetSubscriptionsUseCase,
  GetUserUseCase,
  isNoUser,
  LogService,
  ReadDocumentUseCase,
  ServerTimeService,
  SignedInUser,
  stackOf,
  UnblockUserUseCase,
  UpdateUserUseCase,
} from '@/data';
import {
  ImageMediaModel,
  UserFieldsUpdate,
  UserLookup,
  type UserDocumentModel,
  type UserModel,
} from '@/data/records';
import { SessionService } from '@/social';

/** Has the signed-in user put the user on his blacklist; false when unknown. */
export class CheckUserBlockedUseCase {
  constructor(
    private readonly read: ReadDocumentUseCase,
    private readonly me: () => string | undefined,
  ) {}

  async call(user: Pick<UserModel, 'userId'>): Promise<boolean> {
    const me = this.me();
    // Both ids are parts of the document path, so without either there is nothing to read.
    if (!me || !user.userId) return false;
    try {
      const result = await this.read.call(
        new FirestoreRequest({
          collectionPath: `/users/${me}/user_action_post/action/blockUser`,
          documentId: user.userId,
        }),
      );
      // The document's existence is the answer; its fields are not looked at. A read that succeeds
      // with no data means not blocked.
      return result instanceof FirestoreSuccess && result.data != null;
    } catch {
      return false;
    }
  }
}

/**
 * Takes a user's avatar away: both fields are cleared in one write, and only then are the files
 * deleted, so a refused write leaves a working avatar. True when the fields were cleared.
 */
export class RemoveAvatarUseCase {
  constructor(
    private readonly update: UpdateUserUseCase,
    private readonly deleteFile: DeleteStorageFileUseCase,
    private readonly log: LogService,
    private readonly current: () => Promise<UserModel>,
  ) {}

  async call(user?: UserModel): Promise<boolean> {
    try {
      const owner = user ?? (await this.current());
      const { userId, profileImageUrl, profileImageUrlSmall } = owner;
      // One address is enough to go on. With no id or no avatar at all, nothing is written and the
      // answer is false.
      if (!userId || (!profileImageUrl && !profileImageUrlSmall)) return false;
      const cleared = await this.update.call(
        new UserFieldsUpdate(userId, { profileImageUrl: null, profileImageUrlSmall: null }),
      );
      if (!cleared) return false;
      // Uses the addresses taken before the write, as the stored fields are cleared by now. A file
      // that cannot be deleted still gives true, since removeFiles swallows the failure.
      await removeFiles(this.deleteFile, [profileImageUrl, profileImageUrlSmall]);
      return true;
    } catch (error) {
      this.log.recordError(error, stackOf(error), `Remove avatar\ndata: ${user?.userId ?? ''}`);
      return false;
    }
  }
}

/** Deletes stored pictures by their addresses; a file that is gone already is no failure. */
export async function removeFiles(
  deleteFile: DeleteStorageFileUseCase,
  urls: readonly (string | undefined)[],
): Promise<void> {
  // One at a time, skipping unset addresses. The catch is per file, so one failure does not keep
  // the next from being deleted.
  for (const url of urls) if (url) await deleteFile.call(new ImageMediaModel(url)).catch(() => false);
}

/** What the profile page reads with. */
export interface ProfileServices {
  readonly getUser: GetUserUseCase;
  readonly getSubscribers: GetSubscribersUseCase;
  readonly getSubscriptions: GetSubscriptionsUseCase;
  readonly getSettings: GetSettingsUseCase;
  readonly checkBlocked: CheckUserBlockedUseCase;
  readonly removeAvatar: RemoveAvatarUseCase;
  readonly unblock: { call(user: UserModel): Promise<boolean> };
  readonly time: ServerTimeService;
  readonly log: LogService;
  readonly myId: () => string | undefined;
  readonly fetchMe: () => Promise<UserModel>;
}

export function profileServices(locator: ServiceLocator): ProfileServices {
  const myId = () => locator.get(SignedInUser).userId;
  const fetchMe = () => locator.get(SessionService).fetchCurrentUser();
  return {
    getUser: locator.get(GetUserUseCase),
    getSubscribers: locator.get(GetSubscribersUseCase),
    getSubscriptions: locator.get(GetSubscriptionsUseCase),
    getSettings: locator.get(GetSettingsUseCase),
    checkBlocked: new CheckUserBlockedUseCase(locator.get(ReadDocumentUseCase), myId),
    removeAvatar: new RemoveAvatarUseCase(
      locator.get(UpdateUserUseCase),
      locator.get(DeleteStorageFileUseCase),
      locator.get(LogService),
      fetchMe,
    ),
    unblock: locator.get(UnblockUserUseCase),
    time: locator.get(ServerTimeService),
    log: locator.get(LogService),
    myId,
    fetchMe,
  };
}

/** The user a profile names: by user name, else by id, else the signed-in user; none when not found. */
export async function findProfileUser(
  use: ProfileServices,
  target: { readonly userName?: string; readonly userId?: string },
): Promise<UserDocumentModel | undefined> {
  // An empty user name counts as none, so { userName: '', userId: 'u1' } looks up u1. An empty
  // userId is not replaced by the signed-in user, since ?? replaces just null and undefined.
  const lookup = target.userName
    ? new UserLookup({ username: target.userName })
    : new UserLookup({ userId: target.userId ?? use.myId() });
  // Happens, for one, when the target is empty and nobody is signed in: there is nothing to look
  // up.
  if (!lookup.userId && lookup.username === undefined) return undefined;
  const found = await use.getUser.call(lookup);
  return isNoUser(found) ? undefined : found;
}
