import { useEffect, useState, type ReactNode } from 'react';
import { useServices } from '@/core/services-context';
import { GetUserUseCase } from '@/data';
import { UserLookup, type UserModel } from '@/data/records';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { buildUserAvatar } from '@/ui/UserAvatar';
import styles from './profile.module.css';

const FACE_RADIUS = 10;
const FACES = 3;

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

/** A count of the header that opens its list, with the first few faces behind it. */
export function ProfileCounter(props: {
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
