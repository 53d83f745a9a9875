/*
 * Shows the number to call in a modal whose opening and closing belong to the parent. A click on
 * the number or on the phone icon dials it, and the context-menu gesture on either copies it. The
 * one piece of state kept here is whether the "copied" toast is up.
 */
import { IonButton, IonContent, IonIcon, IonModal, IonToast } from '@ionic/react';
import { call, close } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslations } from '@/l10n';
import { openExternalUrl } from '@/core/external-links';
import type { TollFreeNumber } from './flash-call-data-source';
import styles from './CallBackSheet.module.css';

const COPIED_TOAST_MS = 3000;

/** The full-height sheet with the toll-free number to call; closing it leaves the polling running. */
export function CallBackSheet({
  isOpen,
  number,
  onClose,
}: {
  readonly isOpen: boolean;
  readonly number: TollFreeNumber | undefined;
  /**
   * Can run twice for one closing: from the close button, and again from `onDidDismiss` once the
   * modal has gone. It must therefore bear repetition.
   */
  readonly onClose: () => void;
}) {
  const t = useTranslations();
  const [copied, setCopied] = useState(false);
  // Dialling takes `digits`, not the spaced `display` text: '8 800 100-00-00' is opened as
  // 'tel:88001000000'. Without a number a click does nothing.
  const dial = () => number && openExternalUrl(`tel:${number.digits}`);
  const copy = (event: { preventDefault(): void }) => {
    // Comes before the number check, so the browser's own menu stays away even while there is
    // nothing to copy.
    event.preventDefault();
    if (!number) return;
    // Where the browser offers no clipboard the whole chain is skipped and no toast appears;
    // otherwise the toast waits until the write has succeeded.
    void navigator.clipboard?.writeText(number.digits).then(() => setCopied(true));
  };
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose}>
      <IonContent className={styles.content}>
        <div className={styles.sheet}>
          <IonButton
            fill="clear"
            className={styles.close}
            aria-label={t.close_for_write_to_subs}
            onClick={onClose}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
          </IonButton>
          <p className={styles.text}>{t.call_by_number_for_confirm_your_phone}</p>
          <IonButton fill="clear" className={styles.number} onClick={dial} onContextMenu={copy}>
            <span className={styles.unbroken}>{number?.display ?? ''}</span>
          </IonButton>
          <IonButton
            fill="clear"
            className={styles.onAccent}
            aria-label="tel"
            onClick={dial}
            onContextMenu={copy}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={call} />
          </IonButton>
        </div>
        <IonToast
          isOpen={copied}
          message={t.phone_copied}
          duration={COPIED_TOAST_MS}
          className={styles.toast}
          onDidDismiss={() => setCopied(false)}
        />
      </IonContent>
    </IonModal>
  );
}
