/*
 * Builds one list of media from an advert and shows it as pages in a scrolling strip. The scroll
 * offset sets the current page number, which counts from 1 and is used by the counter as well as
 * by both ways of opening the media full screen.
 */
import { useState } from 'react';
import type { AdvertModel } from '@/data';
import type { MediaItem } from '@/data/records';
import {
  FullscreenImageTapView,
  ImageMediaView,
  imageMediaFromUrls,
  LazyFullscreenMediaScreen,
  VideoMediaView,
  videoMediaFromUrls,
} from '@/media';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import mediaStyles from '../post-media.module.css';
import styles from './adverts.module.css';

/** The media area's height when the advert fixes none. */
const MEDIA_HEIGHT = 350;

/** An advert's pictures, then its videos, one per page, with the page counter in the corner. */
export function AdMediaCarousel({ advert }: { advert: AdvertModel }) {
  const navigator = useAppNavigator();
  const [current, setCurrent] = useState(1);
  const media: MediaItem[] = [...imageMediaFromUrls(advert.imageUrl), ...videoMediaFromUrls(advert.videoUrl)];
  // Stands after the hooks, which must run in the same order on every render.
  if (media.length === 0) return null;
  const height = advert.height ?? MEDIA_HEIGHT;

  // A video opens full screen as a route that is handed the whole media list; a picture opens over
  // the page and closes through its callback.
  const page = (item: MediaItem) =>
    item.type === 'video' ? (
      <VideoMediaView
        video={item}
        onFullScreen={() => void navigator.pushTo(Paths.fullscreen, { current: String(current) }, media)}
      />
    ) : (
      <FullscreenImageTapView
        small={<ImageMediaView item={item} height={height} />}
        fullScreen={(close) => <LazyFullscreenMediaScreen media={media} current={current} onClose={close} />}
      />
    );

  return (
    <div className={mediaStyles.carousel} style={{ height }}>
      <div
        className={mediaStyles.pages}
        onScroll={(event) => {
          const { scrollLeft, clientWidth } = event.currentTarget;
          // At width 400 an offset of 390 rounds to 1 and gives page 2. A width of 0 would make
          // the division meaningless.
          if (clientWidth > 0) setCurrent(Math.round(scrollLeft / clientWidth) + 1);
        }}
      >
        {media.map((item, index) => (
          <div key={index} className={mediaStyles.page}>
            {page(item)}
          </div>
        ))}
      </div>
      <span className={styles.counter} data-media-counter="">
        {current}/{media.length}
      </span>
    </div>
  );
}
