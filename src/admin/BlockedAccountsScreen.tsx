/*
 * Shows the signed-in user's block list as tiles. The screen keeps only the ids from one read of
 * the list, and each tile reads its own user record and handles its own unblocking. A tile stays
 * in place after its user is unblocked, so the same button can block the user again.
 */
import { IonBackButton, IonContent, IonIcon, IonPage, useIonToast } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { placeDisplayText } from '@/core/user-view-fields';
import {
  BlockUserUseCase,
  GetBlockedUsersUseCase,
  GetUserByIdUseCase,
  isNoUser,
  UnblockUserUseCase,
} from '@/data';
import { UserLookup, type UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import { buildUserAvatar } from '@/ui/UserAvatar';
import styles from './blocked-accounts.module.css';
import { SessionService } from '@/social';

/**
 * Stands in for a name, username or city that is empty or not read yet; an unread user appears as
 * "@...".
 */
const UNKNOWN = '...';

/** One user of the block list: read by id; its button acts only on a record that was read. */
function BlockedAccountTileView({ userId, me }: { userId: string; me: string | undefined }) {
  const services = useServices();
  const t = useTranslations();
  const navigator = useAppNavigator();
  const [toast] = useIonToast();
  // Stays `undefined` when the id leads to no user. Such a tile keeps its placeholders, has no
  // block button and opens no profile.
  const [user, setUser] = useState<UserModel>();
  // Tracks what this tile has done since it was drawn: false while the user is still on the list,
  // true after a successful unblock.
  const [removed, setRemoved] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    void services
      .get(GetUserByIdUseCase)
      .call(new UserLookup({ userId }))
      .then((found) => live && !isNoUser(found) && setUser(found));
    return () => {
      live = false;
    };
  }, [services, userId]);

  const toggle = async () => {
    if (!user || busy) return;
    setBusy(true);
    // The first click finds `removed` false and unblocks; once that is saved the next click finds
    // it true and blocks again. A failed write leaves `removed` as it was, so the button repeats
    // the same action.
    const saved = await services.get(removed ? BlockUserUseCase : UnblockUserUseCase).call(user);
    setBusy(false);
    if (saved) setRemoved(!removed);
    else void toast({ message: t.admin_not_saved, duration: 3000 });
  };

  const place = user?.geolocation;
  return (
    <div
      className={styles.tile}
      role="button"
      tabIndex={0}
      onClick={() => user?.username && void navigator.pushTo(Paths.account, { '@': user.username })}
    >
      {buildUserAvatar(user, 40)}
      <span className={styles.name}>{user?.name || UNKNOWN}</span>
      <span className={styles.username}>@{user?.username || UNKNOWN}</span>
      <span className={styles.place}>
        <IonIcon aria-hidden="true" icon={location} />
        <button
          type="button"
          className={styles.placeButton}
          onClick={(event) => {
            // The place button sits inside the tile, whose own click opens the profile. Without
            // this, one click would start both navigations.
            event.stopPropagation();
            // An unread user or one without a location has no place to search for, so the click
            // does nothing.
            if (place)
              void navigator.pushTo(Paths.search, { initialScreen: '2', geo: placeDisplayText(place) });
          }}
        >
          {place?.city || UNKNOWN}
        </button>
      </span>
      {userId !== me && user && (
        <span onClick={(event) => event.stopPropagation()}>
          <RoundedTextButton onClick={() => void toggle()}>
            {removed ? t.blocked_user_tile_blocked : t.remove_from_blocked}
          </RoundedTextButton>
        </span>
      )}
    </div>
  );
}

/** "/list_of_blocked_account": the users on the signed-in user's own block list. */
export function BlockedAccountsScreen() {
  const services = useServices();
  const t = useTranslations();
  // Starts empty, so the text for an empty list also shows while the list is loading.
  const [blocked, setBlocked] = useState<readonly string[]>([]);
  // Passed to the tiles, which leave out the block button on the user's own id.
  const me = services.get(SessionService).userId;
  // Users without an id are dropped here, because the id serves both as the tile's key and for its
  // lookup.
  useEffect(() => {
    let live = true;
    void services
      .get(GetBlockedUsersUseCase)
      .call()
      .then((users) => live && setBlocked(users.flatMap((user) => (user.userId ? [user.userId] : []))));
    return () => {
      live = false;
    };
  }, [services]);
  return (
    <IonPage>
      <CommonAppBar
        title={t.listOfBlockedAccount}
        centerTitle
        leading={<IonBackButton defaultHref={Paths.confidentiality} />}
      />
      <IonContent>
        {blocked.length === 0 ? (
          <div className={styles.empty}>
            <MessageBoxView text={t.has_not_blocked_account} />
          </div>
        ) : (
          <div className={styles.grid}>
            {blocked.map((userId) => (
              <BlockedAccountTileView key={userId} userId={userId} me={me} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
