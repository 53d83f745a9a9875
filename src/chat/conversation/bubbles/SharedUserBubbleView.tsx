/*
 * Draws a profile shared in a chat, using the message's text as the user id to read. A spinner
 * shows while no user is available; then a card with the user's details takes its place, and
 * tapping it opens the profile. The frame's background depends on both the sender's side and the
 * shared user's badges.
 */
import { IonIcon } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { useProfileOpener } from '@/core/navigation/profile-opener';
import { useServices } from '@/core/services-context';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { buildUserAvatar } from '@/ui/UserAvatar';
import { UserNameView } from '@/ui/UserNameView';
import type { BubbleBodyProps } from '../chat-config';
import { ChatText, Frame, TimeLine } from './bubble-frame';
import { readUser, useRead } from './use-read';
import styles from './bubbles.module.css';

/** A shared profile: avatar, name, city and subscriber count; a tap opens the profile. */
export function SharedUserBubbleView(props: BubbleBodyProps) {
  const { message, own } = props;
  const services = useServices();
  const user = useRead(() => readUser(services, message.message), message.message);
  const openProfile = useProfileOpener();
  // Every hook is called above this return, so the loading and loaded renders run the same hooks
  // in the same order.
  if (!user)
    return (
      <Frame {...props} plain>
        <LoadingSpinnerView size={24} strokeWidth={3} />
      </Frame>
    );
  // Strict comparison makes a missing flag count as false; one true flag is enough.
  const badged = user.verify === true || user.expert === true || user.employee === true;
  // Only an own message about an unbadged user gets the accent colour. An own message about a
  // verified user, or one from another member, gets the normal background.
  const background = own && !badged ? 'var(--qz-accent)' : 'var(--qz-background)';
  const caption = message.caption ? message.caption : undefined;
  return (
    <Frame {...props} background={background}>
      {caption && <ChatText text={caption} own={own} />}
      <div
        className={`${styles.card} ${own ? styles.cardOwn : styles.cardTheirs}`}
        role="button"
        tabIndex={0}
        data-shared-user={user.userId ?? ''}
        onClick={(event) => {
          // Stops the click before the message column's tap handler, even when there is no
          // username and so no profile to open.
          event.stopPropagation();
          if (user.username) openProfile({ userName: user.username, userId: user.userId });
        }}
      >
        <div className={styles.userRow}>
          {buildUserAvatar(user, 24)}
          <div className={styles.userColumn}>
            <UserNameView user={user} textStyle={{ fontWeight: 700 }} />
            <span className={styles.userLine}>
              {user.geolocation?.city ?? ''}
              <IonIcon icon={peopleOutline} style={{ fontSize: 22, margin: '0 5px' }} aria-hidden="true" />
              {user.subsriptionCount ?? 0}
            </span>
          </div>
        </div>
        <TimeLine message={message} own={own} />
      </div>
    </Frame>
  );
}
