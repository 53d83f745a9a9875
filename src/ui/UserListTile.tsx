import { IonIcon } from '@ionic/react';
import { location, people } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslations } from '@/l10n';
import { BADGE_COLOR, EXPERT_ICON, VERIFIED_ICON } from './badge-icons';
import { formatCount } from '@/core/count-text';
import { truncateWithEllipsis } from '@/core/text-truncate';
import { textStyles, themeBackgroundColor } from '@/core/theme/palette';
import { buildUserAvatar } from './UserAvatar';
import { placeDisplayText, type UserViewFields } from '@/core/user-view-fields';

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
    <span
      style={{
        position: 'absolute',
        bottom: -6,
        left: '50%',
        transform: 'translateX(-50%)',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 8px',
        borderRadius: 15,
        border: '1px solid #FFFFFF',
        background: 'rgba(105, 114, 125, 0.7)',
        color: '#FFFFFF',
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      <IonIcon aria-hidden icon={people} style={{ fontSize: 14 }} />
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
    <div
      role="button"
      tabIndex={0}
      onClick={() => props.onOpenProfile?.(user.username)}
      style={{
        background: themeBackgroundColor,
        borderRadius: 20,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: 8,
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        {buildUserAvatar(user, AVATAR_RADIUS)}
        {user.subsriptionCount !== undefined && user.subsriptionCount >= 0 && (
          <SubscriberPill count={user.subsriptionCount} />
        )}
      </span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, marginTop: 6 }}>
        <span style={textStyles.body}>{truncateWithEllipsis(user.name || '...')}</span>
        {user.verify === true && (
          <IonIcon aria-hidden icon={VERIFIED_ICON} style={{ fontSize: 18, color: BADGE_COLOR }} />
        )}
        {user.expert === true && (
          <IonIcon aria-hidden icon={EXPERT_ICON} style={{ fontSize: 18, color: BADGE_COLOR }} />
        )}
      </span>
      <span style={{ ...textStyles.body, opacity: 0.7 }}>
        {truncateWithEllipsis(`@${user.username || '...'}`, 20)}
      </span>
      <span
        role="button"
        tabIndex={0}
        onClick={(event) => {
          event.stopPropagation();
          props.onOpenPlace?.(placeText);
        }}
        style={{
          ...textStyles.body,
          fontSize: placeText.length > LONG_PLACE_TEXT ? 12 : 15,
          width: '30vw',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <IonIcon aria-hidden icon={location} />
        {truncateWithEllipsis(place?.city || '...', 60)}
      </span>
      {subscribeButton ?? <span style={{ height: 48 }} />}
    </div>
  );
}
