import { useSearchOpener } from '@/core/navigation/search-opener';
import { useServices } from '@/core/services-context';
import { SignedInUser, type UserModel } from '@/data/records';
import { useProfileOpener } from '@/core/navigation/profile-opener';
import { UserListTile } from '@/ui/UserListTile';
import styles from './search.module.css';
import { UserSubscribeButton } from '@/social';

interface UserTilesProps {
  readonly users: readonly UserModel[];
  /** One row that scrolls sideways (the All page), else a grid of two columns. */
  readonly row?: boolean;
  /** The viewer follows each of them: the buttons show "Unsubscribe" at once. */
  readonly subscribed?: true;
}

/** User cards: a tap opens the profile, a tap on the city the search of that city. */
export function UserTiles({ users, row = false, subscribed }: UserTilesProps) {
  const openProfile = useProfileOpener();
  const openSearch = useSearchOpener();
  const me = useServices().get(SignedInUser).userId;
  return (
    <div className={row ? styles.userRow : styles.userGrid} data-user-tiles="">
      {users.map((user, index) => (
        <div
          key={user.userId ?? `gone-${index}`}
          className={row ? styles.rowTile : styles.gridTile}
          data-user={user.userId}
        >
          <UserListTile
            user={user}
            initialSubscribed={subscribed}
            signedInUserId={me}
            renderSubscribeButton={(_shown, initial) => (
              <UserSubscribeButton user={user} subscribed={initial} small />
            )}
            onOpenProfile={(userName) => openProfile(userName ? { userName } : { userId: user.userId })}
            onOpenPlace={(geo) => geo && openSearch({ geo })}
          />
        </div>
      ))}
    </div>
  );
}
