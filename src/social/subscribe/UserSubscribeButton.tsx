import { useServices } from '@/core/services-context';
import { SubscribeToUserUseCase, UnsubscribeFromUserUseCase } from '@/data';
import type { UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import { useSubscribeToggle } from './use-serial-toggle';
import styles from './subscribe-buttons.module.css';

interface UserSubscribeButtonProps {
  readonly user: UserModel;
  /** Known by the place (the own subscriptions page, the recommended authors); else read. */
  readonly subscribed?: boolean;
  /** The button's colour; the accent when unset. */
  readonly color?: string;
  /** Told of each change of the shown flag, the one put back after a failed write too. */
  readonly onChanged?: (subscribed: boolean) => void;
  /** The smaller label of narrow screens. */
  readonly small?: boolean;
}

/**
 * Follow or stop following a user. The label changes at once; taps made while a write runs are
 * written one after another, the last one deciding; a refused write puts the label back and says so.
 */
export function UserSubscribeButton({ user, subscribed, color, onChanged, small }: UserSubscribeButtonProps) {
  const services = useServices();
  const t = useTranslations();
  const { shown, tap } = useSubscribeToggle({
    kind: 'users',
    id: user.userId,
    initial: subscribed,
    onChanged,
    write: (following) =>
      following
        ? services.get(SubscribeToUserUseCase).call(user)
        : services.get(UnsubscribeFromUserUseCase).call(user),
  });
  if (shown === undefined) return <span className={styles.unknown} />;
  return (
    <span
      onClick={(event) => event.stopPropagation()}
      data-subscribe-user={user.userId}
      data-subscribed={shown}
    >
      <RoundedTextButton color={color} onClick={tap} padding={{ top: 2, end: 12, bottom: 2, start: 12 }}>
        <span className={small ? `${styles.label} ${styles.small}` : styles.label}>
          {shown ? t.unsub : t.sub}
        </span>
      </RoundedTextButton>
    </span>
  );
}
