/*
 * Draws the top of a post's card: the author's avatar and name, the post's age, the subscription
 * button and the menu's button. A tap on the subscription goes to the controller as an event, and
 * its wording changes when a new state comes back; a tap on the menu is handed to the parent. In a
 * user's own list the ways to the author's profile are switched off.
 */
import { useIonAlert } from '@ionic/react';
import { ellipsisHorizontal, star } from 'ionicons/icons';
import { useProfileOpener } from '@/core/navigation/profile-opener';
import { formatRelativeTime } from '@/core/time-text';
import { AppIcon } from '@/ui/AppIcon';
import { OK_TEXT, useTranslations } from '@/l10n';
import { buildUserAvatar } from '@/ui/UserAvatar';
import { UserNameView } from '@/ui/UserNameView';
import type { PostController } from '../post-controller';
import { nameFontSize, offersSubscribe, timeFontSize } from '../post-card-rules';
import { SubscribeToAuthorEvent, UnsubscribeFromAuthorEvent } from '../post-events';
import type { PostLoadedState } from '../post-states';
import styles from '../card.module.css';

const AVATAR_RADIUS = 25;

interface PostCardHeaderProps {
  readonly state: PostLoadedState;
  readonly controller: PostController;
  /** In a user's own list: a star marks interesting posts, the author's name and avatar do nothing. */
  readonly profile: boolean;
  /**
   * Takes away the subscription button; the menu's button stays either way.
   */
  readonly isAuthor: boolean;
  readonly onMenu: () => void;
}

/** The card's head: the author, the time, the subscription and the menu's button. */
export function PostCardHeader({ state, controller, profile, isAuthor, onMenu }: PostCardHeaderProps) {
  const t = useTranslations();
  const [showAlert] = useIonAlert();
  const { post, author, subscriptions } = state;

  const openProfileSheet = useProfileOpener();
  // The name works as soon as there is an id, while the avatar also needs a user name: an author
  // with only an id opens from the name, not from the picture.
  const openProfile = () => {
    // An author without a user name is found by id.
    if (profile || !author.userId) return;
    // The user name may be missing here, but the id is certain after the check above.
    openProfileSheet({ userName: author.username, userId: author.userId });
  };
  // True when the button offers to subscribe, false when it offers to unsubscribe. The label and
  // the event both come from this one value, so a tap does what the button says.
  const follow = offersSubscribe(subscriptions, author.userId);
  const subscribe = () => {
    // The button isn't drawn without an id; the check keeps the function from sending an event for
    // nobody even if it is called some other way.
    if (!author.userId) return;
    controller.add(follow ? new SubscribeToAuthorEvent() : new UnsubscribeFromAuthorEvent());
  };
  // The single button has the cancel role and no handler, so it only closes the alert.
  const starAlert = () =>
    void showAlert({ header: t.flonk_add_to_interesting, buttons: [{ text: OK_TEXT, role: 'cancel' }] });

  // An avatar that opens nothing also leaves the tab order and is hidden from screen readers, so
  // nobody lands on a dead button. The name and the time both take their font size from the
  // author's name. The age is given the state's referenceTime, so redrawing the same state passes
  // the same moment; a post without a date shows an empty time.
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={styles.avatar}
        onClick={profile || !author.username ? undefined : openProfile}
        tabIndex={profile || !author.username ? -1 : 0}
        aria-hidden={profile || !author.username}
        aria-label={author.name ? `${t.profile_} ${author.name}` : t.profile_}
        data-no-card-tap=""
      >
        {buildUserAvatar(author, AVATAR_RADIUS)}
      </button>
      <div className={styles.who}>
        <span className={styles.nameLine}>
          <button
            type="button"
            className={styles.name}
            onClick={openProfile}
            disabled={profile || !author.userId}
            style={{ fontSize: nameFontSize(author.name) }}
          >
            <UserNameView
              user={author}
              badgeSize={21}
              maxLength={16}
              textStyle={{ fontWeight: 600, fontSize: nameFontSize(author.name) }}
            />
          </button>
          {profile && post.interesting === true && (
            <button
              type="button"
              className={styles.star}
              aria-label={t.flonk_add_to_interesting}
              onClick={starAlert}
            >
              <AppIcon icon={star} style={{ color: 'var(--qz-interesting-star)', fontSize: 18 }} />
            </button>
          )}
        </span>
        <time className={styles.time} style={{ fontSize: timeFontSize(author.name) }}>
          {post.createDate ? formatRelativeTime(post.createDate, t, state.referenceTime) : ''}
        </time>
      </div>
      {!isAuthor && author.userId && (
        <button type="button" className={styles.subscribe} onClick={subscribe} data-action="subscribe">
          {follow ? t.sub : t.unsub}
        </button>
      )}
      <button
        type="button"
        className={styles.menuButton}
        aria-label={t.label_post_menu}
        aria-haspopup="dialog"
        onClick={onMenu}
        data-action="menu"
      >
        <AppIcon icon={ellipsisHorizontal} />
      </button>
    </header>
  );
}
