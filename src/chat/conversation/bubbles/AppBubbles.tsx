import { IonIcon } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import {
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { appBox } from '@/core/local-keys';
import { useProfileOpener } from '@/core/navigation/profile-opener';
import { toLocalCityTime } from '@/core/reference-time-helpers';
import type { ServiceLocator } from '@/core/service-locator';
import { useServices } from '@/core/services-context';
import { GetPostUseCase, GetUserByIdUseCase } from '@/data';
import {
  ImageMediaModel,
  PostModel,
  UserLookup,
  VideoMediaModel,
  type UserDocumentModel,
} from '@/data/records';
import { useTranslations } from '@/l10n';
import type { LocalBox } from '@/platform/local-box';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { buildUserAvatar } from '@/ui/UserAvatar';
import { UserNameView } from '@/ui/UserNameView';
import type { BubbleBodyProps } from '../chat-config';
import { useSendProgress } from '../composer/use-send-progress';
import { SenderScope } from '../conversation-composer';
import styles from './bubbles.module.css';
import { ExpandableTextView, PostImageCarouselView, usePostPageOpener } from '@/social';

const VISIBLE_SHARE = 0.85;
const MEDIA_WIDTH = 250;
const MEDIA_MAX_HEIGHT = 500;

/** Calls back once at least 85 % of the bubble is on screen (each bubble watched on its own). */
function useOnVisible(onVisible: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const visible = useEffectEvent(onVisible);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => entry && entry.intersectionRatio >= VISIBLE_SHARE && visible(),
      { threshold: [VISIBLE_SHARE] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return ref;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of the message on the clock of the user's city. */
export function bubbleTime(createdAt: Date, box: LocalBox | undefined): string {
  const local = box ? toLocalCityTime(createdAt, box) : createdAt;
  return `${two(local.getHours())}:${two(local.getMinutes())}`;
}

/** The corner radius: the appearance's, else 14 for a plain message and 10 for a reply. */
export function bubbleRadius(props: BubbleBodyProps): number {
  return props.appearance?.messageRadius ?? (props.message.replyMessage.isPresent ? 10 : 14);
}

/** A reply keeps its bottom corner on the sender's side square. */
function frameCorners(props: BubbleBodyProps): CSSProperties {
  const r = bubbleRadius(props);
  if (!props.message.replyMessage.isPresent) return { borderRadius: r };
  return props.own ? { borderRadius: `${r}px ${r}px 0 ${r}px` } : { borderRadius: `${r}px ${r}px ${r}px 0` };
}

function TimeLine({
  message,
  own,
  plain,
}: {
  message: BubbleBodyProps['message'];
  own: boolean;
  plain?: boolean;
}) {
  const box = appBox(useServices());
  return (
    <span
      className={`${styles.time} ${own && !plain ? styles.timeOwn : ''}`}
      style={{ alignSelf: own ? 'flex-end' : 'flex-start' }}
    >
      {bubbleTime(message.createdAt, box)}
    </span>
  );
}

function ChatText({ text, own }: { text: string; own: boolean }) {
  return (
    <div className={styles.text}>
      <ExpandableTextView
        text={text}
        allKinds
        textStyle={{ color: own ? 'var(--qz-white)' : 'var(--qz-text)', fontSize: 16 }}
        linkStyle={{ color: own ? 'var(--qz-white)' : 'var(--qz-black)', textDecoration: 'underline' }}
      />
    </div>
  );
}

function Frame(props: BubbleBodyProps & { children: ReactNode; plain?: boolean; background?: string }) {
  const { own, plain, background, children, onVisible } = props;
  const ref = useOnVisible(onVisible);
  return (
    <div className={styles.row} style={{ justifyContent: own ? 'flex-end' : 'flex-start' }}>
      <div
        ref={ref}
        className={`${styles.frame} ${own ? styles.frameOwn : styles.frameTheirs} ${plain ? styles.framePlain : ''}`}
        style={{ ...frameCorners(props), ...(background && { background }) }}
        data-bubble={props.message.messageType}
      >
        {children}
      </div>
    </div>
  );
}

/** A text message. */
export function TextBubbleView(props: BubbleBodyProps) {
  const { message, own } = props;
  return (
    <Frame {...props}>
      <ChatText text={message.message} own={own} />
      <TimeLine message={message} own={own} />
    </Frame>
  );
}

/** The media's display height: 250 across, at most 500 high; a square when the size is unknown. */
export function mediaDisplayHeight(size: { width: number; height: number } | undefined): number {
  const aspect = size ? size.width / size.height : 1;
  return Math.min(MEDIA_WIDTH / aspect, MEDIA_MAX_HEIGHT);
}

const mediaPost = (height: number): PostModel => new PostModel({ heightMedia: height });

/** A picture or video on its way: the picture from the phone, and how much of it is sent. */
function LocalMediaView({ message }: { message: BubbleBodyProps['message'] }) {
  const t = useTranslations();
  const progress = useSendProgress(useContext(SenderScope), message.id);
  return (
    <div className={styles.mediaPending} style={{ height: mediaDisplayHeight(message.mediaSize) }}>
      {message.messageType === 'image' && <img src={message.message} alt="" className={styles.mediaLocal} />}
      <span className={styles.mediaProgress}>
        <LoadingSpinnerView size={28} strokeWidth={3} />
        {progress !== undefined &&
          t.message_sending_progress.replace('{percent}', String(Math.round(progress * 100)))}
      </span>
    </div>
  );
}

/** A picture or a video, with its caption above it when it has one. */
export function MediaBubbleView(props: BubbleBodyProps) {
  const { message, own } = props;
  const item =
    message.messageType === 'video'
      ? new VideoMediaModel(message.message)
      : new ImageMediaModel(message.message);
  const caption = message.caption ? message.caption : undefined;
  const r = props.appearance?.messageRadius ?? 14;
  const bottom = own ? { borderBottomLeftRadius: r } : { borderBottomRightRadius: r };
  // Until stored the message holds the file's local address: the picture is shown from it, with the upload.
  const local = message.message !== '' && !/^https?:/i.test(message.message);
  return (
    <Frame {...props} plain={!caption}>
      {caption && <ChatText text={caption} own={own} />}
      <div
        className={`${styles.media} ${caption ? '' : styles.mediaOutlined}`}
        style={caption ? bottom : { borderRadius: r }}
      >
        {local ? (
          <LocalMediaView message={message} />
        ) : (
          <PostImageCarouselView
            key={message.message}
            media={[item]}
            post={mediaPost(mediaDisplayHeight(message.mediaSize))}
            compact
          />
        )}
      </div>
      <TimeLine message={message} own={own} plain={!caption} />
    </Frame>
  );
}

function useRead<T>(read: () => Promise<T>, key: string): T | undefined {
  const [answer, setAnswer] = useState<{ key: string; value: T }>();
  useEffect(() => {
    let shown = true;
    void read().then((value) => shown && setAnswer({ key, value }));
    return () => {
      shown = false;
    };
    // The read is keyed by what it reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return answer?.key === key ? answer.value : undefined;
}

const readUser = (services: ServiceLocator, userId: string | undefined) =>
  userId
    ? services.get(GetUserByIdUseCase).call(new UserLookup({ userId }))
    : Promise.resolve<UserDocumentModel | undefined>(undefined);

/** A shared flonk: its author, title, text and media; a tap opens the post. */
export function SharedPostBubbleView(props: BubbleBodyProps) {
  const { message, own } = props;
  const services = useServices();
  const post = useRead(() => services.get(GetPostUseCase).call(message.message), message.message);
  const author = useRead(() => readUser(services, post?.authorUserId), post?.authorUserId ?? '');
  const openPost = usePostPageOpener();
  const openProfile = useProfileOpener();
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
          event.stopPropagation();
          if (post.postId) openPost(post.postId);
        }}
      >
        {author?.userId && (
          <button
            type="button"
            className={styles.author}
            onClick={(event) => {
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

/** A shared profile: avatar, name, city and subscriber count; a tap opens the profile. */
export function SharedUserBubbleView(props: BubbleBodyProps) {
  const { message, own } = props;
  const services = useServices();
  const user = useRead(() => readUser(services, message.message), message.message);
  const openProfile = useProfileOpener();
  if (!user)
    return (
      <Frame {...props} plain>
        <LoadingSpinnerView size={24} strokeWidth={3} />
      </Frame>
    );
  const badged = user.verify === true || user.expert === true || user.employee === true;
  const background = own && !badged ? 'var(--qz-accent)' : 'var(--qz-background)';
  const caption = message.caption ? message.caption : undefined;
  return (
    <Frame {...props} background={background}>
      {caption && <ChatText text={caption} own={own} />}
      <div
        className={`${styles.card} ${own ? styles.cardOwn : styles.cardTheirs}`}
        role="button"
        tabIndex={0}
        data-shared-user={user.userId ?? ''}
        onClick={(event) => {
          event.stopPropagation();
          if (user.username) openProfile({ userName: user.username, userId: user.userId });
        }}
      >
        <div className={styles.userRow}>
          {buildUserAvatar(user, 24)}
          <div className={styles.userColumn}>
            <UserNameView user={user} textStyle={{ fontWeight: 700 }} />
            <span className={styles.userLine}>
              {user.geolocation?.city ?? ''}
              <IonIcon icon={peopleOutline} style={{ fontSize: 22, margin: '0 5px' }} aria-hidden="true" />
              {user.subsriptionCount ?? 0}
            </span>
          </div>
        </div>
        <TimeLine message={message} own={own} />
      </div>
    </Frame>
  );
}
