/*
 * Reads and writes what a user does to a post: likes, dislikes, favourites and views. A vote is
 * stored twice, as a document in the user's own list for that word and as a document under the
 * post keyed by the user's id, while a favourite lives on the user side alone. The record classes
 * each make one gateway write and answer with a boolean. The vote and favourite use cases chain
 * them: analytics event first, then the user-side record, then for votes a pause and the post-side
 * record, whose result is the answer. The registration function at the end ties the pieces
 * together through the service locator.
 */
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import {
  CreateDocumentUseCase,
  DeleteDocumentUseCase,
  ReadDocumentUseCase,
  UpdateDocumentUseCase,
  WatchDocumentsUseCase,
} from '../gateway/firestore-gateway';
import { FirestoreRequest, type DocumentMap, type DocumentStream } from '../gateway/firestore-request';
import { AnalyticsEvent, AnalyticsEventName, LogAnalyticsEventUseCase } from '../logging/analytics-events';
import { dateTimeText } from '@/core/date-time-text';
import { documentId } from '../document-id';
import { POSTS, postActions, userActions } from '../paths';
import { NotificationModel, NotificationType } from '../records/notification-model';
import { PostActionRequest, PostUserActionFlags, type PostActionWord } from '../records/post-action-request';
import type { PostModel } from '../records/post-model';
import { SignedInUser } from '../signed-in-user';
import { ServerTimeService } from '../time/server-time-service';
import { SendNotificationUseCase } from '../notifications/notification-operations';
import { documentData } from '../document-steps';
import { registerPostVote } from './post-votes';

/** The post-side record is written this long after the user-side one. */
export const POST_SIDE_DELAY_MS = 700;

/**
 * There is no way to cancel the pause: a vote that has reached it goes on to its post-side write
 * even if the caller has stopped waiting for the answer.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The id of whoever the signed-in user is at the moment of the call. */
export type CurrentUserId = () => string | undefined;

/** One gateway write on one of the user's own lists or on a post's action records. */
export interface PostActionRecordUseCase {
  /**
   * The implementations below answer false both when a needed id is missing, in which case no
   * write is tried, and when the gateway reports the write as not ok. A caller cannot tell the two
   * apart.
   */
  call(request: PostActionRequest): Promise<boolean>;
}
/**
 * These tokens share one interface, so the type checker does not notice a like record used where a
 * dislike or a removal is meant. The token asked for is what picks the right one.
 */
export const AddLikeRecordUseCase = interfaceToken<PostActionRecordUseCase>('AddLikeRecordUseCase');
export const AddDislikeRecordUseCase = interfaceToken<PostActionRecordUseCase>('AddDislikeRecordUseCase');
export const AddFavoriteRecordUseCase = interfaceToken<PostActionRecordUseCase>('AddFavoriteRecordUseCase');
export const RemoveLikeRecordUseCase = interfaceToken<PostActionRecordUseCase>('RemoveLikeRecordUseCase');
export const RemoveDislikeRecordUseCase = interfaceToken<PostActionRecordUseCase>(
  'RemoveDislikeRecordUseCase',
);
export const RemoveFavoriteRecordUseCase = interfaceToken<PostActionRecordUseCase>(
  'RemoveFavoriteRecordUseCase',
);
/**
 * The post side has no variant per word: setting takes the word from `request.action`, and
 * deleting needs no word because the user has one record per post.
 */
export const SetPostActionUseCase = interfaceToken<PostActionRecordUseCase>('SetPostActionUseCase');
export const DeletePostActionUseCase = interfaceToken<PostActionRecordUseCase>('DeletePostActionUseCase');

/**
 * Gives both ids as plain strings, so callers have no undefined to handle. Each record class still
 * tests them before it builds a path.
 */
const ids = (request: PostActionRequest) => ({
  userId: request.user.userId ?? '',
  postId: request.post.postId ?? '',
});

/** users/{userId}/user_action_post/action/{word}/{postId} = {postId} (and the save time for favourites). */
export class AddUserActionRecord implements PostActionRecordUseCase {
  /**
   * Passing `time` is what switches the save time on. With it the stored data is {postId,
   * createDate}; without it, just {postId}.
   */
  constructor(
    private readonly word: PostActionWord,
    private readonly create: CreateDocumentUseCase,
    private readonly time?: ServerTimeService,
  ) {}

  async call(request: PostActionRequest): Promise<boolean> {
    const { userId, postId } = ids(request);
    if (!userId || !postId) return false;
    const data: DocumentMap = { postId };
    // Awaited before the write, so a rejected time request ends the call with no record stored.
    if (this.time) data.createDate = await this.time.getServerTime();
    // The document is named after the post, so a post has one place in each list and
    // RemoveUserActionRecord can find it without a search.
    const result = await this.create.call(
      new FirestoreRequest({
        collectionPath: userActions(userId, this.word),
        documentId: documentId(postId),
        data,
      }),
    );
    return result.ok;
  }
}

/**
 * Counterpart of AddUserActionRecord. It builds the same collection path and document id from the
 * same word and post, so a change to the address in one class has to be made in the other, or
 * removals would miss the stored record.
 */
export class RemoveUserActionRecord implements PostActionRecordUseCase {
  constructor(
    private readonly word: PostActionWord,
    private readonly remove: DeleteDocumentUseCase,
  ) {}

  async call(request: PostActionRequest): Promise<boolean> {
    const { userId, postId } = ids(request);
    if (!userId || !postId) return false;
    const result = await this.remove.call(
      new FirestoreRequest({
        collectionPath: userActions(userId, this.word),
        documentId: documentId(postId),
      }),
    );
    return result.ok;
  }
}

/** posts/{postId}/post_action/action/action/{userId} = {userId, word: word}, made when missing. */
export class SetPostAction implements PostActionRecordUseCase {
  constructor(private readonly update: UpdateDocumentUseCase) {}

  async call(request: PostActionRequest): Promise<boolean> {
    const { userId, postId } = ids(request);
    // The word is required along with the ids because it serves as both field name and value: user
    // u1 with action 'like' gives {userId: 'u1', like: 'like'}.
    if (!userId || !postId || !request.action) return false;
    const result = await this.update.call(
      new FirestoreRequest({
        collectionPath: postActions(postId, 'action'),
        documentId: documentId(userId),
        data: { userId, [request.action]: request.action },
      }),
    );
    return result.ok;
  }
}

/**
 * Removes the user's record under the post without looking at `request.action`. WithdrawVote can
 * therefore pass its request on as it is, and deletePostActionRecords gets by with a user id and a
 * post.
 */
export class DeletePostAction implements PostActionRecordUseCase {
  constructor(private readonly remove: DeleteDocumentUseCase) {}

  async call(request: PostActionRequest): Promise<boolean> {
    const { userId, postId } = ids(request);
    if (!userId || !postId) return false;
    const result = await this.remove.call(
      new FirestoreRequest({ collectionPath: postActions(postId, 'action'), documentId: documentId(userId) }),
    );
    return result.ok;
  }
}

/** Both stored forms: {action: "like"} and {like: "like"}. */
export function marksOf(record: DocumentMap | undefined): { like: boolean; dislike: boolean } {
  // Either form is enough by itself, and the two words are tested independently: {action: 'like',
  // dislike: 'dislike'} gives true for both. A missing record gives false for both.
  const has = (word: 'like' | 'dislike') => record?.action === word || record?.[word] === word;
  return { like: has('like'), dislike: has('dislike') };
}

/**
 * Reads the post-side record, not the user's own lists, so the marks show what SetPostAction
 * stored under the post.
 */
async function readMarks(read: ReadDocumentUseCase, postId: string, userId: string) {
  const result = await read.call(
    new FirestoreRequest({ collectionPath: postActions(postId, 'action'), documentId: documentId(userId) }),
  );
  return marksOf(documentData(result));
}

export interface WatchPostActionsUseCase {
  call(post: PostModel): DocumentStream;
}
export const WatchPostActionsUseCase = interfaceToken<WatchPostActionsUseCase>('WatchPostActionsUseCase');

/**
 * The request names no document id, so it addresses the whole collection of voters' records under
 * the post and not one user's vote.
 */
export class WatchPostActions implements WatchPostActionsUseCase {
  constructor(private readonly watch: WatchDocumentsUseCase) {}

  call(post: PostModel): DocumentStream {
    return this.watch.call(
      new FirestoreRequest({ collectionPath: postActions(post.postId ?? '', 'action') }),
    );
  }
}

/** Deletes each listed action record of the post by its `userId`, one after the other; false at the first failure. */
export async function deletePostActionRecords(
  records: readonly DocumentMap[],
  post: PostModel,
  deleteAction: PostActionRecordUseCase,
): Promise<boolean> {
  for (const record of records) {
    // The post is added here because a stored record may hold just the user and the word, and
    // DeletePostAction refuses a request without a post id. Nothing is rolled back: if the second
    // of three deletions fails, the first record is gone and the third was not tried.
    if (!(await deleteAction.call(PostActionRequest.fromMap(record).withPost(post)))) return false;
  }
  // Also reached for an empty list, so a post without votes counts as done.
  return true;
}

export interface GetPostActionFlagsUseCase {
  call(post: PostModel): Promise<PostUserActionFlags>;
}
export const GetPostActionFlagsUseCase =
  interfaceToken<GetPostActionFlagsUseCase>('GetPostActionFlagsUseCase');

/**
 * Combines two places: like and dislike come from the record under the post, the favourite from
 * the user's own list. A vote whose user-side record was written but whose post-side write failed
 * therefore shows as not cast.
 */
export class GetPostActionFlags implements GetPostActionFlagsUseCase {
  constructor(
    private readonly read: ReadDocumentUseCase,
    private readonly me: CurrentUserId,
  ) {}

  async call(post: PostModel): Promise<PostUserActionFlags> {
    const userId = this.me();
    const postId = post.postId;
    // Without a signed-in user or a post id, the answer is three times false and nothing is read.
    if (!userId || !postId) return new PostUserActionFlags(false, false, false);
    const { like, dislike } = await readMarks(this.read, postId, userId);
    // For a favourite the document's existence is the mark; its fields, such as the save time, are
    // not looked at.
    const favorite = await this.read.call(
      new FirestoreRequest({
        collectionPath: userActions(userId, 'favorite'),
        documentId: documentId(postId),
      }),
    );
    return new PostUserActionFlags(like, dislike, documentData(favorite) !== undefined);
  }
}

export interface AddPostViewUseCase {
  call(postId: string): Promise<boolean>;
}
export const AddPostViewUseCase = interfaceToken<AddPostViewUseCase>('AddPostViewUseCase');

export class AddPostView implements AddPostViewUseCase {
  constructor(
    private readonly create: CreateDocumentUseCase,
    private readonly me: CurrentUserId,
  ) {}

  /** One view document per view; the post's view count follows them on the server. */
  async call(postId: string): Promise<boolean> {
    // Checked first because the post id is part of the collection path.
    if (!postId) return false;
    // No document id is passed, so repeated views by one user do not meet at a common key. A
    // visitor who is not signed in is stored with a null `userId`, and the time comes from the
    // device's clock, unlike the server time used for favourites.
    const added = await this.create.call(
      new FirestoreRequest({
        collectionPath: postActions(postId, 'views'),
        data: { userId: this.me() ?? null, createTime: new Date() },
      }),
    );
    return added.ok;
  }
}

/** What every like, dislike and favourite operation uses besides its own records. */
export interface PostActionServices {
  readonly time: ServerTimeService;
  readonly analytics: LogAnalyticsEventUseCase;
  /**
   * A function and not a stored id, because the use cases are long-lived singletons: the user may
   * change after they are built.
   */
  readonly me: CurrentUserId;
}

/**
 * Every vote and favourite operation awaits this before it writes a record. A rejection here
 * therefore stops the operation with nothing stored, and a logged event does not prove that the
 * record was written.
 */
async function logPostAction(services: PostActionServices, name: string, request: PostActionRequest) {
  const time = await services.time.getServerTime();
  await services.analytics.call(
    new AnalyticsEvent(name, {
      postId: request.post.postId ?? '',
      // Named `commentId`, it carries the acting user's id.
      commentId: request.user.userId ?? '',
      createDate: dateTimeText(time),
    }),
  );
}

/**
 * The keys are more than labels: CastVote passes its key on as `request.action`, which
 * SetPostAction stores and marksOf looks for. Renaming one would leave existing records
 * unrecognised. Favourites have no entry, as they notify nobody and have no post-side record.
 */
const VOTES = {
  like: {
    event: AnalyticsEventName.like,
    withdrawn: AnalyticsEventName.deleteLike,
    notification: NotificationType.likePost,
  },
  dislike: {
    event: AnalyticsEventName.dislike,
    withdrawn: AnalyticsEventName.deleteDislike,
    notification: NotificationType.dislikePost,
  },
} as const;

/**
 * Derived from the table, so a new entry there becomes a valid vote without a second list to
 * maintain.
 */
type Vote = keyof typeof VOTES;

export interface VoteRecords {
  /** The user-side list record of this vote. */
  readonly userRecord: PostActionRecordUseCase;
  /** `SetPostActionUseCase` when voting, `DeletePostActionUseCase` when taking it back. */
  readonly postRecord: PostActionRecordUseCase;
  /** Reads the stored post, which names its author. */
  readonly read: ReadDocumentUseCase;
}

/** The author of the stored post; none when the post is gone or unreadable. */
async function storedAuthor(read: ReadDocumentUseCase, postId: string): Promise<string | undefined> {
  if (!postId) return undefined;
  // The author is taken from the stored post and not from `request.post`, so a request that
  // carries little more than the post id still leads to the right person.
  const post = documentData(
    await read.call(new FirestoreRequest({ collectionPath: POSTS, documentId: documentId(postId) })),
  );
  // Stored data is untyped, so anything but a string counts as no author, and CastVote then sends
  // no notice.
  return typeof post?.authorUserId === 'string' ? post.authorUserId : undefined;
}

/**
 * A like or a dislike: the user-side record is written, after a moment the post-side one, which
 * answers, and then the author is told (unless it is his own post, or the post is gone). The post's
 * count follows the post-side record on the server.
 */
abstract class CastVote {
  constructor(
    private readonly vote: Vote,
    private readonly records: VoteRecords,
    private readonly notify: SendNotificationUseCase,
    private readonly services: PostActionServices,
  ) {}

  /**
   * A like by u1 on p1 runs in this order: log the like event, read posts/p1 for its author, write
   * u1's list entry, wait 700 ms, write u1's record under p1, notify the author.
   */
  async call(request: PostActionRequest): Promise<boolean> {
    const { userId, postId } = ids(request);
    const kind = VOTES[this.vote];
    await logPostAction(this.services, kind.event, request);
    // Read before the first write, so a rejected read leaves neither record behind.
    const author = await storedAuthor(this.records.read, postId);
    // The boolean is not used: the post-side write goes ahead either way and alone decides the
    // answer.
    await this.records.userRecord.call(request);
    await wait(POST_SIDE_DELAY_MS);
    // Built anew so that the action is this class's own vote, whatever the caller's request held.
    // SetPostAction refuses a request without an action.
    const stored = await this.records.postRecord.call(
      new PostActionRequest(request.user, request.post, this.vote),
    );
    // Told once the post-side record is there: the rules take the notice only then.
    if (stored && author && author !== this.services.me()) {
      // The result of sending is not looked at, so an unsent notice leaves the answer true. A
      // rejected promise would still reach the caller, although both records are already written.
      await this.notify.call(
        new NotificationModel({
          userId: author,
          fromUserId: userId,
          notificationType: kind.notification,
          url: `/post?p=${postId}`,
          viewed: false,
        }),
      );
    }
    return stored;
  }
}

/** Takes a like or a dislike back; the post-side record goes as a whole, with every vote it held. */
abstract class WithdrawVote {
  /**
   * `read` is left out of the type because taking a vote back looks up no author and tells nobody.
   */
  constructor(
    private readonly vote: Vote,
    private readonly records: Pick<VoteRecords, 'userRecord' | 'postRecord'>,
    private readonly services: PostActionServices,
  ) {}

  async call(request: PostActionRequest): Promise<boolean> {
    await logPostAction(this.services, VOTES[this.vote].withdrawn, request);
    await this.records.userRecord.call(request);
    await wait(POST_SIDE_DELAY_MS);
    // Unlike casting, the request goes on unchanged, since the deletion needs just the two ids.
    return this.records.postRecord.call(request);
  }
}

/**
 * Fixes the word and serves as its own locator key. The word and the records passed in must belong
 * together, which the types do not check; the registration below pairs them.
 */
export class LikePostUseCase extends CastVote {
  constructor(records: VoteRecords, notify: SendNotificationUseCase, services: PostActionServices) {
    super('like', records, notify, services);
  }
}

export class DislikePostUseCase extends CastVote {
  constructor(records: VoteRecords, notify: SendNotificationUseCase, services: PostActionServices) {
    super('dislike', records, notify, services);
  }
}

/**
 * Takes the removing records, which have the same type as the adding ones, so the caller has to
 * choose the right pair.
 */
export class DeleteLikeUseCase extends WithdrawVote {
  constructor(records: Pick<VoteRecords, 'userRecord' | 'postRecord'>, services: PostActionServices) {
    super('like', records, services);
  }
}

export class DeleteDislikeUseCase extends WithdrawVote {
  constructor(records: Pick<VoteRecords, 'userRecord' | 'postRecord'>, services: PostActionServices) {
    super('dislike', records, services);
  }
}

/** Saving a post: only the user's own favourites list changes. */
export class FavoritePostUseCase {
  constructor(
    private readonly addRecord: PostActionRecordUseCase,
    private readonly services: PostActionServices,
  ) {}

  /**
   * No pause is needed here, because no second record follows the first.
   */
  async call(request: PostActionRequest): Promise<boolean> {
    await logPostAction(this.services, AnalyticsEventName.favorite, request);
    return this.addRecord.call(request);
  }
}

/**
 * Mirror of FavoritePostUseCase, and equally bound to one user-side record; it must be given the
 * removing one.
 */
export class DeleteFavoriteUseCase {
  constructor(
    private readonly removeRecord: PostActionRecordUseCase,
    private readonly services: PostActionServices,
  ) {}

  async call(request: PostActionRequest): Promise<boolean> {
    await logPostAction(this.services, AnalyticsEventName.deleteFavorite, request);
    return this.removeRecord.call(request);
  }
}

export function registerPostActionOperations(locator: ServiceLocator): void {
  registerPostVote(locator);
  // The lookups are wrapped in functions so that they happen when a factory runs, not while this
  // function is registering things.
  const create = () => locator.get(CreateDocumentUseCase);
  const remove = () => locator.get(DeleteDocumentUseCase);
  const me: CurrentUserId = () => locator.get(SignedInUser).userId;
  const services = (): PostActionServices => ({
    time: locator.get(ServerTimeService),
    analytics: locator.get(LogAnalyticsEventUseCase),
    me,
  });
  // Both parameters have the same type, so swapping them would compile and write the two sides in
  // the wrong order. The withdrawing use cases accept this object too and ignore `read`.
  const records = (
    userRecord: PostActionRecordUseCase,
    postRecord: PostActionRecordUseCase,
  ): VoteRecords => ({
    userRecord,
    postRecord,
    read: locator.get(ReadDocumentUseCase),
  });

  locator.registerLazySingleton(AddLikeRecordUseCase, () => new AddUserActionRecord('like', create()));
  locator.registerLazySingleton(AddDislikeRecordUseCase, () => new AddUserActionRecord('dislike', create()));
  // The favourite is the one list entry given the time service, hence the one stored with
  // `createDate`.
  locator.registerLazySingleton(
    AddFavoriteRecordUseCase,
    () => new AddUserActionRecord('favorite', create(), locator.get(ServerTimeService)),
  );
  locator.registerLazySingleton(RemoveLikeRecordUseCase, () => new RemoveUserActionRecord('like', remove()));
  locator.registerLazySingleton(
    RemoveDislikeRecordUseCase,
    () => new RemoveUserActionRecord('dislike', remove()),
  );
  locator.registerLazySingleton(
    RemoveFavoriteRecordUseCase,
    () => new RemoveUserActionRecord('favorite', remove()),
  );
  locator.registerLazySingleton(
    SetPostActionUseCase,
    () => new SetPostAction(locator.get(UpdateDocumentUseCase)),
  );
  locator.registerLazySingleton(DeletePostActionUseCase, () => new DeletePostAction(remove()));
  locator.registerLazySingleton(
    WatchPostActionsUseCase,
    () => new WatchPostActions(locator.get(WatchDocumentsUseCase)),
  );
  locator.registerLazySingleton(
    GetPostActionFlagsUseCase,
    () => new GetPostActionFlags(locator.get(ReadDocumentUseCase), me),
  );
  locator.registerLazySingleton(AddPostViewUseCase, () => new AddPostView(create(), me));
  locator.registerLazySingleton(
    LikePostUseCase,
    () =>
      new LikePostUseCase(
        records(locator.get(AddLikeRecordUseCase), locator.get(SetPostActionUseCase)),
        locator.get(SendNotificationUseCase),
        services(),
      ),
  );
  locator.registerLazySingleton(
    DislikePostUseCase,
    () =>
      new DislikePostUseCase(
        records(locator.get(AddDislikeRecordUseCase), locator.get(SetPostActionUseCase)),
        locator.get(SendNotificationUseCase),
        services(),
      ),
  );
  // Deleting a like and deleting a dislike differ in the user-side list they clear; the post-side
  // deletion is the same for both.
  locator.registerLazySingleton(
    DeleteLikeUseCase,
    () =>
      new DeleteLikeUseCase(
        records(locator.get(RemoveLikeRecordUseCase), locator.get(DeletePostActionUseCase)),
        services(),
      ),
  );
  locator.registerLazySingleton(
    DeleteDislikeUseCase,
    () =>
      new DeleteDislikeUseCase(
        records(locator.get(RemoveDislikeRecordUseCase), locator.get(DeletePostActionUseCase)),
        services(),
      ),
  );
  locator.registerLazySingleton(
    FavoritePostUseCase,
    () => new FavoritePostUseCase(locator.get(AddFavoriteRecordUseCase), services()),
  );
  locator.registerLazySingleton(
    DeleteFavoriteUseCase,
    () => new DeleteFavoriteUseCase(locator.get(RemoveFavoriteRecordUseCase), services()),
  );
}
