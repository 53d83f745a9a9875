import type { CommentModel, UserType } from '@/data/records';

// What the comment menu offers, kept in step with firebase/firestore.rules: a menu item that the
// rules would refuse is not shown.

const isStaff = (type: UserType | undefined) => type === 'admin' || type === 'moderator';

/** Its author, at any time, and moderators and administrators (their text only). */
export function canEditComment(
  comment: CommentModel,
  viewerId: string | undefined,
  viewerType: UserType | undefined,
): boolean {
  if (!viewerId || !comment.commentId) return false;
  return comment.author.userId === viewerId || isStaff(viewerType);
}

/** Its author, the post's author and administrators; moderators do not remove comments. */
export function canRemoveComment(
  comment: CommentModel,
  viewerId: string | undefined,
  viewerType: UserType | undefined,
  postAuthorId?: string,
): boolean {
  if (!viewerId || !comment.commentId) return false;
  return comment.author.userId === viewerId || postAuthorId === viewerId || viewerType === 'admin';
}

export type CommentMenuItem = 'complain' | 'change' | 'remove';

/** The items of a comment's menu and action sheet, in their order. */
export function commentMenuItems(
  comment: CommentModel,
  viewerId: string | undefined,
  viewerType: UserType | undefined,
  postAuthorId?: string,
): CommentMenuItem[] {
  return [
    'complain' as const,
    ...(canEditComment(comment, viewerId, viewerType) ? (['change'] as const) : []),
    ...(canRemoveComment(comment, viewerId, viewerType, postAuthorId) ? (['remove'] as const) : []),
  ];
}

/** The complaint link of a comment: its post page pointing at it. */
export const commentLink = (comment: CommentModel): string =>
  `/post?p=${comment.post.postId ?? ''}&comment=${comment.commentId}`;
