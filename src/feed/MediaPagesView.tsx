import { useState, type ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import type { MediaItem } from '@/data/records';
import { FullscreenImageTapView, ImageMediaView, LazyFullscreenMediaScreen, VideoMediaView } from '@/media';
import styles from './post-media.module.css';

interface MediaPagesViewProps {
  readonly media: readonly MediaItem[];
  readonly height: number;
  /** Pictures show their 720 copies where they have them. */
  readonly prefer720?: boolean;
  /** The feed's preloaded bytes of the address a picture shows (its 720 copy first), when it holds them. */
  readonly preloadFor?: (url: string) => Promise<Blob> | undefined;
  /** What stands over the pages, told the page shown (counted from 1). */
  readonly overlay?: (current: number) => ReactNode;
}

/** Pictures and videos as swiped pages of one height; any page opens the full-screen viewer there. */
export function MediaPagesView({
  media,
  height,
  prefer720 = false,
  preloadFor,
  overlay,
}: MediaPagesViewProps) {
  const navigator = useAppNavigator();
  const [current, setCurrent] = useState(1);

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
            prefer720={prefer720}
            preloadedBytes={preloadFor?.((prefer720 && item.url720) || item.url)}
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
          if (clientWidth > 0) setCurrent(Math.round(scrollLeft / clientWidth) + 1);
        }}
      >
        {media.map((item, index) => (
          <div key={index} className={styles.page}>
            {page(item)}
          </div>
        ))}
      </div>
      {overlay?.(current)}
    </div>
  );
}
