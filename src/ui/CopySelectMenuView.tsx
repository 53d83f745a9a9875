/*
 * Draws a two-item menu at a place worked out from the selection's anchor, the window's width and
 * the locale name. It keeps no state of its own: a click goes straight to the caller's callback,
 * and closing the menu is left to the caller.
 */
import { IonButton } from '@ionic/react';
import { useTranslations } from '@/l10n';
import { copyMenuPlacement } from './copy-menu-placement';
import styles from './CopySelectMenuView.module.css';

interface CopySelectMenuViewProps {
  /** The selection's anchor, in page coordinates. */
  readonly anchor: { readonly x: number; readonly y: number };
  /**
   * Called without the selected text, which the caller has to know itself.
   */
  readonly onCopy: () => void;
  readonly onSelectAll: () => void;
}

/** The Copy / Select all popup of selectable post and comment texts. */
export function CopySelectMenuView({ anchor, onCopy, onSelectAll }: CopySelectMenuViewProps) {
  const t = useTranslations();
  const { left, top, width } = copyMenuPlacement(anchor, window.innerWidth, t.localeName);
  return (
    <div role="menu" className={styles.menu} style={{ left, top, width }}>
      <IonButton fill="clear" size="small" role="menuitem" onClick={onCopy}>
        {t.copy_in_text_edit}
      </IonButton>
      <IonButton fill="clear" size="small" role="menuitem" onClick={onSelectAll}>
        {t.select_all_in_text_edit}
      </IonButton>
    </div>
  );
}
