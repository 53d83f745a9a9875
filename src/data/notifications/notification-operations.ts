/*
 * Creates, sends, pages and resets the notifications kept in a subcollection under each user.
 * Sending checks the receiver and then passes the record to the create use case; reading turns an
 * optional last record into a cursor and fetches one page after it. Only the reset writes the
 * unread count here, since raising it is left to the server. The use cases answer false or an
 * empty list when the user id is missing, and they reach the database mostly through gateway use
 * cases taken from the locator.
 */
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import {
  CreateDocumentUseCase,
  FetchDocumentsUseCase,
  UpdateDocumentUseCase,
} from '../gateway/firestore-gateway';
import { doc, getDoc } from 'firebase/firestore';
import { firestoreDb } from '@/platform/firestore';
import { FeedCursor, FirestoreRequest, FirestoreSuccess } from '../gateway/firestore-request';
import { LogService, stackOf } from '../logging/log-service';
import { documentId } from '../document-id';
import { updateExisting } from '../document-steps';
import { USERS, userSubcollection } from '../paths';
import { NotificationModel, NotificationType } from '../records/notification-model';
import { UserLookup, type UserModel } from '../records/user-model';
import { GetUserUseCase, isNoUser } from '../users/user-operations';
import { registerPushTokenOperations } from './push-tokens';

export const NOTIFICATIONS_PAGE = 25;
/**
 * The field of the user's document that holds the unread count; it is the key written by the
 * reset, so it must stay the same as the one the server raises.
 */
export const COUNT_NOTIFICATION = 'countNotification';

export interface CreateNotificationUseCase {
  call(notification: NotificationModel): Promise<boolean>;
}
export const CreateNotificationUseCase =
  interfaceToken<CreateNotificationUseCase>('CreateNotificationUseCase');

export class CreateNotification implements CreateNotificationUseCase {
  constructor(
    private readonly create: CreateDocumentUseCase,
    private readonly update: UpdateDocumentUseCase,
  ) {}

  /**
   * Adds the record, then stores its new id in it; answers whether the add succeeded. A record that
   * carries its id is written under it at once: one that is there already is left as it is.
   */
  async call(notification: NotificationModel): Promise<boolean> {
    // The receiver's id is part of the collection path, so without it there is nowhere to write.
    if (!notification.userId) return false;
    const collectionPath = userSubcollection(notification.userId, 'notification');
    // With an id known beforehand one write is enough, because the data already contains it. The
    // branch below needs two, as the id exists only after the add.
    if (notification.notificationId) {
      const data = notification.toMap();
      const id = documentId(notification.notificationId);
      return (await this.create.call(new FirestoreRequest({ collectionPath, documentId: id, data }))).ok;
    }
    const added = await this.create.call(
      new FirestoreRequest({ collectionPath, data: notification.toMap() }),
    );
    // The new document's id comes back as the result's data; without a string there is no id to
    // store, and the add counts as failed.
    if (!(added instanceof FirestoreSuccess) || typeof added.data !== 'string') return false;
    // The answer of this second write is not used: the record exists by now, and reporting false
    // could lead a caller to send it again and add a duplicate.
    await updateExisting(this.update, collectionPath, added.data, { notificationId: added.data });
    return true;
  }
}

/**
 * Tells another user of something: adds the record, and his unread count follows it on the server.
 * Nobody is told of his own actions, and a receiver who does not exist gets nothing. A dislike's
 * notice is the server's: it names nobody, and a client writes only notices in his own name.
 */
export class SendNotificationUseCase {
  constructor(
    private readonly createNotification: CreateNotificationUseCase,
    private readonly getUser: GetUserUseCase,
    private readonly log: LogService,
  ) {}

  async call(notification: NotificationModel): Promise<boolean> {
    const receiver = notification.userId;
    // Comes before the dislike check, so a dislike of one's own post answers false, while a
    // dislike of another user's post answers true with nothing written here.
    if (!receiver || receiver === notification.fromUserId) return false;
    if (notification.notificationType === NotificationType.dislikePost) return true;
    try {
      // Firestore accepts documents below a parent that does not exist, so the receiver is looked
      // up first; otherwise a record could be stored under a user nobody has.
      const stored = await this.getUser.call(new UserLookup({ userId: receiver }));
      if (isNoUser(stored)) return false;
      // The `await` keeps a rejection inside this `try`; returning the bare promise would hand the
      // error to the caller unlogged.
      return await this.createNotification.call(notification);
    } catch (error) {
      this.log.recordError(
        error,
        stackOf(error),
        `Send notification\ndata: ${notification.notificationType}`,
      );
      return false;
    }
  }
}

/**
 * Two ways to say where a page starts. When both are given, `after` wins and `cursor` is ignored;
 * with neither, the first page is read.
 */
export interface ReadNotificationsOptions {
  readonly cursor?: FeedCursor;
  /** The next page starts after this record's stored document, read afresh. */
  readonly after?: NotificationModel;
}

export interface ReadNotificationsUseCase {
  call(user: UserModel, options?: ReadNotificationsOptions): Promise<NotificationModel[]>;
}
export const ReadNotificationsUseCase = interfaceToken<ReadNotificationsUseCase>('ReadNotificationsUseCase');

export class ReadNotifications implements ReadNotificationsUseCase {
  constructor(
    private readonly fetch: FetchDocumentsUseCase,
    private readonly log: LogService,
  ) {}

  /** The stored document of a loaded record, for a cursor; none when it is gone or unreadable. */
  private async snapshot(collectionPath: string, id: string) {
    if (!id) return undefined;
    try {
      const found = await getDoc(doc(firestoreDb(), collectionPath, documentId(id)));
      // `getDoc` also answers with a snapshot for a missing document, so existence has to be asked
      // for separately.
      return found.exists() ? found : undefined;
    } catch (error) {
      this.log.recordError(error, stackOf(error), `Notifications page\ndata: ${collectionPath}`);
      return undefined;
    }
  }

  async call(user: UserModel, options: ReadNotificationsOptions = {}): Promise<NotificationModel[]> {
    if (!user.userId) return [];
    const collectionPath = userSubcollection(user.userId, 'notification');
    let cursor = options.cursor;
    if (options.after) {
      const last = await this.snapshot(collectionPath, options.after.notificationId ?? '');
      // Stopping here matters: going on without a cursor would return the first page again as if
      // it were the next one. A record without an id ends here too, as `snapshot` finds nothing
      // for it.
      if (!last) return [];
      cursor = new FeedCursor(last);
    }
    // Paging depends on `createDate` for both the order and the cursor, so the cursor's document
    // has to come from this same collection. For example, 30 records give a page of 25 and then
    // one of 5.
    const maps = await this.fetch.call(
      new FirestoreRequest({
        collectionPath,
        orderField: 'createDate',
        limit: NOTIFICATIONS_PAGE,
        cursor,
      }),
    );
    return maps.map((map) => NotificationModel.fromMap(map));
  }
}

export interface ResetNotificationCountUseCase {
  call(notification: NotificationModel): Promise<boolean>;
}
export const ResetNotificationCountUseCase = interfaceToken<ResetNotificationCountUseCase>(
  'ResetNotificationCountUseCase',
);

export class ResetNotificationCount implements ResetNotificationCountUseCase {
  constructor(private readonly update: UpdateDocumentUseCase) {}

  async call(notification: NotificationModel): Promise<boolean> {
    if (!notification.userId) return false;
    // Writes a fixed 0 rather than subtracting, so calling it twice does no harm. Only the user id
    // of the given notification is used.
    return updateExisting(this.update, USERS, notification.userId, { [COUNT_NOTIFICATION]: 0 });
  }
}

/**
 * The factories look up their dependencies when they run, so the gateway, user and log services
 * need to be registered by the first use, not before this call.
 */
export function registerNotificationOperations(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    CreateNotificationUseCase,
    () => new CreateNotification(locator.get(CreateDocumentUseCase), locator.get(UpdateDocumentUseCase)),
  );
  // The class serves as its own token here, unlike its neighbours, which are registered under a
  // separate interface token.
  locator.registerLazySingleton(
    SendNotificationUseCase,
    () =>
      new SendNotificationUseCase(
        locator.get(CreateNotificationUseCase),
        locator.get(GetUserUseCase),
        locator.get(LogService),
      ),
  );
  locator.registerLazySingleton(
    ReadNotificationsUseCase,
    () => new ReadNotifications(locator.get(FetchDocumentsUseCase), locator.get(LogService)),
  );
  locator.registerLazySingleton(
    ResetNotificationCountUseCase,
    () => new ResetNotificationCount(locator.get(UpdateDocumentUseCase)),
  );
  registerPushTokenOperations(locator);
}
