import type { LocalBox } from '@/platform/local-box';
import {
  FirestoreRequest,
  GetSettingsUseCase,
  GetSubscriptionsUseCase,
  ReadDocumentUseCase,
  type UserDocumentModel,
} from '@/data';
import {
  GetUserByIdUseCase,
  ServerTimeService,
  SYSTEM,
  SYSTEM_INFORMATION,
  UserLookup,
  UserModel,
} from '@/data/records';
import type { ServiceLocator } from '@/core/service-locator';

/** The strip shows this many authors at most. */
export const SHOWN_AUTHORS = 10;
/** Candidates are gathered again when the stored ones are this many days old. */
export const CANDIDATES_KEPT_DAYS = 7;
/** An author is recommended with more subscribers than this. */
export const MIN_SUBSCRIBERS = 12;
/** Followed users whose lists are read for candidates at one load: a few reads, however many are followed. */
export const FOLLOWED_SAMPLE = 5;

export const RecommendedKeys = { ids: 'usersRec', time: 'usersRecTime' } as const;

const DAY_MS = 24 * 60 * 60 * 1000;

export function shuffled<T>(values: readonly T[], random: () => number): T[] {
  const copy = [...values];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/** Whether a user document may be recommended: a name or a place, a picture and enough subscribers. */
export const qualifies = (user: UserDocumentModel) =>
  Boolean(user.name || user.geolocation) &&
  Boolean(user.profileImageUrlSmall || user.profileImageUrl) &&
  (user.subsriptionCount ?? 0) > MIN_SUBSCRIBERS;

export class RecommendedAuthors {
  constructor(
    private readonly locator: ServiceLocator,
    private readonly box: LocalBox | undefined,
    private readonly random: () => number = Math.random,
  ) {}

  /** The authors to show, each once, at most ten; none when nobody qualifies. */
  async load(viewer: UserModel): Promise<UserDocumentModel[]> {
    const now = await this.locator.get(ServerTimeService).getServerTime();
    const { userIds: followed } = await this.locator
      .get(GetSubscriptionsUseCase)
      .call(viewer, { onlyUsers: true });
    const kept = this.stored(now);
    const candidates = kept ?? [
      ...(await this.recommendations()),
      ...(await this.followedByFollowed(followed)),
    ];
    const left = new Set([...followed, viewer.userId]);
    const ids = [...new Set(candidates)].filter((id) => !left.has(id));
    await this.box?.put(RecommendedKeys.ids, ids);
    // The time is that of the gathering, so the kept candidates are gathered again once they are old.
    if (!kept) await this.box?.put(RecommendedKeys.time, now);
    return this.pick(shuffled(ids, this.random));
  }

  private stored(now: Date): string[] | undefined {
    const ids = this.box?.get<string[]>(RecommendedKeys.ids);
    const time = this.box?.get<Date>(RecommendedKeys.time);
    if (!Array.isArray(ids) || !(time instanceof Date)) return undefined;
    return Math.floor((now.getTime() - time.getTime()) / DAY_MS) < CANDIDATES_KEPT_DAYS ? ids : undefined;
  }

  private async recommendations(): Promise<string[]> {
    const read = await this.locator
      .get(ReadDocumentUseCase)
      .call(new FirestoreRequest({ collectionPath: SYSTEM, documentId: SYSTEM_INFORMATION }));
    const ids = read.ok ? (read.data as Record<string, unknown> | undefined)?.recommendations : undefined;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  }

  /**
   * Whom a few of the followed users follow, drawn at random, and only of those who show their
   * subscriptions: a hidden list (his switch off, or never set) is not read, as the rules refuse it.
   */
  private async followedByFollowed(followed: readonly string[]): Promise<string[]> {
    const sample = shuffled(followed, this.random).slice(0, FOLLOWED_SAMPLE);
    const lists = await Promise.all(
      sample.map(async (userId) => {
        const user = new UserModel({ userId });
        const settings = await this.locator.get(GetSettingsUseCase).call(user);
        if (settings.showSubscribe !== true) return [];
        return (await this.locator.get(GetSubscriptionsUseCase).call(user, { onlyUsers: true })).userIds;
      }),
    );
    return lists.flat();
  }

  /** The first ten that qualify, then as many more from the rest as are missing; each examined once. */
  private async pick(ids: readonly string[]): Promise<UserDocumentModel[]> {
    const accepted = await this.examine(ids.slice(0, SHOWN_AUTHORS));
    if (accepted.length >= SHOWN_AUTHORS) return accepted;
    const spare = shuffled(ids.slice(SHOWN_AUTHORS), this.random).slice(0, SHOWN_AUTHORS - accepted.length);
    return [...accepted, ...(await this.examine(spare))];
  }

  private async examine(ids: readonly string[]): Promise<UserDocumentModel[]> {
    const users = await Promise.all(
      ids.map((userId) => this.locator.get(GetUserByIdUseCase).call(new UserLookup({ userId }))),
    );
    return users.filter(qualifies);
  }
}
