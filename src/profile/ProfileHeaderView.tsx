import { IonIcon } from '@ionic/react';
import { cameraOutline, giftOutline, schoolOutline, sparklesOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useServices } from '@/core/services-context';
import { formatShortAgo } from '@/core/time-text';
import { Paths } from '@/core/navigation/route-paths';
import { GetUserUseCase } from '@/data';
import {
  ImageMediaModel,
  UserLookup,
  type SettingsModel,
  type UserDocumentModel,
  type UserModel,
} from '@/data/records';
import { TELL_ABOUT_YOURSELF, useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { TapTooltip } from '@/ui/TapTooltip';
import { buildUserAvatar } from '@/ui/UserAvatar';
import { educationText } from './education';
import { presenceOf } from './presence';
import type { ProfileCounts } from './profile-counts';
import styles from './profile.module.css';
import { ExpandableTextView, UserSubscribeButton } from '@/social';

const AVATAR_RADIUS = 40;
const FACE_RADIUS = 10;
const FACES = 3;
const NARROW_SCREEN = 400;

export interface ProfileHeaderProps {
  readonly user: UserDocumentModel;
  readonly settings: SettingsModel | undefined;
  readonly own: boolean;
  readonly viewerIsAdmin: boolean;
  readonly counts: ProfileCounts;
  readonly subscriberDelta: number;
  readonly subscriberIds: readonly string[];
  readonly followedIds: readonly string[];
  readonly serverTime: Date;
  readonly push: (path: string, query?: Record<string, string>, extra?: unknown) => void;
  readonly onSubscribeChanged: (subscribed: boolean) => void;
  readonly onWrite: () => void;
  readonly onAvatar: (anchor: Element) => void;
}

/** A small avatar behind a counter: its own read; the empty avatar while it runs or when it fails. */
function Face({ userId }: { userId: string }) {
  const services = useServices();
  const [user, setUser] = useState<UserModel | null>();
  useEffect(() => {
    let live = true;
    services
      .get(GetUserUseCase)
      .call(new UserLookup({ userId }))
      .then(
        (found) => live && setUser(found),
        () => live && setUser(null),
      );
    return () => {
      live = false;
    };
  }, [services, userId]);
  return (
    <span className={styles.face}>
      {user === undefined ? (
        <LoadingSpinnerView size={14} strokeWidth={2} />
      ) : (
        buildUserAvatar(user ?? undefined, FACE_RADIUS)
      )}
    </span>
  );
}

function Counter(props: {
  label: string;
  value: ReactNode;
  ids?: readonly string[];
  onOpen: () => void;
  name: string;
}) {
  return (
    <button type="button" className={styles.counter} onClick={props.onOpen} data-profile-counter={props.name}>
      <span className={styles.counterLabel}>{props.label}</span>
      <span className={styles.counterValue}>
        {props.value}
        {props.ids && props.ids.length > 0 && (
          <span className={styles.faces}>
            {props.ids.slice(0, FACES).map((id) => (
              <Face key={id} userId={id} />
            ))}
          </span>
        )}
      </span>
    </button>
  );
}

/** The flag of Russia, in the rounded frame of the city line. */
function RussianFlag() {
  return (
    <svg className={styles.flag} viewBox="0 0 3 3" aria-hidden>
      <rect width="3" height="1" y="0" style={{ fill: 'var(--qz-flag-white)' }} />
      <rect width="3" height="1" y="1" style={{ fill: 'var(--qz-flag-blue)' }} />
      <rect width="3" height="1" y="2" style={{ fill: 'var(--qz-flag-red)' }} />
    </svg>
  );
}

const pad = (value: number) => String(value).padStart(2, '0');
const dayText = (date: Date) => `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;

function useNarrowScreen(): boolean {
  const [narrow, setNarrow] = useState(() => window.innerWidth <= NARROW_SCREEN);
  useEffect(() => {
    const onResize = () => setNarrow(window.innerWidth <= NARROW_SCREEN);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return narrow;
}

/** Presence at the avatar's lower edge: the green dot, else when last seen (or "recently" when hidden). */
function Presence({ user, settings, now }: { user: UserModel; settings?: SettingsModel; now: Date }) {
  const t = useTranslations();
  const presence = presenceOf(user, settings, now, t);
  if (presence.online)
    return <span className={styles.onlineDot} role="img" aria-label={t.profile_label_online} />;
  return (
    <span className={styles.lastSeen} data-last-seen="">
      {presence.text}
    </span>
  );
}

/** Everything above the user's posts: avatar, counters, "To write", subscribe, name and details. */
export function ProfileHeaderView(props: ProfileHeaderProps) {
  const { user, settings, own, viewerIsAdmin, counts, serverTime, push } = props;
  const t = useTranslations();
  const narrow = useNarrowScreen();
  const avatar = useRef<HTMLButtonElement>(null);
  const name = user.username || '...';
  const hasPicture = Boolean(user.profileImageUrl || user.profileImageUrlSmall);
  const editsAvatar = own || viewerIsAdmin;
  const openPerson = (focus: string) => push(Paths.setting, { params: 'person', focus });

  const tapAvatar = () => {
    if (editsAvatar) {
      if (avatar.current) props.onAvatar(avatar.current);
    } else if (user.profileImageUrl) {
      push(Paths.fullscreen, { current: '1', userName: user.name ?? '', name: user.name ?? '' }, [
        new ImageMediaModel(user.profileImageUrl),
      ]);
    }
  };
  const education = educationText(user.education, t);

  return (
    <div className={styles.header} data-profile-header={user.userId}>
      <div className={styles.row}>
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
            <Presence user={user} settings={settings} now={serverTime} />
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
        <div className={styles.column}>
          <Counter
            name="subscriptions"
            label={t.sub_at_user_in_profile}
            value={counts.subscriptions}
            ids={counts.subscriptions > 0 ? props.followedIds : undefined}
            onOpen={() => push(Paths.subscribe, { '@': name, type: 'onlyUser' })}
          />
          <button
            type="button"
            className={narrow ? `${styles.writeButton} ${styles.small}` : styles.writeButton}
            onClick={props.onWrite}
            data-profile-write=""
          >
            {t.write_at_write_to_subs}
          </button>
        </div>
        <div className={styles.column}>
          <Counter
            name="subscribers"
            label={t.subs_in_profile}
            value={<span data-subscriber-count="">{` ${counts.subscribers + props.subscriberDelta}`}</span>}
            ids={props.subscriberIds}
            onOpen={() => push(Paths.subscription, { '@': name })}
          />
          {!own && <UserSubscribeButton user={user} onChanged={props.onSubscribeChanged} small={narrow} />}
        </div>
        <div className={styles.tagsColumn}>
          <Counter
            name="tags"
            label={t.tags}
            value={counts.tags}
            onOpen={() => push(Paths.subscribe, { '@': name, type: 'onlyTag' })}
          />
        </div>
      </div>
      <div className={styles.name} data-profile-name="">
        {user.name || '...'}
      </div>
      {user.about ? (
        <ExpandableTextView key={user.about} text={user.about} cut lineLimit={3} />
      ) : (
        own && (
          <button type="button" className={styles.textButton} onClick={() => openPerson('about')}>
            {TELL_ABOUT_YOURSELF}
          </button>
        )
      )}
      <div className={styles.line}>
        <RussianFlag />
        <span>{user.geolocation?.city || t.unknown}</span>
      </div>
      {(user.dateOfBirthDay || own) && (
        <div className={styles.line}>
          <IonIcon icon={giftOutline} className={styles.lineIcon} aria-hidden="true" />
          {user.dateOfBirthDay ? (
            <span>{dayText(user.dateOfBirthDay)}</span>
          ) : (
            <button type="button" className={styles.textButton} onClick={() => openPerson('birthday')}>
              {t.add_date_of_birthday}
            </button>
          )}
        </div>
      )}
      {(education || own) && (
        <div className={styles.line}>
          <IonIcon icon={schoolOutline} className={styles.lineIcon} aria-hidden="true" />
          {education ? (
            <span>{education}</span>
          ) : (
            <button type="button" className={styles.textButton} onClick={() => openPerson('education')}>
              {t.add_date_of_birthday}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
