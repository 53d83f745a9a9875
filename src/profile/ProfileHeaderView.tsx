/*
 * Lays out the upper part of a profile: the avatar, the three counters with the write and
 * subscribe buttons between them, and the personal details below. Counts, ids and the server time
 * come in as props, and taps leave as route pushes or callbacks. The viewer's relation to the user
 * picks the controls: the owner or an admin edits the avatar, and the subscribe button is left out
 * on the own profile.
 */
import { Paths } from '@/core/navigation/route-paths';
import type { SettingsModel, UserDocumentModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { UserSubscribeButton } from '@/social';
import { ProfileAvatarColumn } from './ProfileAvatarColumn';
import { ProfileCounter } from './ProfileCounter';
import type { ProfileCounts } from './profile-counts';
import { ProfileDetailsView } from './ProfileDetailsView';
import { useNarrowScreen } from './use-narrow-screen';
import styles from './profile.module.css';

export interface ProfileHeaderProps {
  readonly user: UserDocumentModel;
  readonly settings: SettingsModel | undefined;
  readonly own: boolean;
  readonly viewerIsAdmin: boolean;
  readonly counts: ProfileCounts;
  /**
   * Net effect of the viewer's own taps, added to the loaded count when shown. It can be negative:
   * 12 loaded with -1 shows 11.
   */
  readonly subscriberDelta: number;
  /**
   * The first three ids become faces behind the subscribers counter; an empty list draws none.
   */
  readonly subscriberIds: readonly string[];
  /**
   * Reaches the subscriptions counter only when its count is above 0, so a count of 0 does not
   * stand beside faces.
   */
  readonly followedIds: readonly string[];
  readonly serverTime: Date;
  readonly push: (path: string, query?: Record<string, string>, extra?: unknown) => void;
  readonly onSubscribeChanged: (subscribed: boolean) => void;
  readonly onWrite: () => void;
  readonly onAvatar: (anchor: Element) => void;
}

/** Everything above the user's posts: avatar, counters, "To write", subscribe, name and details. */
export function ProfileHeaderView(props: ProfileHeaderProps) {
  const { user, own, counts, push } = props;
  const t = useTranslations();
  // One flag shrinks the write and the subscribe button together.
  const narrow = useNarrowScreen();
  // Also the "@" parameter of the list routes. Subscriptions and tags open the same route and
  // differ by type, onlyUser or onlyTag.
  const name = user.username || '...';
  // The details view names just a field, such as "birthday"; this turns it into the settings route
  // with that field as focus.
  const openPerson = (focus: string) => push(Paths.setting, { params: 'person', focus });

  return (
    <div className={styles.header} data-profile-header={user.userId}>
      <div className={styles.row}>
        <ProfileAvatarColumn
          user={user}
          settings={props.settings}
          editsAvatar={own || props.viewerIsAdmin}
          serverTime={props.serverTime}
          push={push}
          onAvatar={props.onAvatar}
        />
        <div className={styles.column}>
          <ProfileCounter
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
          <ProfileCounter
            name="subscribers"
            label={t.subs_in_profile}
            value={<span data-subscriber-count="">{` ${counts.subscribers + props.subscriberDelta}`}</span>}
            ids={props.subscriberIds}
            onOpen={() => push(Paths.subscription, { '@': name })}
          />
          {!own && <UserSubscribeButton user={user} onChanged={props.onSubscribeChanged} small={narrow} />}
        </div>
        <div className={styles.tagsColumn}>
          <ProfileCounter
            name="tags"
            label={t.tags}
            value={counts.tags}
            onOpen={() => push(Paths.subscribe, { '@': name, type: 'onlyTag' })}
          />
        </div>
      </div>
      <ProfileDetailsView user={user} own={own} openPerson={openPerson} />
    </div>
  );
}
