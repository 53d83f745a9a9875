/*
 * Measures the app's storage when it mounts and again after each clearing, and shows one of three
 * views: a spinner, a message or the table with its button. Clearing goes back to the spinner,
 * waits for clearAppCache and then raises a counter, which makes the effect measure again.
 */
import { useIonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import { appBox } from '@/core/local-keys';
import { useServices } from '@/core/services-context';
import { useTranslations, type Translations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { clearAppCache, computeCacheSizes, wholeMegabytes, type CacheSizes } from './cache-sizes';
import styles from '../settings.module.css';

/**
 * The number is rounded down, so 1,572,863 bytes give 1 and anything under a megabyte gives 0; the
 * unit follows without a space added here.
 */
const sizeText = (bytes: number, t: Translations) => `${wholeMegabytes(bytes)}${t.megabytes_cache}`;

/** How much the cached media and the other files take, and the button that clears them. */
export function CacheSection() {
  const t = useTranslations();
  const services = useServices();
  const [alert] = useIonAlert();
  // Undefined means still measuring, null means the cache could not tell, and an object holds the
  // sizes. The three must stay distinct, as the views below are chosen by them.
  const [sizes, setSizes] = useState<CacheSizes | null>();
  // Its value is never shown; raising it is what runs the effect again.
  const [measured, setMeasured] = useState(0);
  useEffect(() => {
    // Lowered by the cleanup, so an answer arriving after the section has gone or a newer
    // measurement has begun is dropped.
    let shown = true;
    // computeCacheSizes answers undefined when it cannot tell, which here would mean "still
    // measuring" and leave the spinner on; hence the null.
    void computeCacheSizes().then((answer) => shown && setSizes(answer ?? null));
    return () => {
      shown = false;
    };
  }, [measured]);

  const clear = async () => {
    // Brings the spinner back, which also takes the button away while the clearing runs.
    setSizes(undefined);
    const cleared = await clearAppCache(appBox(services));
    // Comes after the clearing, so that the new sizes are measured, and before the check of the
    // result, so that a clearing answered with false also gets its table back.
    setMeasured((count) => count + 1);
    if (!cleared)
      void alert({ header: t.cant_load_cache_data, buttons: [{ text: t.okey_, role: 'cancel' }] });
  };

  if (sizes === undefined)
    return (
      <div className={styles.box}>
        <LoadingSpinnerView size={28} />
      </div>
    );
  if (sizes === null) return <MessageBoxView text={t.cant_load_cache_data} />;
  // The first item is a fixed name for the row's key and data attribute; the second is the
  // translated label.
  const rows: Array<[string, string, number]> = [
    ['video', t.video_cache, sizes.video],
    ['image', t.image_cache, sizes.image],
    ['another', t.another_cache, sizes.another],
  ];
  return (
    <>
      <h2 className={styles.heading}>{t.memory_cache}</h2>
      <div className={styles.card} data-cache="">
        {rows.map(([key, label, bytes]) => (
          <div key={key} className={styles.row} data-cache-kind={key}>
            <span className={styles.rowText}>{label}</span>
            <span className={styles.rowValue}>{sizeText(bytes, t)}</span>
          </div>
        ))}
        <div className={styles.box}>
          <button type="button" className={styles.textButton} onClick={() => void clear()}>
            {t.clear_cache_}
          </button>
        </div>
      </div>
    </>
  );
}
