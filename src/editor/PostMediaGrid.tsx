import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { close, play } from 'ionicons/icons';
import { ImageMediaModel, type MediaItem } from '@/data/records';
import { useTranslations } from '@/l10n';
import { ImageMediaView } from '@/media';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { PageIndicatorView } from '@/ui/PageIndicatorView';
import styles from './editor.module.css';

/** The pager's dots, and the room between its tiles (as in the styles). */
const MAX_DOTS = 3;
const TILE_GAP = 8;

interface PostMediaGridProps {
  readonly media: readonly MediaItem[];
  /** Copies and thumbnails are being made: rings show, and nothing can be removed. */
  readonly processing: boolean;
  readonly onRemove: (item: MediaItem) => void;
}

/** The picked media as a row of tiles swiped sideways, with dots for the tile shown. */
export function PostMediaGrid({ media, processing, onRemove }: PostMediaGridProps) {
  const t = useTranslations();
  // The pager's page, counted from 0.
  const [page, setPage] = useState(0);
  if (media.length === 0) return null;
  return (
    <div className={styles.gridBox}>
      <div
        className={styles.grid}
        onScroll={(e) => {
          const grid = e.currentTarget;
          const tile = grid.firstElementChild?.clientWidth ?? grid.clientWidth;
          setPage(Math.min(media.length - 1, Math.round(grid.scrollLeft / (tile + TILE_GAP))));
        }}
      >
        {media.map((item, index) => (
          <MediaTile
            key={index}
            item={item}
            processing={processing}
            removeLabel={t.label_remove}
            onRemove={() => {
              onRemove(item);
              setPage((current) => Math.max(0, current - 1));
            }}
          />
        ))}
      </div>
      {media.length > 1 && (
        <div className={styles.dots}>
          <PageIndicatorView
            itemCount={media.length}
            dotCount={Math.min(media.length, MAX_DOTS)}
            current={Math.min(page, media.length - 1)}
            align="start"
          />
        </div>
      )}
    </div>
  );
}

interface MediaTileProps {
  readonly item: MediaItem;
  readonly processing: boolean;
  readonly removeLabel: string;
  readonly onRemove: () => void;
}

const Ring = () => (
  <span className={styles.ring}>
    <LoadingSpinnerView size={40} />
  </span>
);

function MediaTile({ item, processing, removeLabel, onRemove }: MediaTileProps) {
  const picture = item instanceof ImageMediaModel ? item : item.thumbnail;
  return (
    <div className={styles.tile}>
      {picture ? <ImageMediaView item={picture} /> : processing && <Ring />}
      {item instanceof ImageMediaModel && processing && !item.file720 && !item.url720 && <Ring />}
      {!(item instanceof ImageMediaModel) && (
        <span className={styles.play}>
          <IonIcon icon={play} aria-hidden="true" />
        </span>
      )}
      {/* Removed only once prepared: the preparation's answer would bring the item back. */}
      {!processing && (
        <button className={styles.remove} aria-label={removeLabel} onClick={onRemove}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
