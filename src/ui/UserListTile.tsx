import { IonIcon } from '@ionic/react';
import { location, people } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslations } from '@/l10n';
import { EXPERT_ICON, VERIFIED_ICON } from './badge-icons';
import badgeStyles from './badge-icons.module.css';
import { formatCount } from '@/core/count-text';
import { truncateWithEllipsis } from '@/core/text-truncate';
import textStyles from './theme/text.module.css';
import { buildUserAvatar } from './UserAvatar';
import { placeDisplayText, type UserViewFields } from '@/core/user-view-fields';
import styles from './UserListTile.module.css';

const AVATAR_RADIUS = 40;
const LONG_PLACE_TEXT = 30;

interface UserListTileProps {
  readonly user: UserViewFields;
  readonly initialSubscribed?: true;
  readonly hideSubscribeButton?: boolean;
  /** The signed-in user's id: the own card shows no subscribe button. */
  readonly signedInUserId?: string;
  /** The subscribe button of the profile feature for this user. */
  readonly renderSubscribeButton?: (user: UserViewFields, initialSubscribed: true | undefined) => ReactNode;
  /** A tap on the card: open the user's profile (a fresh page each time). */
  readonly onOpenProfile?: (username: string | undefined) => void;
  /** A tap on the place: search in that place. */
  readonly onOpenPlace?: (placeText: string) => void;
}

function SubscriberPill({ count }: { count: number }) {
  const t = useTranslations();
  return (
    <span className={styles.pill}>
      <IonIcon aria-hidden="true" icon={people} className={styles.pillIcon} />
      {formatCount(count, t)}
    </span>
  );
}

/** A user's card in user lists: avatar, names, place and the subscribe button. */
export function UserListTile(props: UserListTileProps) {
  const { user, initialSubscribed, hideSubscribeButton, signedInUserId } = props;
  const place = user.geolocation;
  const placeText = place ? placeDisplayText(place) : '';
  const ownCard = user.userId === signedInUserId;
  const subscribeButton =
    ownCard || hideSubscribeButton ? undefined : props.renderSubscribeButton?.(user, initialSubscribed);

  return (
    // A tap anywhere on the card opens the profile; the name is the card's one control for it, so
    // the place and subscribe buttons beside it are not inside another control.
    <div onClick={() => props.onOpenProfile?.(user.username)} className={styles.card}>
      <span className={styles.avatar}>
        {buildUserAvatar(user, AVATAR_RADIUS)}
        {user.subsriptionCount !== undefined && user.subsriptionCount >= 0 && (
          <SubscriberPill count={user.subsriptionCount} />
        )}
      </span>
      <button type="button" className={styles.names}>
        <span className={textStyles.body}>{truncateWithEllipsis(user.name || '...')}</span>
        {user.verify === true && (
          <IonIcon
            aria-hidden="true"
            icon={VERIFIED_ICON}
            className={`${styles.badge} ${badgeStyles.badge}`}
          />
        )}
        {user.expert === true && (
          <IonIcon aria-hidden="true" icon={EXPERT_ICON} className={`${styles.badge} ${badgeStyles.badge}`} />
        )}
      </button>
      <span className={styles.username}>{truncateWithEllipsis(`@${user.username || '...'}`, 20)}</span>
      <span
        role="button"
        tabIndex={0}
        onClick={(event) => {
          event.stopPropagation();
          props.onOpenPlace?.(placeText);
        }}
        className={placeText.length > LONG_PLACE_TEXT ? styles.longPlace : styles.place}
      >
        <IonIcon aria-hidden="true" icon={location} />
        {truncateWithEllipsis(place?.city || '...', 60)}
      </span>
      {subscribeButton ?? <span className={styles.noButton} />}
    </div>
  );
}
