import { useTranslations } from '@/l10n';
import styles from './search.module.css';
import { TagSubscribeButton } from '@/social';

/** Under a tag search that found nothing: how tags are separated, and following the text as a tag. */
export function TagSearchEmptyExtra({ tag }: { tag: string }) {
  const t = useTranslations();
  return (
    <div className={styles.tagHint} data-tag-hint={tag}>
      <p>{t.tags_should_split_on}</p>
      <TagSubscribeButton tag={tag} />
    </div>
  );
}
