import { documentId } from './document-id';

// Every variable part of a path goes through `documentId`, so outside text never reaches another path.

export const USERS = 'users';
export const TAGS = 'tags';
export const POSTS = 'posts';
export const SYSTEM = 'system';
/** system/information: the forced-update flag, the advert interval, the version record. */
export const SYSTEM_INFORMATION = 'information';
/** system/information/license/{id}: the legal documents. */
export const LEGAL_DOCUMENTS = `${SYSTEM}/${SYSTEM_INFORMATION}/license`;
/** usernames/{name} = {userId}: who holds each unique name. */
export const USERNAMES = 'usernames';

/** The one document of a post's `post_action` collection: the counters, parent of the action lists. */
export const POST_ACTION_DOCUMENT = 'action';

export type UserActionKind = 'like' | 'dislike' | 'favorite' | 'post' | 'comment' | 'blockUser';
export type PostActionList = 'action' | 'views' | 'comments_post';

export const userSubcollection = (
  userId: string,
  name: 'setting' | 'notification' | 'subscribe' | 'subscriptions',
) => `${USERS}/${documentId(userId)}/${name}`;

/** users/{userId}/private, whose one document holds what only the owner and the server read. */
export const userPrivate = (userId: string) => `${USERS}/${documentId(userId)}/private`;
export const USER_PRIVATE_DOCUMENT = 'account';

/** users/{userId}/user_action_post/action/{kind}: the user's own records, one per post or user. */
export const userActions = (userId: string, kind: UserActionKind) =>
  `${USERS}/${documentId(userId)}/user_action_post/action/${kind}`;

/** posts/{postId}/post_action, whose document "action" holds the counters. */
export const postActionCollection = (postId: string) => `${POSTS}/${documentId(postId)}/post_action`;

/** posts/{postId}/post_action/action/{list}. */
export const postActions = (postId: string, list: PostActionList) =>
  `${postActionCollection(postId)}/${POST_ACTION_DOCUMENT}/${list}`;

export const commentLikes = (postId: string, commentId: string) =>
  `${postActions(postId, 'comments_post')}/${documentId(commentId)}/user_like`;

export const tagPosts = (tag: string) => `${TAGS}/${documentId(tag)}/posts`;
