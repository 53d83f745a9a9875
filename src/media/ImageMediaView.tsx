import type { ImageMediaModel } from '@/data/records';
import { NetworkImageView } from './NetworkImageView';
import { useObjectUrl } from './use-object-url';
import styles from './media-views.module.css';

export const IMAGE_LOADER_SIZE = 50;

interface ImageMediaViewProps {
  readonly item: ImageMediaModel;
  /** The 720 copy when there is one, as a preview; else the full picture, zoomable. */
  readonly prefer720?: boolean;
  readonly preloadedBytes?: Promise<Blob>;
  readonly height?: number;
}

/** The address an image item shows, or none: the 720 copy when asked for and present. */
export function shownImageAddress(item: ImageMediaModel, prefer720: boolean): string | undefined {
  if (prefer720 && item.url720) return item.url720;
  return item.url || undefined;
}

/** An image item: its remote picture, else its local file, else an empty box. */
export function ImageMediaView({ item, prefer720 = false, preloadedBytes, height }: ImageMediaViewProps) {
  const address = shownImageAddress(item, prefer720);
  const local = useObjectUrl(address ? undefined : item.file);
  if (address)
    return (
      <NetworkImageView
        url={address}
        preview={prefer720}
        loaderSize={IMAGE_LOADER_SIZE}
        preloadedBytes={preloadedBytes}
        height={height}
      />
    );
  if (local) return <img src={local} alt="" className={styles.picture} style={{ objectFit: 'contain' }} />;
  return <div className={styles.picture} />;
}
