import type { MediaItem, PostModel, UserModel, UserSubscriptionsModel } from '@/data/records';
import { imageMediaFromUrls, videoMediaFromUrls } from '@/media';

/** A missing name is sized as if it had this many characters. */
const MISSING_NAME_LENGTH = 6;
const MAX_CHIPS_SHOWN = 9;
const DAY_MS = 24 * 60 * 60 * 1000;

const nameLength = (name: string | undefined) => (name ? Array.from(name).length : MISSING_NAME_LENGTH);

/** The author's name: 17 up to 15 characters, 16 up to 20, 15 beyond. */
export function nameFontSize(name: string | undefined): number {
  const length = nameLength(name);
  return length <= 15 ? 17 : length <= 20 ? 16 : 15;
}

/** The time under it: 16 up to 13 characters of the name, 14 up to 20, 15 beyond. */
export function timeFontSize(name: string | undefined): number {
  const length = nameLength(name);
  return length <= 13 ? 16 : length <= 20 ? 14 : 15;
}

/** The tags shown as chips: blank ones left out, and only nine when there are ten or more. */
export function chipTags(tags: readonly string[]): string[] {
  const chips = tags.filter((tag) => tag !== '' && tag !== ' ');
  return chips.length >= 10 ? chips.slice(0, MAX_CHIPS_SHOWN) : chips;
}

/**
 * "Subscribe" while the author is not among the followed users. A loaded card always holds the
 * record as read (an empty list when the user follows nobody), so the label is never a guess.
 */
export function offersSubscribe(
  subscriptions: UserSubscriptionsModel,
  authorId: string | undefined,
): boolean {
  return !subscriptions.userIds.includes(authorId ?? '');
}

export const offersTagUnsubscribe = (subscriptions: UserSubscriptionsModel, tag: string): boolean =>
  subscriptions.tags.includes(tag);

/** The pictures and videos the card shows: the media list, else the older address lists. */
export function cardMedia(post: PostModel): MediaItem[] {
  if (post.media && post.media.length > 0) return [...post.media];
  const images = post.imageUrl?.length ? imageMediaFromUrls(post.imageUrl, post.imageUrl720) : [];
  const videos = post.videoUrl?.length ? videoMediaFromUrls(post.videoUrl, post.thumbVideo) : [];
  return [...images, ...videos];
}

/**
 * A post planned for later shows only once its time has come. Both are moments (the reference time
 * is the server's instant), so no move onto the city's clock is needed to compare them.
 */
export function isPostponed(post: PostModel, referenceTime: Date): boolean {
  if (!post.postponed) return false;
  return post.postponed.getTime() - referenceTime.getTime() >= 1000;
}

/** Who looks at the card, as far as its menu cares. */
export interface Viewer {
  readonly isAuthor: boolean;
  readonly isAdmin: boolean;
  readonly isModerator: boolean;
}

export function viewerOf(
  post: PostModel,
  me: string | undefined,
  currentUser: UserModel | undefined,
): Viewer {
  return {
    isAuthor: Boolean(me) && me === post.authorUserId,
    isAdmin: currentUser?.type === 'admin',
    isModerator: currentUser?.type === 'moderator',
  };
}

/**
 * Who may edit, as the rules have it: the staff at any time, the author within a day of the post's
 * creation by the server's clock (until that is known, the author is not offered it).
 */
export function canEditPost(post: PostModel, viewer: Viewer, now: Date | undefined): boolean {
  if (viewer.isAdmin || viewer.isModerator) return true;
  if (!viewer.isAuthor || !now || !post.createDate) return false;
  return now.getTime() - post.createDate.getTime() < DAY_MS;
}

/** Only the author and administrators may delete a post; the rules say the same. */
export const canRemovePost = (viewer: Viewer): boolean => viewer.isAuthor || viewer.isAdmin;

export type PostMenuEntry =
  | 'favourite'
  | 'complain'
  | 'notInteresting'
  | 'edit'
  | 'remove'
  | 'subscribe'
  | 'resize'
  | 'interesting'
  | 'globalOff'
  | 'globalOn'
  | 'copies720';

/** The post menu's entries for this viewer, in order; the edit entry waits for the server's time. */
export function postMenuEntries(post: PostModel, viewer: Viewer, now: Date | undefined): PostMenuEntry[] {
  const stranger = !viewer.isAuthor;
  const entries: [PostMenuEntry, boolean][] = [
    ['favourite', true],
    ['complain', stranger],
    ['notInteresting', stranger],
    ['edit', canEditPost(post, viewer, now)],
    ['remove', canRemovePost(viewer)],
    ['subscribe', stranger],
    ['resize', viewer.isAdmin],
    ['interesting', viewer.isAdmin],
    ['globalOff', viewer.isAdmin && post.showGlobal !== false],
    ['globalOn', viewer.isAdmin && post.showGlobal === false],
    ['copies720', viewer.isAdmin],
  ];
  return entries.filter(([, shown]) => shown).map(([entry]) => entry);
}
