import { doc, documentId as idField, query, where, type Query, type QuerySnapshot } from 'firebase/firestore';
import { firebaseServices } from '@/platform/firebase';
import { firestoreDb } from '@/platform/firestore';
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { collectionRef } from '../gateway/firestore-queries';
import { LogService, stackOf } from '../logging/log-service';
import { POST_ACTION_DOCUMENT, postActionCollection, USERS, userActions, userSubcollection } from '../paths';
import { PostCounters } from '../records/post-counters';
import { PostUserActionFlags } from '../records/post-action-request';
import { UserSubscriptionsModel } from '../records/subscription-models';
import { UserDocumentModel } from '../records/user-model';
import { readTogether } from '../gateway/read-together';
import { queryOverRest, readOverRest, type RestFound } from '../gateway/rest-reads';
import type { DocumentMap } from '../gateway/firestore-request';
import { countDocumentReads } from './document-reads';
import { documentId } from '../document-id';

/** The posts of a page on screen first, whose counters and authors are read before the others'. */
const FIRST_SHOWN = 5;
/** Firestore takes at most this many values in one "in" filter. */
const IN_LIMIT = 30;

/**
 * What the cards of one page need besides their posts, read together: each post's stored counters
 * (the comment count among them), each distinct author once, and the signed-in user's marks on the
 * page's posts in one query per list, and the user's subscriptions once.
 */
export interface FeedPageData {
  readonly counters: ReadonlyMap<string, PostCounters>;
  /** By user id; an author missing here has no user document. */
  readonly authors: ReadonlyMap<string, UserDocumentModel>;
  readonly marks: ReadonlyMap<string, PostUserActionFlags>;
  /** The signed-in user's followed users and tags, read once for the page. */
  readonly subscriptions: UserSubscriptionsModel;
  /**
   * The counters and authors of the page's later posts, read after those of the first ones, which
   * are on screen first; these maps hold the first ones only.
   */
  readonly rest?: Promise<FeedPageData | undefined>;
}

export interface PagePost {
  readonly postId?: string;
  readonly authorUserId?: string;
}

export interface LoadFeedPageDataUseCase {
  /** Answers none when any read failed: the cards then load on their own. */
  call(posts: readonly PagePost[], userId: string | undefined): Promise<FeedPageData | undefined>;
}
export const LoadFeedPageDataUseCase = interfaceToken<LoadFeedPageDataUseCase>('LoadFeedPageDataUseCase');

const chunks = <T>(values: readonly T[]): T[][] =>
  Array.from({ length: Math.ceil(values.length / IN_LIMIT) }, (_, i) =>
    values.slice(i * IN_LIMIT, (i + 1) * IN_LIMIT),
  );

/** Queries of the documents of `ids` in one collection, at most `IN_LIMIT` names each. */
const idsIn = (collectionPath: string, ids: readonly string[]): Query[] =>
  chunks(ids).map((part) => query(collectionRef(collectionPath), where(idField(), 'in', part)));

/** The documents the queries found, by id; each query is billed for what it found. */
function foundById(snapshots: readonly QuerySnapshot[]): Map<string, DocumentMap> {
  const found = new Map<string, DocumentMap>();
  for (const snapshot of snapshots) {
    countDocumentReads(snapshot.size);
    for (const entry of snapshot.docs) found.set(entry.id, entry.data());
  }
  return found;
}

/** A document holding both keys counts in both lists, as the subscriptions read has it. */
function subscriptionsOf(maps: readonly DocumentMap[]): UserSubscriptionsModel {
  const values = (key: string) =>
    maps.flatMap((map) => (typeof map[key] === 'string' ? [map[key] as string] : []));
  return new UserSubscriptionsModel(values('userId'), values('tag'));
}

/** What one part of a page read, before it is made into the cards' models. */
interface PartReads {
  /** Each counted post's counter document, in the order asked; none where it does not exist. */
  readonly counters: readonly (DocumentMap | undefined)[];
  readonly authors: ReadonlyMap<string, DocumentMap>;
  readonly likes: ReadonlySet<string>;
  readonly dislikes: ReadonlySet<string>;
  readonly favorites: ReadonlySet<string>;
  readonly subscriptions: readonly DocumentMap[];
}

const MARK_KINDS = ['like', 'dislike', 'favorite'] as const;

/** The documents of `ids` in one collection over REST, by id, each query billed for what it found. */
async function idsOverRest(
  collectionPath: string,
  ids: readonly string[],
  token: string,
): Promise<Map<string, DocumentMap> | undefined> {
  const parts = await Promise.all(
    chunks(ids).map((part) =>
      queryOverRest(firestoreDb(), firebaseServices().settings, { collectionPath, ids: part }, { token }),
    ),
  );
  if (parts.some((part) => part === undefined)) return undefined;
  const found = new Map<string, DocumentMap>();
  for (const part of parts as RestFound[][]) {
    countDocumentReads(part.length);
    for (const entry of part) found.set(entry.path.slice(collectionPath.length + 1), entry.map);
  }
  return found;
}

/**
 * A part's reads over REST with the signed-in user's token, all at once and with no listener of
 * the client's, whose cache on the device takes a while to open on a cold start; none when any
 * failed, for the client to read them itself.
 */
async function readPartOverRest(
  marked: readonly string[],
  counted: readonly string[],
  authorIds: readonly string[],
  userId: string | undefined,
): Promise<PartReads | undefined> {
  const token = await firebaseServices()
    .auth.currentUser?.getIdToken()
    .catch(() => undefined);
  if (!token) return undefined;
  const withMarks = Boolean(userId) && marked.length > 0;
  const paths = [
    ...counted.map((postId) => `${postActionCollection(postId)}/${POST_ACTION_DOCUMENT}`),
    ...authorIds.map((id) => `${USERS}/${documentId(id)}`),
  ];
  const none = Promise.resolve(new Map<string, DocumentMap>());
  const [documents, [likes, dislikes, favorites], subscriptions] = await Promise.all([
    readOverRest(firestoreDb(), firebaseServices().settings, paths, { token }),
    Promise.all(
      MARK_KINDS.map((kind) => (withMarks ? idsOverRest(userActions(userId!, kind), marked, token) : none)),
    ),
    withMarks
      ? queryOverRest(
          firestoreDb(),
          firebaseServices().settings,
          { collectionPath: userSubcollection(userId!, 'subscribe') },
          { token },
        )
      : Promise.resolve([]),
  ]);
  if (!documents || !likes || !dislikes || !favorites || !subscriptions) return undefined;
  const authors = new Map<string, DocumentMap>();
  authorIds.forEach((id, i) => {
    const map = documents[counted.length + i];
    if (map) authors.set(id, map);
  });
  if (authorIds.length > 0) countDocumentReads(authorIds.length);
  if (withMarks) countDocumentReads(subscriptions.length);
  return {
    counters: documents.slice(0, counted.length),
    authors,
    likes: new Set(likes.keys()),
    dislikes: new Set(dislikes.keys()),
    favorites: new Set(favorites.keys()),
    subscriptions: subscriptions.map((entry) => entry.map),
  };
}

/**
 * The same reads with the client's own listeners, opened and closed together, the counters in one
 * request of their own over REST beside them; where that request fails, the client reads those too.
 */
async function readPartWithClient(
  marked: readonly string[],
  counted: readonly string[],
  authorIds: readonly string[],
  userId: string | undefined,
): Promise<PartReads> {
  const withMarks = marked.length > 0;
  const marks = MARK_KINDS.map((kind) =>
    userId && withMarks ? idsIn(userActions(userId, kind), marked) : [],
  );
  const authorQueries = authorIds.length > 0 ? idsIn(USERS, authorIds) : [];
  const subscriptionQueries =
    userId && withMarks ? [collectionRef(userSubcollection(userId, 'subscribe'))] : [];
  const counterRefs = counted.map((postId) =>
    doc(firestoreDb(), postActionCollection(postId), POST_ACTION_DOCUMENT),
  );
  const [overRest, read] = await Promise.all([
    readOverRest(
      firestoreDb(),
      firebaseServices().settings,
      counterRefs.map((ref) => ref.path),
    ),
    readTogether({ documents: [], queries: [...authorQueries, ...marks.flat(), ...subscriptionQueries] }),
  ]);
  const counters =
    overRest ??
    (await readTogether({ documents: counterRefs, queries: [] })).documents.map((snapshot) =>
      snapshot.data(),
    );
  let next = 0;
  const taken = (queries: readonly Query[]) => read.queries.slice(next, (next += queries.length));
  const authors = foundById(taken(authorQueries));
  const [likes, dislikes, favorites] = marks.map((queries) => new Set(foundById(taken(queries)).keys()));
  const subscriptionsRead = taken(subscriptionQueries)[0];
  if (subscriptionsRead) countDocumentReads(subscriptionsRead.size);
  return {
    counters,
    authors,
    likes: likes!,
    dislikes: dislikes!,
    favorites: favorites!,
    subscriptions: subscriptionsRead?.docs.map((entry) => entry.data()) ?? [],
  };
}

/** Which page of whose: the same posts in the same order for the same user. */
const pageKey = (posts: readonly PagePost[], userId: string | undefined) =>
  JSON.stringify([userId ?? '', posts.map((post) => [post.postId ?? '', post.authorUserId ?? ''])]);

export class LoadFeedPageData implements LoadFeedPageDataUseCase {
  private ahead?: { readonly key: string; readonly data: Promise<FeedPageData | undefined> };

  constructor(private readonly log: () => LogService) {}

  /**
   * Reads a page's data before its cards ask, at a start, over REST unless told otherwise; the next
   * ask for the very same page takes it, once.
   */
  readAhead(
    posts: readonly PagePost[],
    userId: string | undefined,
    overRest = true,
  ): Promise<FeedPageData | undefined> {
    const data = this.read(posts, userId, overRest);
    this.ahead = { key: pageKey(posts, userId), data };
    return data;
  }

  call(posts: readonly PagePost[], userId: string | undefined): Promise<FeedPageData | undefined> {
    const { ahead } = this;
    this.ahead = undefined;
    return ahead?.key === pageKey(posts, userId) ? ahead.data : this.read(posts, userId, false);
  }

  /** Over REST first where `overRest`: a start's reads, before the client's cache is open. */
  private read(
    posts: readonly PagePost[],
    userId: string | undefined,
    overRest: boolean,
  ): Promise<FeedPageData | undefined> {
    const postIds = [...new Set(posts.flatMap((post) => (post.postId ? [post.postId] : [])))];
    const authorOf = new Map(posts.map((post) => [post.postId ?? '', post.authorUserId ?? '']));
    const authorsOf = (ids: readonly string[]) => [
      ...new Set(ids.flatMap((id) => (authorOf.get(id) ? [authorOf.get(id)!] : []))),
    ];
    const first = postIds.slice(0, FIRST_SHOWN);
    const later = postIds.slice(FIRST_SHOWN);
    const firstAuthors = authorsOf(first);
    const shown = new Set(firstAuthors);
    // Asked for at once: the client opens the first part's listeners before the later part's.
    const head = this.readPart(postIds, first, firstAuthors, userId, overRest);
    const rest =
      later.length > 0
        ? this.readPart(
            [],
            later,
            authorsOf(later).filter((id) => !shown.has(id)),
            userId,
            overRest,
          )
        : undefined;
    rest?.catch(() => undefined);
    return head.then(
      (data) =>
        data && {
          ...data,
          ...(rest && {
            rest: rest.then(
              (more) =>
                more && {
                  ...more,
                  authors: new Map([...data.authors, ...more.authors]),
                  marks: data.marks,
                  subscriptions: data.subscriptions,
                },
            ),
          }),
        },
    );
  }

  /**
   * The counters of `counted` and the `authorIds` in one read together, with the user's marks on
   * `marked` and his subscriptions when any posts are to be marked.
   */
  private async readPart(
    marked: readonly string[],
    counted: readonly string[],
    authorIds: readonly string[],
    userId: string | undefined,
    overRest: boolean,
  ): Promise<FeedPageData | undefined> {
    try {
      const read =
        (overRest ? await readPartOverRest(marked, counted, authorIds, userId) : undefined) ??
        (await readPartWithClient(marked, counted, authorIds, userId));
      const counters = counted.map((postId, i): [string, PostCounters] => {
        countDocumentReads(1);
        return [postId, PostCounters.fromMap(read.counters[i])];
      });
      return {
        counters: new Map(counters),
        authors: new Map(
          [...read.authors].map(([id, map]) => [id, UserDocumentModel.fromMap({ userId: id, ...map })]),
        ),
        marks: new Map(
          marked.map((id) => [
            id,
            new PostUserActionFlags(read.likes.has(id), read.dislikes.has(id), read.favorites.has(id)),
          ]),
        ),
        subscriptions: subscriptionsOf(read.subscriptions),
      };
    } catch (error) {
      this.log().recordError(error, stackOf(error), `Feed page data\nposts: ${counted.join(',')}`);
      return undefined;
    }
  }
}

export function registerFeedPageData(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    LoadFeedPageDataUseCase,
    () => new LoadFeedPageData(() => locator.get(LogService)),
  );
}
