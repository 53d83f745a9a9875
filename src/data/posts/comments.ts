import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import {
  CreateDocumentUseCase,
  DeleteDocumentUseCase,
  FetchDocumentsUseCase,
  ReadDocumentUseCase,
  SearchDocumentsUseCase,
  UpdateDocumentUseCase,
  WriteBatchUseCase,
} from '../gateway/firestore-gateway';
import {
  FirestoreRequest,
  FirestoreSuccess,
  type DocumentMap,
  type FeedCursor,
} from '../gateway/firestore-request';
import { AnalyticsEvent, AnalyticsEventName, LogAnalyticsEventUseCase } from '../logging/analytics-events';
import { dateTimeText } from '@/core/date-time-text';
import { documentId } from '../document-id';
import { ServerFetchQuery } from '../gateway/firestore-queries';
import { commentLikes, postActions, userActions } from '../paths';
import { CommentModel, type CommentsQuery } from '../records/comment-model';
import { NotificationModel, NotificationType } from '../records/notification-model';
import { SignedInUser } from '../signed-in-user';
import { ServerTimeService } from '../time/server-time-service';
import { SendNotificationUseCase } from '../notifications/notification-operations';
import { countDocuments, documentData } from '../document-steps';
import { FeedPageQuery, type FeedPageResult } from '../feeds/feed-page-query';
import { GetPostUseCase } from './post-documents';
import type { CurrentUserId } from './post-actions';

/** Comments are read 15 to a page. */
export const COMMENTS_PAGE = 15;

const postUrl = (postId: string) => `/post?p=${postId}`;
const random = (below: number) => Math.floor(Math.random() * below);

/** "{postId}_{authorId}_n_n_n_n": the id of a new comment. */
export function newCommentId(comment: CommentModel): string {
  const parts = [
    comment.post.postId ?? '',
    comment.author.userId ?? '',
    random(10000),
    random(1000),
    random(1000),
  ];
  return [...parts, random(10000)].join('_');
}

const withId = (comment: CommentModel, commentId: string) => new CommentModel({ ...comment, commentId });

/** Sets one document and waits for the server: a refused write answers false, also offline. */
const storeOnServer = async (batch: WriteBatchUseCase, request: FirestoreRequest) =>
  (await batch.call([{ kind: 'set', request }])).ok;

/** The one notification of a liker about a comment: liking it again writes no second one. */
export const likeCommentNotificationId = (commentId: string, likerId: string) =>
  `${NotificationType.likeComment}_${likerId}_${commentId}`;

const commentRequest = (comment: CommentModel, slots: { data?: DocumentMap; mustExist?: boolean } = {}) =>
  new FirestoreRequest({
    collectionPath: postActions(comment.post.postId ?? '', 'comments_post'),
    documentId: documentId(comment.commentId),
    ...slots,
  });

export interface GetCommentsUseCase {
  call(
    query: CommentsQuery,
    options?: { readonly cursor?: FeedCursor; readonly all?: boolean },
  ): Promise<DocumentMap[]>;
}
export const GetCommentsUseCase = interfaceToken<GetCommentsUseCase>('GetCommentsUseCase');

export class GetComments implements GetCommentsUseCase {
  constructor(private readonly fetch: FetchDocumentsUseCase) {}

  /** Newest first, a page of 15 after the cursor, or every comment with `all`. */
  async call(
    query: CommentsQuery,
    { cursor, all = false }: { readonly cursor?: FeedCursor; readonly all?: boolean } = {},
  ): Promise<DocumentMap[]> {
    if (!query.post.postId) return [];
    return this.fetch.call(
      new FirestoreRequest({
        collectionPath: postActions(query.post.postId, 'comments_post'),
        orderField: 'createDate',
        limit: all ? undefined : COMMENTS_PAGE,
        cursor,
      }),
    );
  }
}

/** A page of comments with the cursor of the page after it; a failure is not the end of the list. */
export interface GetCommentPageUseCase {
  call(query: CommentsQuery, options?: { readonly cursor?: FeedCursor }): Promise<FeedPageResult>;
}
export const GetCommentPageUseCase = interfaceToken<GetCommentPageUseCase>('GetCommentPageUseCase');

export class GetCommentPage implements GetCommentPageUseCase {
  constructor(private readonly fetch: FeedPageQuery) {}

  /** Newest first, 15 after the cursor; the cursor comes with the page, so no comment is read twice. */
  async call(
    query: CommentsQuery,
    { cursor }: { readonly cursor?: FeedCursor } = {},
  ): Promise<FeedPageResult> {
    if (!query.post.postId) return { ok: true, maps: [] };
    return this.fetch.call({
      collectionPath: postActions(query.post.postId, 'comments_post'),
      orderField: 'createDate',
      size: COMMENTS_PAGE,
      cursor,
    });
  }
}

export interface CommentUseCase {
  call(comment: CommentModel): Promise<boolean>;
}
export const CreateCommentDocumentUseCase = interfaceToken<CommentUseCase>('CreateCommentDocumentUseCase');
export const DeleteCommentDocumentUseCase = interfaceToken<CommentUseCase>('DeleteCommentDocumentUseCase');
export const RecordUserCommentActionUseCase = interfaceToken<CommentUseCase>(
  'RecordUserCommentActionUseCase',
);
export const AddCommentLikeUseCase = interfaceToken<CommentUseCase>('AddCommentLikeUseCase');
export const RemoveCommentLikeUseCase = interfaceToken<CommentUseCase>('RemoveCommentLikeUseCase');
export const HasLikedCommentUseCase = interfaceToken<CommentUseCase>('HasLikedCommentUseCase');

export class CreateCommentDocument implements CommentUseCase {
  constructor(private readonly batch: WriteBatchUseCase) {}

  /** Writes the comment under its id (a new one when it has none); true once the server has it. */
  async call(comment: CommentModel): Promise<boolean> {
    if (!comment.post.postId || !comment.author.userId) return false;
    const stored = comment.commentId ? comment : withId(comment, newCommentId(comment));
    return storeOnServer(this.batch, commentRequest(stored, { data: stored.toMap() }));
  }
}

export class DeleteCommentDocument implements CommentUseCase {
  constructor(private readonly remove: DeleteDocumentUseCase) {}

  async call(comment: CommentModel): Promise<boolean> {
    if (!comment.post.postId || !comment.commentId) return false;
    return (await this.remove.call(commentRequest(comment))).ok;
  }
}

export class RecordUserCommentAction implements CommentUseCase {
  constructor(private readonly create: CreateDocumentUseCase) {}

  /** users/{author}/user_action_post/action/comment/{postId}: the author's last comment on the post. */
  async call(comment: CommentModel): Promise<boolean> {
    const postId = comment.post.postId;
    const author = comment.author.userId;
    if (!postId || !author) return false;
    const result = await this.create.call(
      new FirestoreRequest({
        collectionPath: userActions(author, 'comment'),
        documentId: documentId(postId),
        data: { commentId: comment.commentId, postId },
      }),
    );
    return result.ok;
  }
}

/** The signed-in user's like of a comment: .../comments_post/{commentId}/user_like/{me}. */
abstract class OwnCommentLike implements CommentUseCase {
  constructor(protected readonly me: CurrentUserId) {}

  protected request(comment: CommentModel, data?: DocumentMap): FirestoreRequest | undefined {
    const userId = this.me();
    if (!userId || !comment.post.postId || !comment.commentId) return undefined;
    return new FirestoreRequest({
      collectionPath: commentLikes(comment.post.postId, comment.commentId),
      documentId: documentId(userId),
      data: data && { ...data, userId },
    });
  }

  abstract call(comment: CommentModel): Promise<boolean>;
}

export class AddCommentLike extends OwnCommentLike {
  constructor(
    private readonly batch: WriteBatchUseCase,
    me: CurrentUserId,
  ) {
    super(me);
  }

  /** True once the server has the like, so a refused one is taken back on the tile. */
  async call(comment: CommentModel): Promise<boolean> {
    const request = this.request(comment, {});
    return request ? storeOnServer(this.batch, request) : false;
  }
}

export class RemoveCommentLike extends OwnCommentLike {
  constructor(
    private readonly remove: DeleteDocumentUseCase,
    me: CurrentUserId,
  ) {
    super(me);
  }

  async call(comment: CommentModel): Promise<boolean> {
    const request = this.request(comment);
    return request ? (await this.remove.call(request)).ok : false;
  }
}

export class HasLikedComment extends OwnCommentLike {
  constructor(
    private readonly read: ReadDocumentUseCase,
    me: CurrentUserId,
  ) {
    super(me);
  }

  async call(comment: CommentModel): Promise<boolean> {
    const request = this.request(comment);
    return request ? documentData(await this.read.call(request)) !== undefined : false;
  }
}

export interface CountCommentLikesUseCase {
  call(comment: CommentModel): Promise<number>;
}
export const CountCommentLikesUseCase = interfaceToken<CountCommentLikesUseCase>('CountCommentLikesUseCase');

export class CountCommentLikes implements CountCommentLikesUseCase {
  constructor(private readonly search: SearchDocumentsUseCase) {}

  async call(comment: CommentModel): Promise<number> {
    if (!comment.post.postId || !comment.commentId) return 0;
    return (await countDocuments(this.search, commentLikes(comment.post.postId, comment.commentId))) ?? 0;
  }
}

export interface UpdateCommentUseCase {
  call(comment: CommentModel, data: DocumentMap): Promise<boolean>;
}
export const UpdateCommentUseCase = interfaceToken<UpdateCommentUseCase>('UpdateCommentUseCase');

export class UpdateComment implements UpdateCommentUseCase {
  constructor(private readonly update: UpdateDocumentUseCase) {}

  /** Fields of an existing comment; a deleted comment is not made again. */
  async call(comment: CommentModel, data: DocumentMap): Promise<boolean> {
    if (!comment.post.postId || !comment.commentId) return false;
    return (await this.update.call(commentRequest(comment, { data, mustExist: true }))).ok;
  }
}

/** What clearing a comment's likes needs: listing them (by their `userId`) and deleting one. */
export interface CommentLikeCleanup {
  readonly fetch: FetchDocumentsUseCase;
  readonly remove: DeleteDocumentUseCase;
  readonly search: SearchDocumentsUseCase;
}

/** Deletes every like of the comment; true only when none is left. */
export async function clearCommentLikes(comment: CommentModel, use: CommentLikeCleanup): Promise<boolean> {
  const postId = comment.post.postId;
  if (!postId || !comment.commentId) return false;
  const collectionPath = commentLikes(postId, comment.commentId);
  const found = await use.fetch.call(
    new FirestoreRequest({ collectionPath, fetchQuery: new ServerFetchQuery() }),
  );
  for (const like of found) {
    if (typeof like.userId !== 'string' || !like.userId) continue;
    const removed = await use.remove.call(
      new FirestoreRequest({ collectionPath, documentId: documentId(like.userId) }),
    );
    if (!removed.ok) return false;
  }
  return (await countDocuments(use.search, collectionPath)) === 0;
}

/**
 * Deletes a comment with its likes; the post's comment count follows on the server. A comment that
 * is already gone answers true.
 */
export class DeleteCommentUseCase {
  constructor(
    private readonly deleteDocument: CommentUseCase,
    private readonly read: ReadDocumentUseCase,
    private readonly likes: CommentLikeCleanup,
  ) {}

  async call(comment: CommentModel): Promise<boolean> {
    const postId = comment.post.postId;
    if (!postId || !comment.commentId) return false;
    const stored = await this.read.call(commentRequest(comment));
    if (!(stored instanceof FirestoreSuccess)) return false;
    if (!documentData(stored)) return true;
    if (!(await clearCommentLikes(comment, this.likes))) return false;
    return this.deleteDocument.call(comment);
  }
}

/** Notes a new comment for the commenter, then tells the post's author (not when he wrote it himself). */
export class NotifyPostCommentUseCase {
  constructor(
    private readonly recordAction: CommentUseCase,
    private readonly notify: SendNotificationUseCase,
    private readonly getPost: GetPostUseCase,
    private readonly time: ServerTimeService,
    private readonly analytics: LogAnalyticsEventUseCase,
  ) {}

  async call(comment: CommentModel): Promise<boolean> {
    const postId = comment.post.postId ?? '';
    const now = await this.time.getServerTime();
    await this.analytics.call(
      new AnalyticsEvent(AnalyticsEventName.userComment, {
        postId,
        commentId: comment.commentId,
        createDate: dateTimeText(comment.createDate ?? now),
      }),
    );
    // The commenter's record of it comes first: the rules take the notice only once it is there.
    const recorded = await this.recordAction.call(comment);
    // The stored post names its author; the comment's post holds only the id.
    const author = (await this.getPost.call(postId)).authorUserId;
    if (author && author !== comment.author.userId) {
      await this.notify.call(
        new NotificationModel({
          userId: author,
          fromUserId: comment.author.userId,
          notificationType: NotificationType.commentPost,
          url: postUrl(postId),
          viewed: false,
        }),
      );
    }
    return recorded;
  }
}

/** A new comment: written under its id or a new one (the server counts it), then, once stored, its post's author told. */
export class AddCommentUseCase {
  constructor(
    private readonly createDocument: CommentUseCase,
    private readonly notifyPostComment: NotifyPostCommentUseCase,
    private readonly me: CurrentUserId,
  ) {}

  async call(comment: CommentModel): Promise<boolean> {
    const postId = comment.post.postId;
    // Only one's own comments: one in someone else's name is refused, and nobody is told of it.
    if (!postId || !comment.author.userId || comment.author.userId !== this.me()) return false;
    // The page makes the id beforehand, so that it shows the stored comment at once.
    const stored = comment.commentId ? comment : withId(comment, newCommentId(comment));
    if (!(await this.createDocument.call(stored))) return false;
    await this.notifyPostComment.call(stored);
    return true;
  }
}

/**
 * A like of a comment; once it is stored, its author is told (not of his own likes), once per liker
 * and comment: the notification's id is made from the two, and the rules keep one that is there.
 */
export class LikeCommentUseCase {
  constructor(
    private readonly addLike: CommentUseCase,
    private readonly notify: SendNotificationUseCase,
    private readonly me: CurrentUserId,
  ) {}

  async call(comment: CommentModel): Promise<boolean> {
    if (!(await this.addLike.call(comment))) return false;
    const me = this.me();
    const author = comment.author.userId;
    if (me && author && author !== me) {
      await this.notify.call(
        new NotificationModel({
          userId: author,
          fromUserId: me,
          notificationId: likeCommentNotificationId(comment.commentId, me),
          notificationType: NotificationType.likeComment,
          url: postUrl(comment.post.postId ?? ''),
          viewed: false,
        }),
      );
    }
    return true;
  }
}

export function registerCommentOperations(locator: ServiceLocator): void {
  const me: CurrentUserId = () => locator.get(SignedInUser).userId;
  const likeCleanup = (): CommentLikeCleanup => ({
    fetch: locator.get(FetchDocumentsUseCase),
    remove: locator.get(DeleteDocumentUseCase),
    search: locator.get(SearchDocumentsUseCase),
  });
  locator.registerLazySingleton(
    GetCommentsUseCase,
    () => new GetComments(locator.get(FetchDocumentsUseCase)),
  );
  locator.registerLazySingleton(GetCommentPageUseCase, () => new GetCommentPage(locator.get(FeedPageQuery)));
  locator.registerLazySingleton(
    CreateCommentDocumentUseCase,
    () => new CreateCommentDocument(locator.get(WriteBatchUseCase)),
  );
  locator.registerLazySingleton(
    DeleteCommentDocumentUseCase,
    () => new DeleteCommentDocument(locator.get(DeleteDocumentUseCase)),
  );
  locator.registerLazySingleton(
    RecordUserCommentActionUseCase,
    () => new RecordUserCommentAction(locator.get(CreateDocumentUseCase)),
  );
  locator.registerLazySingleton(
    AddCommentLikeUseCase,
    () => new AddCommentLike(locator.get(WriteBatchUseCase), me),
  );
  locator.registerLazySingleton(
    RemoveCommentLikeUseCase,
    () => new RemoveCommentLike(locator.get(DeleteDocumentUseCase), me),
  );
  locator.registerLazySingleton(
    HasLikedCommentUseCase,
    () => new HasLikedComment(locator.get(ReadDocumentUseCase), me),
  );
  locator.registerLazySingleton(
    CountCommentLikesUseCase,
    () => new CountCommentLikes(locator.get(SearchDocumentsUseCase)),
  );
  locator.registerLazySingleton(
    UpdateCommentUseCase,
    () => new UpdateComment(locator.get(UpdateDocumentUseCase)),
  );
  locator.registerLazySingleton(
    DeleteCommentUseCase,
    () =>
      new DeleteCommentUseCase(
        locator.get(DeleteCommentDocumentUseCase),
        locator.get(ReadDocumentUseCase),
        likeCleanup(),
      ),
  );
  locator.registerLazySingleton(
    NotifyPostCommentUseCase,
    () =>
      new NotifyPostCommentUseCase(
        locator.get(RecordUserCommentActionUseCase),
        locator.get(SendNotificationUseCase),
        locator.get(GetPostUseCase),
        locator.get(ServerTimeService),
        locator.get(LogAnalyticsEventUseCase),
      ),
  );
  locator.registerLazySingleton(
    AddCommentUseCase,
    () =>
      new AddCommentUseCase(
        locator.get(CreateCommentDocumentUseCase),
        locator.get(NotifyPostCommentUseCase),
        me,
      ),
  );
  locator.registerLazySingleton(
    LikeCommentUseCase,
    () =>
      new LikeCommentUseCase(locator.get(AddCommentLikeUseCase), locator.get(SendNotificationUseCase), me),
  );
}
