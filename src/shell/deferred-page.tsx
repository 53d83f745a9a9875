import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { useTranslations } from '@/l10n';
import { connectivity } from '@/platform/connectivity';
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
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const placeholder = useRef<HTMLDivElement>(null);
    // Where the placeholder stood when it was shown, so the page that takes its place is shown too.
    const swapped = useRef<{ readonly outlet: Element; readonly index: number } | undefined>(undefined);

    useEffect(() => {
      if (Page) return;
      let shown = true;
      start().then(
        (page) => {
          if (!shown) return;
          const element = placeholder.current;
          const outlet = element?.parentElement;
          if (element && outlet && !element.classList.contains('ion-page-invisible'))
            swapped.current = { outlet, index: Array.prototype.indexOf.call(outlet.children, element) };
          setPage(() => page);
        },
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [Page, attempt]);

    useEffect(() => {
      if (!failed) return;
      return connectivity.onChange((result) => {
        if (result === 'none') return;
        setFailed(false);
        setAttempt((count) => count + 1);
      });
    }, [failed]);

    // The tabs hide a page they bring in until their transition ends; a page that replaces a shown
    // placeholder after it is never brought in by them, so it is shown here.
    useLayoutEffect(() => {
      const at = swapped.current;
      if (!Page || !at) return;
      swapped.current = undefined;
      at.outlet.children[at.index]?.classList.remove('ion-page-invisible');
    }, [Page]);

    if (Page) return <Page />;
    const retry = () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    };
    return (
      <IonPage ref={placeholder}>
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
