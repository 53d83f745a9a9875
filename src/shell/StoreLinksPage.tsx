/*
 * Draws a centred title, a cloud icon, an optional paragraph and one button for each link, in the
 * order of the list. It keeps no state: a tap hands the link's address to `openExternalUrl`.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { openExternalUrl } from '@/core/external-links';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import type { StoreLink } from './store-links';
import styles from './StoreLinksPage.module.css';

/** A page of store buttons, with an optional text above them. */
export function StoreLinksPage({
  title,
  text,
  links,
}: {
  title: string;
  /**
   * When this is left out or empty, no paragraph is drawn.
   */
  text?: string;
  /**
   * Labels double as React keys, so they must differ within one list. An empty list gives a page
   * without buttons.
   */
  links: readonly StoreLink[];
}) {
  return (
    <IonPage>
      <CommonAppBar title={title} centerTitle />
      <IonContent className={styles.content}>
        <div className={styles.page}>
          <IonIcon icon={cloudDownloadOutline} className={styles.icon} aria-hidden="true" />
          {text && <p className={styles.text}>{text}</p>}
          {links.map((link) => (
            <RoundedTextButton
              key={link.label}
              padding={{ top: 2, end: 8, bottom: 2, start: 8 }}
              onClick={() => openExternalUrl(link.address)}
            >
              <span className={styles.label}>{link.label}</span>
            </RoundedTextButton>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
