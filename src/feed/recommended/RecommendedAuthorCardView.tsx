/*
 * Draws one author's card from its props alone and keeps no state of its own. A click on the card
 * hands the whole user record to the parent's callback, which decides where to go. The signed-in
 * user's own card gets an empty spacer in the place of the subscribe button.
 */
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { formatCount } from '@/core/count-text';
import type { UserDocumentModel } from '@/data';
import { useTranslations } from '@/l10n';
import { NetworkImageView } from '@/media';
import { UserNameView } from '@/ui/UserNameView';
import styles from './recommended.module.css';
import { UserSubscribeButton } from '@/social';

const NAME_LIMIT = 15;
const PICTURE_HEIGHT = 265;
const DECODE_SIZE = 250;

/**
 * Four hard shadows, one towards each corner, together draw a black outline that keeps the white
 * letters legible on a light background.
 */
const nameStyle = {
  color: 'var(--qz-white)',
  fontWeight: 700,
  textShadow:
    '1.5px 1.5px var(--qz-black), -1.5px 1.5px var(--qz-black), 1.5px -1.5px var(--qz-black), -1.5px -1.5px var(--qz-black)',
};

// The strip lists only authors not followed: the button starts on "Subscribe" without a read.
const STRIP_BUTTON_COLOUR = 'var(--qz-strip-button)';

interface RecommendedAuthorCardViewProps {
  readonly user: UserDocumentModel;
  /**
   * Compared with the card's own userId; while it is undefined, a user who has an id gets the
   * subscribe button.
   */
  readonly signedInUserId: string | undefined;
  readonly onOpen: (user: UserDocumentModel) => void;
}

/** One recommended author: picture, name with badges, subscriber count and the subscribe button. */
export function RecommendedAuthorCardView({ user, signedInUserId, onOpen }: RecommendedAuthorCardViewProps) {
  const t = useTranslations();
  // The pill is left out for an undefined or negative count, but a count of 0 would still be
  // drawn, because the check is a comparison and not a truthiness test.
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
          <IonIcon aria-hidden="true" icon={person} />
          {formatCount(count, t)}
        </span>
      )}
      <div className={styles.action}>
        {user.userId === signedInUserId ? (
          <div className={styles.gap} />
        ) : (
          <UserSubscribeButton user={user} subscribed={false} color={STRIP_BUTTON_COLOUR} />
        )}
      </div>
    </div>
  );
}
