import type { NotificationChoiceKey } from '@/data';
import type { MessageKey } from '@/l10n';

/** The text of each notice type, by its key in the message tables. */
export const NOTIFICATION_TEXT_KEYS: Readonly<Record<string, MessageKey>> = {
  'like-comment': 'your_comment_like',
  'reply-comment': 'reply_to_your_post',
  'like-post': 'your_post_liked',
  'dislike-post': 'your_post_disliked',
  'comment-post': 'someone_commented_your_post',
  'subscribe-user': 'you_have_a_new_subscribe',
  'banned-post': 'your_post_deleted',
  'noted-post': 'noted_you_in_post',
  'setlocal-post': 'your_flonk_removed_from_global_feeds',
  'setglobal-post': 'your_flonk_add_to_global_feeds',
};

/** A dislike stays anonymous: its sender is never looked up or shown. */
export const ANONYMOUS_TYPES: ReadonlySet<string> = new Set(['dislike-post']);

/** The receiver's choice that lets each notice type through to his devices. */
export const NOTIFICATION_CHOICE_OF_TYPE: Readonly<Record<string, NotificationChoiceKey>> = {
  'like-comment': 'likeComment',
  'reply-comment': 'replyComment',
  'like-post': 'likePost',
  'dislike-post': 'dislikePost',
  'comment-post': 'commentPost',
  'subscribe-user': 'subscribeUser',
  'banned-post': 'bannedPost',
  'noted-post': 'notedPost',
  'setlocal-post': 'setlocalPost',
  'setglobal-post': 'setglobalPost',
};
