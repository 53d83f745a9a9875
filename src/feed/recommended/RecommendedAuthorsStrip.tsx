import { useEffect, useState } from 'react';
import { appBox } from '@/core/local-keys';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { serviceLocator } from '@/core/service-locator';
import type { UserDocumentModel } from '@/data';
import { useTranslations } from '@/l10n';
import { PendingSheetView } from '@/ui/PendingSheetView';
import { currentUserRecord } from '../current-user';
import { RecommendedAuthors } from './recommended-authors';
import { RecommendedAuthorCardView } from './RecommendedAuthorCardView';
import styles from './recommended.module.css';

/** "Subscribe to interesting authors": up to ten authors the reader may like; nothing when none qualify. */
export function RecommendedAuthorsStrip() {
  const t = useTranslations();
  const openSheet = useAppSheet();
  const [shown, setShown] = useState<readonly UserDocumentModel[]>([]);
  const [viewerId, setViewerId] = useState<string>();

  useEffect(() => {
    let live = true;
    void (async () => {
      const viewer = await currentUserRecord();
      if (!viewer?.userId) return;
      const authors = await new RecommendedAuthors(serviceLocator, appBox()).load(viewer).catch(() => []);
      if (!live) return;
      setViewerId(viewer.userId);
      setShown(authors);
    })();
    return () => {
      live = false;
    };
  }, []);

  if (shown.length === 0) return null;
  // Profiles come with a later part of the app; the tap opens its sheet for this author by id.
  const open = (user: UserDocumentModel) =>
    openSheet(<PendingSheetView key={Date.now()} title={user.name ?? user.username ?? user.userId ?? ''} />);
  return (
    <section className={styles.strip} data-recommended-strip="">
      <h2 className={styles.title}>{t.subscribe_to_reccom_author}</h2>
      <div className={styles.row}>
        {shown.map((user) => (
          <RecommendedAuthorCardView key={user.userId} user={user} signedInUserId={viewerId} onOpen={open} />
        ))}
      </div>
    </section>
  );
}
