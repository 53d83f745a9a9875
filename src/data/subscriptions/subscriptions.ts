/*
 * Keeps the records by which users follow and block one another and follow tags, as Firestore
 * documents under user paths. Small writers for a single record, told apart by where it lives and
 * what it holds, answer true or false. Following and unfollowing a user chain two such writers,
 * one for each side of the relation, with a user lookup, a notice or analytics around them. The
 * readers turn fetched maps into models and leave out entries without a string id. The
 * registration at the end ties the operations to a locator and has them ask for the signed-in user
 * at call time.
 */
import { where } from 'firebase/firestore';
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import {
  CreateDocumentUseCase,
  DeleteDocumentUseCase,
  FetchDocumentsUseCase,
} from '../gateway/firestore-gateway';
import { FirestoreRequest, type DocumentMap, type FeedCursor } from '../gateway/firestore-request';
import { FilteredFetchQuery } from '../gateway/firestore-queries';
import {
  AnalyticsEvent,
  AnalyticsEventName,
  LogAnalyticsEventUseCase,
  LogJoinGroupUseCase,
} from '../logging/analytics-events';
import { LogService, stackOf } from '../logging/log-service';
import { documentId } from '../document-id';
import { userActions, userSubcollection } from '../paths';
import { NotificationModel, NotificationType } from '../records/notification-model';
import { SubscribedUserIdsModel, UserSubscriptionsModel } from '../records/subscription-models';
import { setFields } from '../records/map-readers';
import { UserDocumentModel, UserLookup, type UserModel } from '../records/user-model';
import { SignedInUser } from '../signed-in-user';
import { ServerTimeService } from '../time/server-time-service';
import { SendNotificationUseCase } from '../notifications/notification-operations';
import { GetUserUseCase, isNoUser } from '../users/user-operations';

/** The signed-in user at the moment of the call: id and display name. */
export type CurrentUser = () => { readonly userId: string | undefined; readonly name?: string };

/** One write on a subscription or block record between the signed-in user and another user. */
export interface UserRecordUseCase {
  /**
   * Resolves to true when the gateway reports the write as ok. A missing id on either side gives
   * false without any request.
   */
  call(target: UserModel): Promise<boolean>;
}
/**
 * The tokens for user records share one interface, so the compiler accepts one in place of
 * another: which record is written or removed rests solely on the token asked for.
 */
export const AddUserSubscriptionUseCase = interfaceToken<UserRecordUseCase>('AddUserSubscriptionUseCase');
export const AddSubscriberUseCase = interfaceToken<UserRecordUseCase>('AddSubscriberUseCase');
export const RemoveUserSubscriptionUseCase = interfaceToken<UserRecordUseCase>(
  'RemoveUserSubscriptionUseCase',
);
export const RemoveSubscriberUseCase = interfaceToken<UserRecordUseCase>('RemoveSubscriberUseCase');
export const BlockUserUseCase = interfaceToken<UserRecordUseCase>('BlockUserUseCase');
export const UnblockUserUseCase = interfaceToken<UserRecordUseCase>('UnblockUserUseCase');

/**
 * Turns the two user ids into one collection and one document id. As the id is derived and not
 * generated, a removal finds the document without a query, and following the same user twice lands
 * on the same record instead of adding a second.
 */
type RecordPlace = (me: string, target: string) => { collectionPath: string; id: string };

/** Where each record lives: under me (my subscriptions, my block list) or under the other user. */
const FOLLOWING: RecordPlace = (me, target) => ({
  collectionPath: userSubcollection(me, 'subscribe'),
  id: target,
});
/**
 * The mirror of the record above. When u1 follows u2, u1's `subscribe` gets a document for u2, and
 * u2's `subscriptions` gets one for u1. The two collection names are easily confused, and swapping
 * them would list followers as followed users.
 */
const SUBSCRIBER: RecordPlace = (me, target) => ({
  collectionPath: userSubcollection(target, 'subscriptions'),
  id: me,
});
/**
 * Kept under the signed-in user's actions, apart from both subscription lists; nothing is written
 * under the blocked user.
 */
const BLOCKED: RecordPlace = (me, target) => ({ collectionPath: userActions(me, 'blockUser'), id: target });

/**
 * Builds the request that creating and deleting share. An undefined or empty id on either side
 * gives undefined, which the callers turn into false, so no path is built from an empty id. A
 * deletion leaves `data` out, since the place alone names the document.
 */
function recordRequest(
  place: RecordPlace,
  me: string | undefined,
  target: string | undefined,
  data?: DocumentMap,
) {
  if (!me || !target) return undefined;
  const { collectionPath, id } = place(me, target);
  return new FirestoreRequest({ collectionPath, documentId: documentId(id), data });
}

/**
 * Writes one record whose place and content are handed in, so that following, being listed as a
 * subscriber and blocking differ only in the two functions passed at registration.
 */
export class CreateUserRecord implements UserRecordUseCase {
  constructor(
    private readonly place: RecordPlace,
    private readonly data: (me: ReturnType<CurrentUser>, target: UserModel) => DocumentMap,
    private readonly create: CreateDocumentUseCase,
    private readonly me: CurrentUser,
  ) {}

  async call(target: UserModel): Promise<boolean> {
    // Taken once, so the path and the data are made for the same user.
    const me = this.me();
    // The data function runs before the ids are checked, so it has to cope with an undefined
    // `userId` in either argument.
    const request = recordRequest(this.place, me.userId, target.userId, this.data(me, target));
    return request ? (await this.create.call(request)).ok : false;
  }
}

/**
 * The counterpart of the writer above: given the same place and the same two users, it aims at the
 * very document that one wrote.
 */
export class DeleteUserRecord implements UserRecordUseCase {
  constructor(
    private readonly place: RecordPlace,
    private readonly remove: DeleteDocumentUseCase,
    private readonly me: CurrentUser,
  ) {}

  async call(target: UserModel): Promise<boolean> {
    const request = recordRequest(this.place, this.me().userId, target.userId);
    return request ? (await this.remove.call(request)).ok : false;
  }
}

/**
 * Both fields go to the request as they are, undefined included, so any default is the request's
 * to choose.
 */
export interface SubscriptionPage {
  readonly limit?: number;
  readonly cursor?: FeedCursor;
}

export interface GetSubscriptionsUseCase {
  /**
   * `onlyUsers` wins when both flags are set, as it is tested first. With neither, followed users
   * and tags come in one page and are split afterwards, so a page of 10 documents may turn into 7
   * users and 3 tags.
   */
  call(
    user: UserModel,
    options?: SubscriptionPage & { readonly onlyUsers?: boolean; readonly onlyTags?: boolean },
  ): Promise<UserSubscriptionsModel>;
}
export const GetSubscriptionsUseCase = interfaceToken<GetSubscriptionsUseCase>('GetSubscriptionsUseCase');

/**
 * Reads the one collection where followed users and followed tags lie side by side, told apart by
 * the key a document holds.
 */
export class GetSubscriptions implements GetSubscriptionsUseCase {
  constructor(private readonly fetch: FetchDocumentsUseCase) {}

  async call(
    user: UserModel,
    {
      limit,
      cursor,
      onlyUsers = false,
      onlyTags = false,
    }: Parameters<GetSubscriptionsUseCase['call']>[1] = {},
  ): Promise<UserSubscriptionsModel> {
    // Without an id there is no collection to read, so the answer is an empty model and no request
    // is made.
    if (!user.userId) return new UserSubscriptionsModel();
    const collectionPath = userSubcollection(user.userId, 'subscribe');
    const page = { collectionPath, limit, cursor };
    // Firestore's `!=` passes over documents that lack the field as well as those where it is
    // null, so comparing with null is enough to part users from tags.
    const request = onlyUsers
      ? {
          ...page,
          filter: where('userId', '!=', null),
          orderField: 'userId',
          fetchQuery: new FilteredFetchQuery(),
        }
      : onlyTags
        ? { ...page, filter: where('tag', '!=', null), fetchQuery: new FilteredFetchQuery() }
        : page;
    const maps = await this.fetch.call(new FirestoreRequest(request));
    // A document holding both keys counts in both lists.
    const values = (key: string) => maps.flatMap((map) => (typeof map[key] === 'string' ? [map[key]] : []));
    // For the maps {userId: 'u2'}, {tag: 't1', name: 'One'} and {} the model gets ['u2'] and
    // ['t1']; the empty map adds to neither list.
    return new UserSubscriptionsModel(values('userId'), values('tag'));
  }
}

export interface GetSubscribersUseCase {
  call(user: UserModel, options?: SubscriptionPage): Promise<SubscribedUserIdsModel>;
}
export const GetSubscribersUseCase = interfaceToken<GetSubscribersUseCase>('GetSubscribersUseCase');

/**
 * Reads the other side of the relation: the records that followers have left under this user.
 */
export class GetSubscribers implements GetSubscribersUseCase {
  constructor(private readonly fetch: FetchDocumentsUseCase) {}

  async call(user: UserModel, { limit, cursor }: SubscriptionPage = {}): Promise<SubscribedUserIdsModel> {
    if (!user.userId) return new SubscribedUserIdsModel();
    const maps = await this.fetch.call(
      new FirestoreRequest({
        collectionPath: userSubcollection(user.userId, 'subscriptions'),
        limit,
        cursor,
      }),
    );
    // The id is taken from the stored field, not from the document's own id, so a record without a
    // string `userId` is dropped here.
    return new SubscribedUserIdsModel(
      maps.flatMap((map) => (typeof map.userId === 'string' ? [map.userId] : [])),
    );
  }
}

export interface GetBlockedUsersUseCase {
  /**
   * Takes neither a user nor a page: the list belongs to whoever is signed in, and the request
   * sets no limit.
   */
  call(): Promise<UserDocumentModel[]>;
}
export const GetBlockedUsersUseCase = interfaceToken<GetBlockedUsersUseCase>('GetBlockedUsersUseCase');

/** The signed-in user's block list, each entry a user holding only his id; nothing on a failure. */
export class GetBlockedUsers implements GetBlockedUsersUseCase {
  constructor(
    private readonly fetch: FetchDocumentsUseCase,
    private readonly me: CurrentUser,
  ) {}

  async call(): Promise<UserDocumentModel[]> {
    const me = this.me().userId;
    // Nobody signed in gets the same answer as an empty block list.
    if (!me) return [];
    // The gateway answers an empty list for a failed read and records it.
    const maps = await this.fetch.call(
      new FirestoreRequest({ collectionPath: userActions(me, 'blockUser') }),
    );
    // A block record stores nothing but the id, so anything else about these users has to be
    // looked up separately.
    return maps.flatMap((map) =>
      typeof map.userId === 'string' ? [new UserDocumentModel({ userId: map.userId })] : [],
    );
  }
}

/**
 * What following and unfollowing have in common. The writers form pairs: `follow` and `unfollow`
 * change my own list, `addSubscriber` and `removeSubscriber` the list kept under the other user.
 */
export interface SubscriptionServices {
  readonly follow: UserRecordUseCase;
  readonly addSubscriber: UserRecordUseCase;
  readonly unfollow: UserRecordUseCase;
  readonly removeSubscriber: UserRecordUseCase;
  readonly getUser: GetUserUseCase;
  readonly log: LogService;
  readonly me: CurrentUser;
}

/**
 * Follows a user: writes the record on both sides, then tells him (the rules take the notice only
 * with my entry among his subscribers). His subscriber count and the number of users I follow
 * follow the records on the server, so following him again counts nothing.
 */
export class SubscribeToUserUseCase {
  constructor(
    private readonly use: SubscriptionServices,
    private readonly notify: SendNotificationUseCase,
    private readonly time: ServerTimeService,
    private readonly joinGroup: LogJoinGroupUseCase,
  ) {}

  /**
   * A missing id, an unknown target, a write that is not ok and an error thrown inside the `try`
   * all come out as false; only the thrown error is logged here.
   */
  async call(target: UserModel): Promise<boolean> {
    const me = this.use.me().userId;
    const targetId = target.userId;
    if (!me || !targetId) return false;
    try {
      // Forced past the cache, so the notice below carries a freshly asked time.
      const time = await this.time.getServerTime({ force: true });
      await this.joinGroup.call(new AnalyticsEvent(targetId));
      // Checked before the writes, so that no records are made for a user who does not exist.
      if (isNoUser(await this.use.getUser.call(new UserLookup({ userId: targetId })))) return false;
      // The order matters: his side is written first, and `||` stops at the first failure, so my
      // list does not gain him when the entry among his subscribers was refused.
      if (!(await this.use.addSubscriber.call(target)) || !(await this.use.follow.call(target))) return false;
      // Read only for the link in the notice: the username `kit` gives `/account?@=kit`, and with
      // no username the part after `@=` stays empty.
      const mine = await this.use.getUser.call(new UserLookup({ userId: me }));
      // What this call answers is not looked at, so only a thrown error keeps the result from
      // being true.
      await this.notify.call(
        new NotificationModel({
          userId: targetId,
          fromUserId: me,
          notificationType: NotificationType.subscribeUser,
          url: `/account?@=${mine.username ?? ''}`,
          viewed: false,
          createDate: time,
        }),
      );
      return true;
    } catch (error) {
      this.use.log.recordError(error, stackOf(error), `Subscribe\ndata: ${targetId}`);
      return false;
    }
  }
}

/** Stops following a user; the counters follow the removed records on the server. */
export class UnsubscribeFromUserUseCase {
  constructor(
    private readonly use: SubscriptionServices,
    private readonly analytics: LogAnalyticsEventUseCase,
  ) {}

  async call(target: UserModel): Promise<boolean> {
    const me = this.use.me().userId;
    const targetId = target.userId;
    if (!me || !targetId) return false;
    try {
      // Runs the other way round from following: my own entry goes first, and his side is touched
      // only once that has worked.
      if (!(await this.use.unfollow.call(target)) || !(await this.use.removeSubscriber.call(target)))
        return false;
      // Reached only after both removals, so the event counts finished unfollows and not attempts.
      await this.analytics.call(new AnalyticsEvent(AnalyticsEventName.unsubscribe, { userId: targetId }));
      return true;
    } catch (error) {
      this.use.log.recordError(error, stackOf(error), `Unsubscribe\ndata: ${targetId}`);
      return false;
    }
  }
}

/** A followed tag: its id in the subscribe list and the name it is shown by. */
export interface TagSubscription {
  readonly tag: string;
  readonly name: string;
}

export interface TagSubscriptionUseCase {
  /**
   * Both operations take the whole tag, though removing reads only its id.
   */
  call(tag: TagSubscription): Promise<boolean>;
}
/**
 * A followed tag is one record on my side, with no subscriber list to match, so one token for each
 * direction is enough where users need two.
 */
export const SubscribeToTagUseCase = interfaceToken<TagSubscriptionUseCase>('SubscribeToTagUseCase');
export const RemoveSubscriptionUseCase = interfaceToken<TagSubscriptionUseCase>('RemoveSubscriptionUseCase');

/**
 * Tags share the `subscribe` collection with followed users, the tag serving as document id. No
 * signed-in user or an empty tag gives undefined, and the callers answer false.
 */
const tagRequest = (me: string | undefined, tag: string, data?: DocumentMap) =>
  me && tag
    ? new FirestoreRequest({
        collectionPath: userSubcollection(me, 'subscribe'),
        documentId: documentId(tag),
        data,
      })
    : undefined;

/** Follows a tag: users/{me}/subscribe/{tag} = {tag, name}. */
export class SubscribeToTag implements TagSubscriptionUseCase {
  constructor(
    private readonly create: CreateDocumentUseCase,
    private readonly me: CurrentUser,
  ) {}

  async call({ tag, name }: TagSubscription): Promise<boolean> {
    // The tag is stored as a field besides being the document id, because the subscription reader
    // recognises tags by that field.
    const request = tagRequest(this.me().userId, tag, { tag, name });
    return request ? (await this.create.call(request)).ok : false;
  }
}

/** Stops following a tag. */
export class RemoveTagSubscription implements TagSubscriptionUseCase {
  constructor(
    private readonly remove: DeleteDocumentUseCase,
    private readonly me: CurrentUser,
  ) {}

  async call({ tag }: TagSubscription): Promise<boolean> {
    const request = tagRequest(this.me().userId, tag);
    return request ? (await this.remove.call(request)).ok : false;
  }
}

/**
 * Registers everything lazily: dependencies are looked up when an operation is first asked for.
 * The order of registrations here is therefore free, but the gateway, log, user, time and
 * notification services must be in the locator by that first use.
 */
export function registerSubscriptionOperations(locator: ServiceLocator): void {
  // A function and not a value, so the long-lived singletons ask the locator again on each call
  // instead of holding on to the user present when they were built.
  const me: CurrentUser = () => locator.get(SignedInUser);
  const create = (place: RecordPlace, data: ConstructorParameters<typeof CreateUserRecord>[1]) =>
    new CreateUserRecord(place, data, locator.get(CreateDocumentUseCase), me);
  const remove = (place: RecordPlace) => new DeleteUserRecord(place, locator.get(DeleteDocumentUseCase), me);
  // Called only inside the factories below, so none of these services is resolved during
  // registration. Following and unfollowing get the same writers, as those are singletons.
  const services = (): SubscriptionServices => ({
    follow: locator.get(AddUserSubscriptionUseCase),
    addSubscriber: locator.get(AddSubscriberUseCase),
    unfollow: locator.get(RemoveUserSubscriptionUseCase),
    removeSubscriber: locator.get(RemoveSubscriberUseCase),
    getUser: locator.get(GetUserUseCase),
    log: locator.get(LogService),
    me,
  });

  locator.registerLazySingleton(AddUserSubscriptionUseCase, () =>
    create(FOLLOWING, (_me, target) =>
      setFields([
        ['userId', target.userId],
        ['name', target.name],
      ]),
    ),
  );
  // The roles turn here: this record lies under the target and describes me, so its data comes
  // from the first argument.
  locator.registerLazySingleton(AddSubscriberUseCase, () =>
    create(SUBSCRIBER, (mine) =>
      setFields([
        ['userId', mine.userId],
        ['name', mine.name],
      ]),
    ),
  );
  locator.registerLazySingleton(RemoveUserSubscriptionUseCase, () => remove(FOLLOWING));
  locator.registerLazySingleton(RemoveSubscriberUseCase, () => remove(SUBSCRIBER));
  // Stores the id without a name, and writes this one record only; the subscription records on
  // both sides stay as they are.
  locator.registerLazySingleton(BlockUserUseCase, () =>
    create(BLOCKED, (_me, target) => ({ userId: target.userId })),
  );
  locator.registerLazySingleton(UnblockUserUseCase, () => remove(BLOCKED));
  locator.registerLazySingleton(
    SubscribeToTagUseCase,
    () => new SubscribeToTag(locator.get(CreateDocumentUseCase), me),
  );
  locator.registerLazySingleton(
    RemoveSubscriptionUseCase,
    () => new RemoveTagSubscription(locator.get(DeleteDocumentUseCase), me),
  );
  locator.registerLazySingleton(
    GetSubscriptionsUseCase,
    () => new GetSubscriptions(locator.get(FetchDocumentsUseCase)),
  );
  locator.registerLazySingleton(
    GetBlockedUsersUseCase,
    () => new GetBlockedUsers(locator.get(FetchDocumentsUseCase), me),
  );
  locator.registerLazySingleton(
    GetSubscribersUseCase,
    () => new GetSubscribers(locator.get(FetchDocumentsUseCase)),
  );
  locator.registerLazySingleton(
    SubscribeToUserUseCase,
    () =>
      new SubscribeToUserUseCase(
        services(),
        locator.get(SendNotificationUseCase),
        locator.get(ServerTimeService),
        locator.get(LogJoinGroupUseCase),
      ),
  );
  locator.registerLazySingleton(
    UnsubscribeFromUserUseCase,
    () => new UnsubscribeFromUserUseCase(services(), locator.get(LogAnalyticsEventUseCase)),
  );
}
