/*
 * Shows the actions for one post as a bottom sheet and turns a tap on one into an event for the
 * post's controller or a call back to the card. postMenuEntries decides which entries appear from
 * the post, the viewer and the server's time; entryLook gives each its words and icon, and run
 * carries it out. Looks and actions read the same state object and must use the same tests, or an
 * entry would do something other than what it says.
 */
import { IonIcon, IonModal, useIonAlert } from '@ionic/react';
import {
  createOutline,
  eyeOffOutline,
  flagOutline,
  globeOutline,
  imagesOutline,
  personAddOutline,
  personRemoveOutline,
  resizeOutline,
  sparklesOutline,
  star,
  starOutline,
  trashOutline,
} from 'ionicons/icons';
import { POST_MENU_ADMIN, useTranslations, type Translations } from '@/l10n';
import type { PostController } from './post-controller';
import { offersSubscribe, postMenuEntries, type PostMenuEntry, type Viewer } from './post-card-rules';
import {
  AddPostToFavouritesEvent,
  BlockPostAuthorEvent,
  DeletePostEvent,
  HidePostFromGlobalFeedEvent,
  MakeImage720CopiesEvent,
  MarkPostInterestingEvent,
  RecomputeMediaHeightEvent,
  RemovePostFromFavouritesEvent,
  ShowPostInGlobalFeedEvent,
  SubscribeToAuthorEvent,
  UnmarkPostInterestingEvent,
  UnsubscribeFromAuthorEvent,
} from './post-events';
import type { PostLoadedState } from './post-states';
import { useServerTime } from './use-server-time';
import menu from '@/ui/sheet-menu.module.css';
import styles from './card.module.css';

/** Entries after which a divider stands. */
const GROUP_ENDS: ReadonlySet<PostMenuEntry> = new Set(['edit', 'copies720']);

interface PostMenuSheetProps {
  readonly open: boolean;
  /**
   * Can run twice for one closing, from the chosen entry and again when the modal reports its
   * dismissal, so it has to bear being repeated.
   */
  readonly onClose: () => void;
  /** The card as it was when the menu opened. */
  readonly state: PostLoadedState;
  /**
   * Receives the event of an entry; the sheet changes no post data itself.
   */
  readonly controller: PostController;
  readonly viewer: Viewer;
  /** Opens the post editor over this sheet. */
  readonly onEdit: () => void;
  /** Opens the complaint sheet about this post over this sheet. */
  readonly onComplain: () => void;
}

interface EntryLook {
  readonly text: string;
  readonly icon: string;
  /**
   * Tints the icon alone; unset leaves the stylesheet's colour.
   */
  readonly color?: string;
  /**
   * Adds the warning class to the entry's usual one.
   */
  readonly destructive?: boolean;
}

/**
 * Entries that switch something name the change a tap makes, not the present state: a favourite
 * post shows the removal text. There is no default case, so a new kind of entry needs a case here
 * and another in run, where a missing one would make the tap do nothing.
 */
function entryLook(entry: PostMenuEntry, state: PostLoadedState, t: Translations): EntryLook {
  const { post, marks, subscriptions, author } = state;
  switch (entry) {
    case 'favourite':
      // An undefined mark looks like "not a favourite" here, while run ignores the tap until the
      // mark is known.
      return marks.favorite === true
        ? { text: t.remove_from_favorite_flonk, icon: star, color: 'var(--qz-accent)' }
        : { text: t.add_to_favorite_flonk, icon: starOutline };
    case 'complain':
      return { text: t.complain, icon: flagOutline };
    case 'notInteresting':
      return { text: t.blocked_account_post, icon: eyeOffOutline };
    case 'edit':
      return { text: t.edit_post_modal, icon: createOutline };
    case 'remove':
      return { text: t.remove, icon: trashOutline, destructive: true };
    case 'subscribe':
      return offersSubscribe(subscriptions, author.userId)
        ? { text: t.subscribe_to_author, icon: personAddOutline }
        : { text: t.unsubscribe_to_author, icon: personRemoveOutline };
    case 'resize':
      return { text: POST_MENU_ADMIN.resize, icon: resizeOutline };
    case 'interesting':
      // Only true counts as marked; false and undefined both offer marking.
      return post.interesting === true
        ? { text: POST_MENU_ADMIN.interestingOff, icon: sparklesOutline }
        : { text: POST_MENU_ADMIN.interestingOn, icon: sparklesOutline };
    case 'globalOff':
      return { text: POST_MENU_ADMIN.globalOff, icon: globeOutline };
    case 'globalOn':
      return { text: POST_MENU_ADMIN.globalOn, icon: globeOutline };
    case 'copies720':
      return { text: POST_MENU_ADMIN.copies720, icon: imagesOutline };
  }
}

/**
 * The post's menu as a bottom sheet. Its entries are made from the card as it was when the sheet
 * opened (the card hands that over); what an entry changes shows on the card, and in the menu the
 * next time it opens.
 */
export function PostMenuSheet({
  open,
  onClose,
  state,
  controller,
  viewer,
  onEdit,
  onComplain,
}: PostMenuSheetProps) {
  const t = useTranslations();
  const [confirm] = useIonAlert();
  // This is the prop itself, not a copy: texts and actions stay as they were at opening only while
  // the card keeps passing the same object.
  const kept = state;
  // The edit entry waits for the server's time, asked for when the menu opens.
  const now = useServerTime(open);

  const run = (entry: PostMenuEntry) => {
    const { post, marks, subscriptions, author } = kept;
    switch (entry) {
      case 'favourite':
        // With the mark unknown, adding or removing would be a guess, so nothing is sent and the
        // sheet stays open.
        if (marks.favorite === undefined) return;
        controller.add(marks.favorite ? new RemovePostFromFavouritesEvent() : new AddPostToFavouritesEvent());
        return onClose();
      case 'complain':
        // The menu is not closed here, because the complaint sheet opens on top of it; the edit
        // entry works the same way.
        return onComplain();
      case 'notInteresting':
        return controller.add(new BlockPostAuthorEvent());
      case 'edit':
        return onEdit();
      case 'remove':
        // Asking deletes nothing: cancelling leaves the post alone and the menu open. The void
        // drops the alert's promise, as nothing waits for it.
        return void confirm({
          header: t.remove_post_question,
          buttons: [
            { text: t.cancel_for_permission, role: 'cancel' },
            {
              text: t.remove,
              role: 'destructive',
              // The only place where the delete event is sent, followed at once by closing the
              // menu without waiting for the outcome.
              handler: () => {
                controller.add(new DeletePostEvent());
                onClose();
              },
            },
          ],
        });
      case 'subscribe':
        // Without an author id there is nobody to follow or leave, so no event is sent.
        if (!author.userId) return;
        // Repeats entryLook's test on the same state, so the event matches the words shown. A
        // second tap on an unchanged state sends the same event again, not the opposite one.
        return controller.add(
          offersSubscribe(subscriptions, author.userId)
            ? new SubscribeToAuthorEvent()
            : new UnsubscribeFromAuthorEvent(),
        );
      case 'resize':
        return controller.add(new RecomputeMediaHeightEvent());
      case 'interesting':
        return controller.add(
          post.interesting === true ? new UnmarkPostInterestingEvent() : new MarkPostInterestingEvent(),
        );
      case 'globalOff':
        return controller.add(new HidePostFromGlobalFeedEvent());
      case 'globalOn':
        return controller.add(new ShowPostInGlobalFeedEvent());
      case 'copies720':
        return controller.add(new MakeImage720CopiesEvent());
    }
  };

  // Worked out in each render, so the list can still change after the sheet has opened, once the
  // server's time arrives.
  const entries = postMenuEntries(kept.post, viewer, now);
  return (
    <IonModal
      className="qz-app-sheet"
      isOpen={open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={onClose}
      aria-label={t.label_post_menu}
    >
      <ul className={styles.menu} role="menu" data-post-menu={kept.post.postId}>
        {entries.map((entry) => {
          const look = entryLook(entry, kept, t);
          return (
            <li key={entry} role="none" className={GROUP_ENDS.has(entry) ? styles.groupEnd : undefined}>
              <button
                type="button"
                role="menuitem"
                className={look.destructive ? `${menu.entry} ${menu.warning}` : menu.entry}
                data-entry={entry}
                onClick={() => run(entry)}
              >
                <IonIcon
                  icon={look.icon}
                  style={look.color ? { color: look.color } : undefined}
                  aria-hidden="true"
                />
                {look.text}
              </button>
            </li>
          );
        })}
      </ul>
    </IonModal>
  );
}
