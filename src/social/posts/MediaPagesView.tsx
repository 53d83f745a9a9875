import { useRef, useState, type ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { Paths } from '@/core/navigation/route-paths';
import type { MediaItem, VideoMediaModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import {
  FullscreenImageTapView,
  ImageMediaView,
  LazyFullscreenMediaScreen,
  VideoMediaView,
  videoSize,
} from '@/media';
import { allowOrientations } from '@/platform/screen-orientation';
import { palette } from '@/ui/theme/palette';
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
  /**
   * A video's full screen opens in the shared sheet on black (a post's media); without it, as the
   * full-screen page, turned to landscape for a video wider than tall (an advert's).
   */
  readonly videoInSheet?: boolean;
}

/** The full-screen viewer inside the shared sheet; closing it dismisses the sheet. */
function SheetMediaViewer({ media, current }: { media: readonly MediaItem[]; current: number }) {
  const root = useRef<HTMLDivElement>(null);
  const close = () => void (root.current?.closest('ion-modal') as HTMLIonModalElement | null)?.dismiss();
  return (
    <div ref={root} className={styles.sheetViewer} data-sheet-viewer="">
      <LazyFullscreenMediaScreen media={media} current={current} onClose={close} />
    </div>
  );
}

/** Pictures and videos as swiped pages of one height; any page opens the full-screen viewer there. */
export function MediaPagesView({
  media,
  height,
  prefer720 = false,
  preloadFor,
  overlay,
  videoInSheet = false,
}: MediaPagesViewProps) {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const openSheet = useAppSheet();
  const [current, setCurrent] = useState(1);

  const openVideo = async (video: VideoMediaModel) => {
    if (videoInSheet)
      return openSheet(
        <SheetMediaViewer media={media} current={current} />,
        palette.black,
        t.label_full_screen,
      );
    const { width, height } = await videoSize(video.url || video.file).catch(() => ({ width: 0, height: 1 }));
    await navigator.pushTo(Paths.fullscreen, { current: String(current) }, media);
    if (width / height > 1) await allowOrientations('landscape');
  };

  const page = (item: MediaItem) =>
    item.type === 'video' ? (
      <VideoMediaView video={item} onFullScreen={() => void openVideo(item)} />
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
