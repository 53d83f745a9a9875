import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useState } from 'react';
import { formatCount } from '@/core/count-text';
import { serviceLocator } from '@/core/service-locator';
import { SubscribeToUserUseCase, UnsubscribeFromUserUseCase, type UserDocumentModel } from '@/data';
import { useTranslations } from '@/l10n';
import { NetworkImageView } from '@/media';
import { UserNameView } from '@/ui/UserNameView';
import styles from './recommended.module.css';

const NAME_LIMIT = 15;
const PICTURE_HEIGHT = 265;
const DECODE_SIZE = 250;

const nameStyle = {
  color: '#ffffff',
  fontWeight: 700,
  textShadow: '1.5px 1.5px #000, -1.5px 1.5px #000, 1.5px -1.5px #000, -1.5px -1.5px #000',
};

/** Subscribes to the author or takes the subscription back; the strip lists only authors not followed. */
function SubscribeButton({ user }: { user: UserDocumentModel }) {
  const t = useTranslations();
  const [following, setFollowing] = useState(false);
  const [busy, setBusy] = useState(false);
  const toggle = async () => {
    setBusy(true);
    const done = following
      ? await serviceLocator.get(UnsubscribeFromUserUseCase).call(user)
      : await serviceLocator.get(SubscribeToUserUseCase).call(user);
    if (done) setFollowing(!following);
    setBusy(false);
  };
  return (
    <button
      type="button"
      className={styles.subscribe}
      disabled={busy}
      aria-pressed={following}
      onClick={(event) => {
        event.stopPropagation();
        void toggle();
      }}
    >
      {following ? t.unsub : t.sub}
    </button>
  );
}

interface RecommendedAuthorCardViewProps {
  readonly user: UserDocumentModel;
  readonly signedInUserId: string | undefined;
  readonly onOpen: (user: UserDocumentModel) => void;
}

/** One recommended author: picture, name with badges, subscriber count and the subscribe button. */
export function RecommendedAuthorCardView({ user, signedInUserId, onOpen }: RecommendedAuthorCardViewProps) {
  const t = useTranslations();
  const count = user.subsriptionCount;
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      onClick={() => onOpen(user)}
      data-recommended-author={user.userId}
    >
      <NetworkImageView
        url={user.profileImageUrlSmall || user.profileImageUrl || ''}
        preview
        stretched
        height={PICTURE_HEIGHT}
        loaderSize={50}
        decodeHeight={DECODE_SIZE}
        decodeWidth={DECODE_SIZE}
      />
      <div className={styles.name}>
        <UserNameView user={user} textStyle={nameStyle} badgeSize={18} maxLength={NAME_LIMIT} />
      </div>
      {count !== undefined && count >= 0 && (
        <span className={styles.pill}>
          <IonIcon aria-hidden icon={person} />
          {formatCount(count, t)}
        </span>
      )}
      <div className={styles.action}>
        {user.userId === signedInUserId ? <div className={styles.gap} /> : <SubscribeButton user={user} />}
      </div>
    </div>
  );
}
