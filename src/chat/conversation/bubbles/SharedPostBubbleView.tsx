/*
 * Draws a post shared in a chat by loading it from the id held in the message's text, then loading
 * its author from the post. A spinner fills the bubble until the post is there; the card does not
 * wait for the author, whose button appears once that second read answers. Taps on the card open
 * the post, and taps on the author open the profile.
 */
import { useProfileOpener } from '@/core/navigation/profile-opener';
import { useServices } from '@/core/services-context';
import { GetPostUseCase } from '@/data';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { buildUserAvatar } from '@/ui/UserAvatar';
import { UserNameView } from '@/ui/UserNameView';
import { PostImageCarouselView, usePostPageOpener } from '@/social';
import type { BubbleBodyProps } from '../chat-config';
import { ChatText, Frame, TimeLine } from './bubble-frame';
import { readUser, useRead } from './use-read';
import styles from './bubbles.module.css';

/** A shared flonk: its author, title, text and media; a tap opens the post. */
export function SharedPostBubbleView(props: BubbleBodyProps) {
  const { message, own } = props;
  const services = useServices();
  const post = useRead(() => services.get(GetPostUseCase).call(message.message), message.message);
  // Until the post arrives the key is '' and readUser resolves to undefined without a lookup. The
  // post's author id then changes the key, which starts the real read.
  const author = useRead(() => readUser(services, post?.authorUserId), post?.authorUserId ?? '');
  const openPost = usePostPageOpener();
  const openProfile = useProfileOpener();
  // This return has to stay below every hook call, since React needs the same hooks on each
  // render. Both returns have Frame at the root, so React keeps the same element and its
  // visibility observer when the post replaces the spinner.
  if (!post)
    return (
      <Frame {...props} plain>
        <LoadingSpinnerView size={24} strokeWidth={3} />
      </Frame>
    );
  const caption = message.caption ? message.caption : undefined;
  return (
    <Frame {...props} plain={!caption}>
      {caption && <ChatText text={caption} own={own} />}
      <div
        className={`${styles.card} ${own ? styles.cardOwn : styles.cardTheirs}`}
        role="button"
        tabIndex={0}
        data-shared-post={post.postId ?? ''}
        onClick={(event) => {
          // Without this the click would go on to the message column and count as a tap on the
          // message too.
          event.stopPropagation();
          if (post.postId) openPost(post.postId);
        }}
      >
        {author?.userId && (
          <button
            type="button"
            className={styles.author}
            onClick={(event) => {
              // The author button lies inside the card, so an unstopped click would open the post
              // as well as the profile.
              event.stopPropagation();
              openProfile({ userName: author.username, userId: author.userId });
            }}
          >
            {buildUserAvatar(author, 14)}
            <UserNameView
              user={author}
              badgeSize={14}
              textStyle={{ fontWeight: 700, color: 'var(--qz-text)' }}
            />
          </button>
        )}
        <div className={styles.head}>{post.head ?? ''}</div>
        {post.text ? <div className={styles.postText}>{post.text}</div> : null}
        {post.media && post.media.length > 0 && (
          <div style={{ marginTop: 5 }}>
            <PostImageCarouselView media={post.media} post={post} compact />
          </div>
        )}
        <TimeLine message={message} own={own} plain />
      </div>
    </Frame>
  );
}
