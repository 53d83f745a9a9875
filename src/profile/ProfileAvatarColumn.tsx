/*
 * Draws a user's avatar as a button, with the presence laid on it and, when the account has a
 * creation time, a chip below whose tooltip gives its age. One tap handler splits on editsAvatar:
 * for an editor the button element goes up through onAvatar, so that the parent can anchor a menu
 * to it, while other viewers are sent to the full screen route. Presence and age are both measured
 * against the serverTime prop, so they agree with each other.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, sparklesOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { Paths } from '@/core/navigation/route-paths';
import { formatShortAgo } from '@/core/time-text';
import { ImageMediaModel, type SettingsModel, type UserDocumentModel, type UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { TapTooltip } from '@/ui/TapTooltip';
import { buildUserAvatar } from '@/ui/UserAvatar';
import { presenceOf } from './presence';
import styles from './profile.module.css';

const AVATAR_RADIUS = 40;

/** Presence at the avatar's lower edge: the green dot, else when last seen (or "recently" when hidden). */
function Presence({ user, settings, now }: { user: UserModel; settings?: SettingsModel; now: Date }) {
  const t = useTranslations();
  const presence = presenceOf(user, settings, now, t);
  // Online replaces the text altogether: the dot has no words, so its aria-label is what a screen
  // reader announces.
  if (presence.online)
    return <span className={styles.onlineDot} role="img" aria-label={t.profile_label_online} />;
  return (
    <span className={styles.lastSeen} data-last-seen="">
      {presence.text}
    </span>
  );
}

/**
 * The avatar with the presence on it and the time on the network below. A tap opens the avatar's
 * menu to whom may edit it, else the picture full screen.
 */
export function ProfileAvatarColumn(props: {
  user: UserDocumentModel;
  settings: SettingsModel | undefined;
  editsAvatar: boolean;
  serverTime: Date;
  push: (path: string, query?: Record<string, string>, extra?: unknown) => void;
  onAvatar: (anchor: Element) => void;
}) {
  const { user, editsAvatar, serverTime, push } = props;
  const t = useTranslations();
  const avatar = useRef<HTMLButtonElement>(null);
  // Either size counts as a picture here, so the camera mark shows only when an editor looks at a
  // user who has neither.
  const hasPicture = Boolean(user.profileImageUrl || user.profileImageUrlSmall);

  const tapAvatar = () => {
    if (editsAvatar) {
      if (avatar.current) props.onAvatar(avatar.current);
    } else if (user.profileImageUrl) {
      // Needs the full-size URL: a viewer's tap does nothing when the user has no picture or just
      // the small one.
      push(Paths.fullscreen, { current: '1', userName: user.name ?? '', name: user.name ?? '' }, [
        new ImageMediaModel(user.profileImageUrl),
      ]);
    }
  };

  return (
    <div className={styles.avatarColumn}>
      <button
        ref={avatar}
        type="button"
        className={styles.avatar}
        onClick={tapAvatar}
        aria-label={t.profile_label_avatar}
        data-profile-avatar={user.profileImageUrlSmall || user.profileImageUrl || ''}
        data-edits-avatar={editsAvatar || undefined}
      >
        {buildUserAvatar(user, AVATAR_RADIUS)}
        {editsAvatar && !hasPicture && (
          <span className={styles.avatarMark}>
            <IonIcon icon={cameraOutline} aria-hidden="true" />
          </span>
        )}
        <Presence user={user} settings={props.settings} now={serverTime} />
      </button>
      {user.createTime && (
        <TapTooltip message={formatShortAgo(user.createTime, t, serverTime)}>
          <span className={styles.expChip}>
            <IonIcon icon={sparklesOutline} aria-hidden="true" />
            {t.flonk_exp}
          </span>
        </TapTooltip>
      )}
    </div>
  );
}
