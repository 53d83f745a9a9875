import type { DocumentData } from 'firebase-admin/firestore';

/** The counters of a post and the stored keys of a user's counts, misspelt as stored. */
export const POST_COUNTER_FIELDS = ['like', 'dislike', 'favorite', 'comment', 'views'] as const;
export const USER_COUNTER_FIELDS = {
  subscribers: 'subsriptionCount',
  followed: 'subsribeCount',
  unread: 'countNotification',
} as const;

/** What one record adds to its counter document: a 1 under each field it counts. */
export type Counted = Readonly<Record<string, 1>>;

/** One kind of counted record: where it lives, what it counts and in which document. */
export interface CountedKind {
  /** The counting trigger's name, deployed as "counters-{name}". */
  readonly name: string;
  /** The record's document pattern, as Cloud Functions name it. */
  readonly document: string;
  /** The collection the records sit in, for collection-group listeners. */
  readonly collectionGroup: string;
  /** What the record counts, given its data and the ids of its path. */
  counts(data: DocumentData, ids: Readonly<Record<string, string>>): Counted;
  /** The document that must exist for the record to count: the post or the user. */
  owner(ids: Readonly<Record<string, string>>): string;
  /** The counter document; made from `blank` when missing while its owner exists. */
  target(ids: Readonly<Record<string, string>>): string;
  readonly blank?: (ids: Readonly<Record<string, string>>) => DocumentData;
  /** False where the owner resets the count: a deleted record lowers nothing. */
  readonly lowersOnDelete: boolean;
}

const post = (ids: Readonly<Record<string, string>>) => `posts/${ids.postId}`;
const postCounters = (ids: Readonly<Record<string, string>>) => `posts/${ids.postId}/post_action/action`;
const user = (ids: Readonly<Record<string, string>>) => `users/${ids.userId}`;
/** A new post's counters as its author makes them. */
export const zeroCounters = (ids: Readonly<Record<string, string>>): DocumentData => ({
  postId: ids.postId,
  like: 0,
  dislike: 0,
  favorite: 0,
  comment: 0,
  views: null,
});
const one = (field: string) => (): Counted => ({ [field]: 1 });

const postCounted = {
  owner: post,
  target: postCounters,
  blank: zeroCounters,
  lowersOnDelete: true,
} as const;

const userCounted = { owner: user, target: user } as const;

/** Both stored forms of a vote: {like: "like"} and {action: "like"}; a record may hold both votes. */
function votes(data: DocumentData): Counted {
  const counted: Record<string, 1> = {};
  for (const word of ['like', 'dislike'] as const)
    if (data.action === word || data[word] === word) counted[word] = 1;
  return counted;
}

export const COUNTED_KINDS: readonly CountedKind[] = [
  {
    name: 'votes',
    document: 'posts/{postId}/post_action/action/action/{voterId}',
    collectionGroup: 'action',
    counts: votes,
    ...postCounted,
  },
  {
    name: 'views',
    document: 'posts/{postId}/post_action/action/views/{viewId}',
    collectionGroup: 'views',
    counts: one('views'),
    ...postCounted,
  },
  {
    name: 'comments',
    document: 'posts/{postId}/post_action/action/comments_post/{commentId}',
    collectionGroup: 'comments_post',
    counts: one('comment'),
    ...postCounted,
  },
  {
    name: 'favorites',
    document: 'users/{saverId}/user_action_post/action/favorite/{postId}',
    collectionGroup: 'favorite',
    counts: one('favorite'),
    ...postCounted,
  },
  {
    // An entry is its subscriber's own: the rules keep his id in it.
    name: 'subscribers',
    document: 'users/{userId}/subscriptions/{subscriberId}',
    collectionGroup: 'subscriptions',
    counts: (data, ids) => (data.userId === ids.subscriberId ? one(USER_COUNTER_FIELDS.subscribers)() : {}),
    ...userCounted,
    lowersOnDelete: true,
  },
  {
    // Followed tags sit beside followed users; only users count, each filed under his own id, as
    // the rules keep it, so made-up entries never add to the count.
    name: 'followed',
    document: 'users/{userId}/subscribe/{followedId}',
    collectionGroup: 'subscribe',
    counts: (data, ids) =>
      typeof data.userId === 'string' && data.userId !== '' && data.userId === ids.followedId
        ? one(USER_COUNTER_FIELDS.followed)()
        : {},
    ...userCounted,
    lowersOnDelete: true,
  },
  {
    // The owner sets his unread count back to 0 when he reads them, so a deletion cannot tell
    // whether the record is still in the count.
    name: 'notifications',
    document: 'users/{userId}/notification/{notificationId}',
    collectionGroup: 'notification',
    counts: one(USER_COUNTER_FIELDS.unread),
    ...userCounted,
    lowersOnDelete: false,
  },
];

const compiled = COUNTED_KINDS.map((kind) => {
  const names: string[] = [];
  const source = kind.document.replace(/\{(\w+)\}/g, (_whole, name: string) => {
    names.push(name);
    return '([^/]+)';
  });
  return { kind, names, pattern: new RegExp(`^${source}$`) };
});

/** The kind of the record at this path and the ids in it; none for a document nobody counts. */
export function countedKindOf(
  path: string,
): { readonly kind: CountedKind; readonly ids: Readonly<Record<string, string>> } | undefined {
  for (const { kind, names, pattern } of compiled) {
    const found = pattern.exec(path);
    if (found) return { kind, ids: Object.fromEntries(names.map((name, i) => [name, found[i + 1] ?? ''])) };
  }
  return undefined;
}

/** The counter document a record moves; none for a document nobody counts. */
export function counterPathOf(path: string): string | undefined {
  const found = countedKindOf(path);
  return found && found.kind.target(found.ids);
}

/** Where the marks of counted records are kept; closed to clients. */
export const COUNTER_MARKS = 'counter_marks';

/** The mark of a record: its full path with every "/" as "|". */
export const markId = (recordPath: string): string => recordPath.replaceAll('/', '|');

export const recordPathOfMark = (id: string): string => id.replaceAll('|', '/');

/** A mark's content: the record and what of it is in the count. */
export interface CounterMark {
  readonly record: string;
  readonly counted: Counted;
}

export const counterMark = (recordPath: string, counted: Counted): CounterMark => ({
  record: recordPath,
  counted,
});
