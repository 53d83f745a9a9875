import type { AdvertModel } from '@/data';
import type { MediaItem } from '@/data/records';
import { imageMediaFromUrls, videoMediaFromUrls } from '@/media';
import { MediaPagesView } from '../MediaPagesView';
import styles from './adverts.module.css';

/** The media area's height when the advert fixes none. */
const MEDIA_HEIGHT = 350;

/** An advert's pictures, then its videos, one per page, with the page counter in the corner. */
export function AdMediaCarousel({ advert }: { advert: AdvertModel }) {
  const media: MediaItem[] = [...imageMediaFromUrls(advert.imageUrl), ...videoMediaFromUrls(advert.videoUrl)];
  if (media.length === 0) return null;
  return (
    <MediaPagesView
      media={media}
      height={advert.height ?? MEDIA_HEIGHT}
      overlay={(current) => (
        <span className={styles.counter} data-media-counter="">
          {current}/{media.length}
        </span>
      )}
    />
  );
}
