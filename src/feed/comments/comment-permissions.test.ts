/*
 * Checks which menu items a viewer is offered for a comment and how its complaint link reads. The
 * cases share a factory whose comment is bob's, on post p1. The table names ann as the post's
 * author in each row, so only the viewer's id and role vary.
 */
import { describe, expect, it } from 'vitest';
import { CommentModel, PostModel, UserDocumentModel, type UserType } from '@/data/records';
import { commentLink, commentMenuItems } from './comment-permissions';

const comment = (commentId = 'c1') =>
  new CommentModel({
    commentId,
    post: new PostModel({ postId: 'p1' }),
    author: new UserDocumentModel({ userId: 'bob' }),
    text: 'hi',
  });

describe('the comment menu', () => {
  it.each<[string, string | undefined, UserType | undefined, string[]]>([
    ['the author', 'bob', 'common', ['complain', 'change', 'remove']],
    ['the author before his role is read', 'bob', undefined, ['complain', 'change', 'remove']],
    ['a moderator', 'mod', 'moderator', ['complain', 'change']],
    ['an administrator', 'adm', 'admin', ['complain', 'change', 'remove']],
    ["the post's author", 'ann', 'common', ['complain', 'remove']],
    ['another user', 'eve', 'common', ['complain']],
    ['a company', 'co', 'company', ['complain']],
    ['a moderator before his role is read', 'mod', undefined, ['complain']],
    ['a signed-out reader', undefined, undefined, ['complain']],
  ])('offers %s %j', (_who, viewerId, type, items) => {
    // Comparing whole arrays also pins the order of the items.
    expect(commentMenuItems(comment(), viewerId, type, 'ann')).toEqual(items);
  });

  // The viewer is the comment's author, the post's author and an administrator at once, so only
  // the empty id can withhold the other items.
  it('offers nothing but a complaint for a comment without id', () => {
    expect(commentMenuItems(comment(''), 'bob', 'admin', 'bob')).toEqual(['complain']);
  });

  it('links a complaint to the comment on its post page', () => {
    expect(commentLink(comment())).toBe('/post?p=p1&comment=c1');
  });
});
