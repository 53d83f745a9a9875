/*
 * Shows a media list as a sideways scrolled pager in which the scroll position decides the current
 * page. Scrolling updates the index, and the index picks the item that the bar's counter and the
 * share action refer to. In landscape a current video replaces the pager and fills the screen by
 * itself. Orientation is requested when the list is shown, and portrait is asked for again on
 * closing and on unmount.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ImageMediaModel, type MediaItem } from '@/data/records';
import { useTranslations } from '@/l10n';
import { useShareSheet } from '@/ui/share-sheet';
import { allowOrientations } from '@/platform/screen-orientation';
import { ImageMediaView } from './ImageMediaView';
import { useLandscape } from './use-landscape';
import { videoSize } from './video-frames';
import { VideoMediaView } from './VideoMediaView';
import styles from './viewer.module.css';

export interface FullscreenMediaScreenProps {
  readonly media: readonly MediaItem[];
  /** The page to open at, counted from 1. */
  readonly current: number;
  /** A user's name shown instead of the counter. */
  readonly title?: string;
  readonly onClose: () => void;
}

/** A single video wider than tall turns the screen to landscape. */
async function fitViewerOrientation(media: readonly MediaItem[]): Promise<void> {
  const [only] = media;
  if (media.length !== 1 || !(only?.type === 'video')) return;
  const { width, height } = await videoSize(only.url || only.file);
  // A 1920 by 1080 video gives about 1.78 and turns the screen; 1080 by 1920 gives about 0.56 and
  // leaves it. Sizes of 0 by 0 give NaN, which fails the comparison too.
  if (width / height > 1) await allowOrientations('landscape');
}

function ViewerPage({ item, onClose }: { item: MediaItem; onClose: () => void }) {
  // The viewer is already full screen here, so the video's full-screen button is wired to close
  // it.
  if (item.type === 'video') return <VideoMediaView video={item} inFullScreen onFullScreen={onClose} />;
  return <ImageMediaView item={item} />;
}

/** The full-screen pager of a list of pictures and videos, with a bar of back, counter and share. */
/** The pages beside the centre one shrink by up to 0.3 as they move away from it. */
const SIDE_SHRINK = 0.3;

/**
 * Writes the scale straight onto the first child of each page. React sets no style on that
 * element, so a re-render leaves the scale in place.
 */
function enlargeCentrePage(pager: HTMLElement): void {
  const { scrollLeft, clientWidth } = pager;
  Array.from(pager.children).forEach((page, at) => {
    // Distance from the centre in page widths, capped at 1. With pages 400 wide and scrolled to
    // 100, the first page is 0.25 away and scales to 0.925, the second is 0.75 away and scales to
    // 0.775.
    const away = Math.min(Math.abs(at * clientWidth - scrollLeft) / clientWidth, 1);
    const box = page.firstElementChild as HTMLElement | null;
    if (box) box.style.transform = away > 0 ? `scale(${1 - SIDE_SHRINK * away})` : '';
  });
}

export function FullscreenMediaScreen({ media, current, title, onClose }: FullscreenMediaScreenProps) {
  const t = useTranslations();
  const openShare = useShareSheet();
  const landscape = useLandscape();
  // Clamped to the list: page 7 of 5 opens the fifth and 0 opens the first. An empty list yields
  // 1, which finds no item below, so nothing is drawn.
  const [index, setIndex] = useState(Math.min(Math.max(current, 1), Math.max(media.length, 1)));
  const [chromeVisible, setChromeVisible] = useState(true);
  const pager = useRef<HTMLDivElement>(null);
  // Keeps the first index for good, so that the scroll effect below does not run again whenever a
  // swipe changes the index.
  const [opening] = useState(index);

  useEffect(() => {
    void fitViewerOrientation(media);
    return () => void allowOrientations('portrait');
  }, [media]);

  useEffect(() => {
    const box = pager.current;
    // Pages are one pager width each, so page 3 at a width of 400 starts at 800. A change of
    // landscape runs this again because the width changes with it.
    if (box) box.scrollLeft = (opening - 1) * box.clientWidth;
  }, [opening, landscape]);

  const item = media[index - 1];
  const close = () => {
    void allowOrientations('portrait');
    onClose();
  };
  // Stands after the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (!item) return null;
  if (landscape && item.type === 'video')
    return (
      <div className={styles.screen}>
        <VideoMediaView video={item} inFullScreen onFullScreen={close} />
      </div>
    );

  const share = () => item instanceof ImageMediaModel && openShare({ kind: 'image', image: item });

  return (
    <div className={styles.screen}>
      {chromeVisible && !landscape && item instanceof ImageMediaModel && (
        <div className={styles.bar}>
          <button type="button" className={styles.barButton} aria-label={t.label_back} onClick={close}>
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
          <span className={styles.title}>{title ?? `${index}/${media.length}`}</span>
          <button type="button" className={styles.barButton} aria-label={t.label_share} onClick={share}>
            <IonIcon aria-hidden="true" icon={shareSocialOutline} />
          </button>
        </div>
      )}
      <div
        ref={pager}
        className={styles.pager}
        onClick={() => !landscape && setChromeVisible((shown) => !shown)}
        onScroll={(event) => {
          const { scrollLeft, clientWidth } = event.currentTarget;
          // A pager without layout has no width, and dividing by it would make the index NaN.
          if (clientWidth === 0) return;
          // Rounds to the nearest page: scrolled to 620 with a width of 400 is 1.55, which rounds
          // to 2 and so gives page 3.
          setIndex(Math.round(scrollLeft / clientWidth) + 1);
          enlargeCentrePage(event.currentTarget);
        }}
      >
        {media.map((page, at) => (
          <div key={at} className={styles.page} aria-label={`${at + 1}/${media.length}`}>
            <div className={styles.pageBox}>
              <ViewerPage item={page} onClose={close} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
