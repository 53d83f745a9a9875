/*
 * Loads a remote picture once per mounted view and draws it according to its mode. The address is
 * fixed at mount, a hook fetches and decodes the bytes, and its result moves from undefined to a
 * bitmap or to 'failed'. The component turns those states into a spinner, an error mark, a
 * zoomable picture, a stretched one or one over a backdrop, and shows the logo when there is no
 * address.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { useMaybeTranslations } from '@/l10n';
import logo from '@/ui/assets/logo-dark-mode.svg';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { BitmapView } from './BitmapView';
import { edgeColors, edgeGradient } from './edge-colors';
import { decodePicture, loadImageBytes, previewDecodeBounds } from './image-loading';
import { viewAddress } from './media-addresses';
import { ZoomableView } from './ZoomableView';
import styles from './media-views.module.css';

export interface NetworkImageViewProps {
  readonly url: string;
  /** A plain picture decoded near its display size; else a zoomable one at full resolution. */
  readonly preview?: boolean;
  /** With `preview`: stretched to the width and `height`, no backdrop. */
  readonly stretched?: boolean;
  readonly height?: number;
  readonly loaderSize: number;
  readonly decodeHeight?: number;
  readonly decodeWidth?: number;
  /** The feed's preloaded bytes of this address; read once. */
  readonly preloadedBytes?: Promise<Blob>;
}

/**
 * Undefined means still loading, or no address to load. The backdrop is set just for previews that
 * are not stretched.
 */
type Loaded = { readonly bitmap: ImageBitmap; readonly backdrop?: string } | 'failed' | undefined;

function useLoadedPicture(props: NetworkImageViewProps, address: string): Loaded {
  const [loaded, setLoaded] = useState<Loaded>();
  // Loaded once per view, as the view was first made.
  const [first] = useState(props);
  useEffect(() => {
    if (!address) return;
    // Cleared by the cleanup, so a load that finishes after unmount neither sets state nor reports
    // a failure.
    let shown = true;
    const { preview, stretched, decodeWidth, decodeHeight, preloadedBytes } = first;
    // Without bounds the picture is decoded at full resolution, which the zoomable view needs.
    const bounds = preview ? previewDecodeBounds(decodeWidth, decodeHeight, window.innerWidth) : undefined;
    loadImageBytes(address, preloadedBytes)
      .then((bytes) => decodePicture(bytes, bounds))
      .then((bitmap) => {
        // Nobody will draw this bitmap, so its memory is released now instead of waiting for
        // garbage collection.
        if (!shown) return bitmap.close();
        const backdrop = preview && !stretched ? edgeGradient(safeEdges(bitmap)) : undefined;
        setLoaded({ bitmap, backdrop });
      })
      .catch(() => shown && setLoaded('failed'));
    return () => {
      shown = false;
    };
  }, [address, first]);
  return loaded;
}

/**
 * A backdrop is optional. An error thrown here would otherwise reach the loader's catch and mark a
 * correctly decoded picture as failed.
 */
function safeEdges(bitmap: ImageBitmap) {
  try {
    return edgeColors(bitmap);
  } catch {
    return undefined;
  }
}

/** Every remote picture: through the download cache or the feed's preloaded bytes, else downloaded. */
export function NetworkImageView(props: NetworkImageViewProps) {
  const { url, preview = false, stretched = false, height, loaderSize } = props;
  // Computed once, so a later change of the url prop does not load another picture; a new one
  // needs a newly mounted view, for example through a different key.
  const [address] = useState(() => (url ? viewAddress(url) : ''));
  const loaded = useLoadedPicture(props, address);
  const box: CSSProperties = { height: height ?? '100%' };
  const t = useMaybeTranslations();

  if (!address) return <img src={logo} alt="" className={styles.picture} style={{ objectFit: 'contain' }} />;
  if (loaded === 'failed')
    return (
      <div className={styles.centre} style={box} role="alert">
        <IonIcon icon={alertCircleOutline} className={styles.error} aria-label={t?.label_media_not_loaded} />
      </div>
    );
  if (!loaded) {
    const ring = <LoadingSpinnerView size={loaderSize} />;
    // The full-resolution mode leaves out the box style, so the given height does not apply to its
    // spinner.
    if (!preview) return <div className={styles.centre}>{ring}</div>;
    return (
      <div className={styles.centre} style={box}>
        <div className={styles.centre} style={{ width: loaderSize + 20, height: loaderSize + 20 }}>
          {ring}
        </div>
      </div>
    );
  }
  // Checked before stretched, which therefore has no effect without preview.
  if (!preview)
    return (
      <ZoomableView>
        <BitmapView bitmap={loaded.bitmap} fit="contain" className={styles.picture} />
      </ZoomableView>
    );
  if (stretched) return <BitmapView bitmap={loaded.bitmap} fit="fill" style={{ width: '100%', ...box }} />;
  return (
    <div className={styles.centre} style={{ ...box, background: loaded.backdrop }}>
      <BitmapView bitmap={loaded.bitmap} fit="scale-down" className={styles.picture} style={box} />
    </div>
  );
}
