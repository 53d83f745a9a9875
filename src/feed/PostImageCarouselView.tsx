/*
 * Lays a post's media out in a sideways scrolling row and tracks which page is in view. That
 * number, kept in current, feeds the dots and tells the full-screen viewer where to open. Videos
 * reach the viewer through a route, pictures through a view opened in place.
 */
import { useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import type { MediaItem, PostModel } from '@/data/records';
import { FullscreenImageTapView, ImageMediaView, LazyFullscreenMediaScreen, VideoMediaView } from '@/media';
import { PageIndicatorView } from '@/ui/PageIndicatorView';
import { carouselDotCount, carouselHeight } from './carousel-layout';
import styles from './post-media.module.css';

interface PostImageCarouselViewProps {
  readonly media: readonly MediaItem[];
  /**
   * Read for its heightMedia alone; the pages come from media.
   */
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
  const navigator = useAppNavigator();
  // Counted from 1, as handed to the viewer; the dots count from 0 and get current - 1.
  const [current, setCurrent] = useState(1);
  // The window height is read while rendering, so a resize takes effect at the next render.
  const height = carouselHeight(post.heightMedia, window.innerHeight, compact);
  // A count of 0 leaves the dots out.
  const dots = carouselDotCount(media.length);

  // Both kinds of page pass the whole media list and the shared current, not their own index.
  const page = (item: MediaItem) =>
    item.type === 'video' ? (
      <VideoMediaView
        video={item}
        onFullScreen={() => void navigator.pushTo(Paths.fullscreen, { current: String(current) }, media)}
      />
    ) : (
      <FullscreenImageTapView
        small={
          <ImageMediaView
            item={item}
            prefer720
            preloadedBytes={preloadFor?.(item.url720 || item.url)}
            height={height}
          />
        }
        fullScreen={(close) => <LazyFullscreenMediaScreen media={media} current={current} onClose={close} />}
      />
    );

  return (
    <div className={styles.carousel} style={{ height }}>
      <div
        className={styles.pages}
        onScroll={(event) => {
          const { scrollLeft, clientWidth } = event.currentTarget;
          // The nearest page wins: an offset of 700 in a row 400 px wide is 1.75, rounded to 2, so
          // page 3. A row without width is skipped, since dividing by 0 gives no page number.
          if (clientWidth > 0) setCurrent(Math.round(scrollLeft / clientWidth) + 1);
        }}
      >
        {media.map((item, index) => (
          <div key={index} className={styles.page}>
            {page(item)}
          </div>
        ))}
      </div>
      {dots > 0 && (
        <div className={styles.dots}>
          <PageIndicatorView itemCount={media.length} dotCount={dots} current={current - 1} />
        </div>
      )}
    </div>
  );
}
