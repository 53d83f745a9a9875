import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import { useTranslations } from '@/l10n';
import { useOnlineRetry } from '@/ui/use-online-retry';
import styles from './deferred-page.module.css';

/**
 * A page whose code is a chunk of its own, loaded when first shown. A chunk that cannot be fetched
 * (offline) shows a retry, and is asked for again when the phone is back online: a failed load must
 * not take the app down with it.
 */
/** A deferred page, and a way to fetch its chunk ahead so the page shows at once when first opened. */
export type DeferredPage = ComponentType & { preload(): Promise<unknown> };

export function deferredPage(load: () => Promise<ComponentType>): DeferredPage {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function DeferredPage() {
    const t = useTranslations();
    const [Page, setPage] = useState<ComponentType | undefined>(() => loaded);
    const { failed, attempt, fail, retry } = useOnlineRetry();

    useEffect(() => {
      if (Page) return;
      let shown = true;
      start().then(
        (page) => shown && setPage(() => page),
        () => shown && fail(),
      );
      return () => {
        shown = false;
      };
    }, [Page, attempt, fail]);

    if (Page) return <Page />;
    return (
      <IonPage>
        <IonContent>
          {failed && (
            <div className={styles.retry} role="alert">
              <p>{t.no_connection_try_again}</p>
              <IonButton fill="clear" onClick={retry}>
                {t.try_again}
              </IonButton>
            </div>
          )}
        </IonContent>
      </IonPage>
    );
  }
  // A chunk fetched ahead that fails is asked for again when the page is shown.
  return Object.assign(DeferredPage, { preload: () => start().catch(() => undefined) });
}
