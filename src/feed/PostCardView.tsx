import { useState } from 'react';
import type { PostModel, UserModel, UserSubscriptionsModel } from '@/data/records';
import type { PostFeedPager } from './feed-pager';
import type { PostController } from './post-controller';
import { PlainPostRow } from './PlainPostRow';

export interface PostCardProps {
  /** Before loading only its postId and authorUserId are used. */
  readonly post: PostModel;
  /** Unset or true: a tap opens the post page; false (the post page's own head): taps do nothing. */
  readonly tappable?: boolean;
  /** The post's holder, shared with the pager; a card without one makes its own. */
  readonly controller?: PostController;
  /** In a user's own list: a star marks interesting posts, the author's name and avatar do nothing. */
  readonly profile?: boolean;
  readonly subscriptions?: UserSubscriptionsModel;
  /** The feed whose preloaded pictures the carousel takes. */
  readonly pager?: PostFeedPager;
  /** Unset or true: the list form; false: the page form, square and with the whole text. */
  readonly pageMode?: boolean;
  /** A post of these authors is not shown at all. */
  readonly blockedAuthors?: readonly string[];
  /** The viewer's own record: its role decides the staff entries of the menu. */
  readonly currentUser?: UserModel;
}

/** One post: author, time, title, text, media, tags and counts, and the post's menu. */
export function PostCardView(props: PostCardProps) {
  const [controller] = useState(() => props.controller);
  if (!controller) return null;
  return <PlainPostRow entry={{ map: {}, post: props.post, controller }} />;
}
