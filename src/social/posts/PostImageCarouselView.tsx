import type { MediaItem, PostModel } from '@/data/records';
import { PageIndicatorView } from '@/ui/PageIndicatorView';
import { carouselDotCount, carouselHeight } from './carousel-layout';
import { MediaPagesView } from './MediaPagesView';
import styles from './post-media.module.css';

interface PostImageCarouselViewProps {
  readonly media: readonly MediaItem[];
  readonly post: PostModel;
  /** The feed's preloaded bytes of the address a picture shows (its 720 copy first), when it holds them. */
  readonly preloadFor?: (url: string) => Promise<Blob> | undefined;
  readonly compact?: boolean;
}

/** A post's pictures and videos as pages of one height with dots; any page opens the full-screen viewer. */
export function PostImageCarouselView({
  media,
  post,
  preloadFor,
  compact = false,
}: PostImageCarouselViewProps) {
  const height = carouselHeight(post.heightMedia, window.innerHeight, compact);
  const dots = carouselDotCount(media.length);
  return (
    <MediaPagesView
      media={media}
      height={height}
      prefer720
      videoInSheet
      preloadFor={preloadFor}
      overlay={(current) =>
        dots > 0 && (
          <div className={styles.dots}>
            <PageIndicatorView itemCount={media.length} dotCount={dots} current={current - 1} />
          </div>
        )
      }
    />
  );
}
