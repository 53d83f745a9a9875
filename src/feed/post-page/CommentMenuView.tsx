/*
 * Renders one list of comment actions in either of two frames, a popup at the tapped button or a
 * bottom sheet. Whether it is open is the parent's state, passed in as openedBy; a tap on an entry
 * reports back through onClose and then onChoose.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { createOutline, flagOutline, trashOutline } from 'ionicons/icons';
import { useTranslations, type Translations } from '@/l10n';
import { PopupMenuView } from '@/ui/PopupMenuView';
import type { CommentMenuItem } from '../comments';
import menu from '@/ui/sheet-menu.module.css';
import styles from './post-page.module.css';

/**
 * Keyed by the item type, so a new menu item does not compile until it has an icon and a text. The
 * texts are functions because translations are known only at render.
 */
const LOOKS: Record<CommentMenuItem, { readonly icon: string; readonly text: (t: Translations) => string }> =
  {
    complain: { icon: flagOutline, text: (t) => t.complain },
    change: { icon: createOutline, text: (t) => t.edit_comment_on_tile },
    remove: { icon: trashOutline, text: (t) => t.remove },
  };

interface CommentMenuViewProps {
  readonly items: readonly CommentMenuItem[];
  /** The menu button's popup, or the action sheet of a tap on the tile. */
  readonly form: 'popup' | 'sheet';
  /** Open while set; the popup stands at the event's target. */
  readonly openedBy?: Event;
  /**
   * For the sheet this can run twice for one choice, on the tap and again after the dismissal, so
   * it must bear repeating.
   */
  readonly onClose: () => void;
  readonly onChoose: (item: CommentMenuItem) => void;
}

/** A comment's Complain, Change and Remove, as the viewer may use them. */
export function CommentMenuView({ items, form, openedBy, onClose, onChoose }: CommentMenuViewProps) {
  const t = useTranslations();
  const list = (
    <ul
      className={form === 'sheet' ? styles.sheetMenu : styles.popupMenu}
      role="menu"
      data-comment-menu={form}
    >
      {items.map((item) => (
        <li key={item} role="none">
          <button
            type="button"
            role="menuitem"
            className={item === 'remove' ? `${menu.entry} ${menu.warning}` : menu.entry}
            data-entry={item}
            onClick={() => {
              // Closing comes first, so the parent has cleared its menu state before the choice
              // opens a sheet or an alert of its own.
              onClose();
              onChoose(item);
            }}
          >
            <IonIcon icon={LOOKS[item].icon} aria-hidden="true" />
            {LOOKS[item].text(t)}
          </button>
        </li>
      ))}
    </ul>
  );
  // A tap may land on the icon inside the button, so the nearest button is taken as the anchor,
  // and the target itself if there is none.
  if (form === 'popup') {
    // The menu button that was tapped.
    const anchor =
      openedBy?.target instanceof Element
        ? (openedBy.target.closest('button') ?? openedBy.target)
        : undefined;
    return (
      <PopupMenuView anchor={anchor} align="end" onClose={onClose} label={t.label_comment_menu}>
        {list}
      </PopupMenuView>
    );
  }
  // The sheet can also be dragged down to breakpoint 0; onDidDismiss then tells the parent, whose
  // openedBy would otherwise stay set.
  return (
    <IonModal
      className="qz-app-sheet"
      isOpen={openedBy !== undefined}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={onClose}
      aria-label={t.label_comment_menu}
    >
      {list}
    </IonModal>
  );
}
