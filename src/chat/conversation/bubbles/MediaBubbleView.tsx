import { useContext } from 'react';
import { ImageMediaModel, PostModel, VideoMediaModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { PostImageCarouselView } from '@/social';
import type { BubbleBodyProps } from '../chat-config';
import { useSendProgress } from '../composer/use-send-progress';
import { SenderScope } from '../conversation-composer';
import { ChatText, Frame, TimeLine } from './bubble-frame';
import styles from './bubbles.module.css';

const MEDIA_WIDTH = 250;
const MEDIA_MAX_HEIGHT = 500;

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
