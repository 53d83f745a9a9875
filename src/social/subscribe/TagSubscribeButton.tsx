import { useServices } from '@/core/services-context';
import { RemoveSubscriptionUseCase, SubscribeToTagUseCase } from '@/data';
import { useTranslations } from '@/l10n';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import { useSubscribeToggle } from './use-serial-toggle';
import styles from './subscribe-buttons.module.css';

interface TagSubscribeButtonProps {
  /** The tag text: the subscription's id and its "tag". */
  readonly tag: string;
  /** The name it is shown by; the tag itself when unset. */
  readonly name?: string;
}

/** Follow or stop following a tag; nothing is shown until the signed-in user's subscriptions are read. */
export function TagSubscribeButton({ tag, name = tag }: TagSubscribeButtonProps) {
  const services = useServices();
  const t = useTranslations();
  const { shown, tap } = useSubscribeToggle({
    kind: 'tags',
    id: tag,
    initial: undefined,
    write: (following) =>
      following
        ? services.get(SubscribeToTagUseCase).call({ tag, name })
        : services.get(RemoveSubscriptionUseCase).call({ tag, name }),
  });
  if (shown === undefined) return <span className={styles.unknown} />;
  return (
    <span onClick={(event) => event.stopPropagation()} data-subscribe-tag={tag} data-subscribed={shown}>
      <RoundedTextButton onClick={tap} padding={{ top: 2, end: 12, bottom: 2, start: 12 }}>
        <span className={styles.tagLabel}>{shown ? t.unsub : t.sub}</span>
      </RoundedTextButton>
    </span>
  );
}
