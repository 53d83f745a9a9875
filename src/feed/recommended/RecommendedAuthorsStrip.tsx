import { useEffect, useState } from 'react';
import { appBox } from '@/core/local-keys';
import { useProfileOpener } from '@/core/navigation/profile-opener';
import { useServices } from '@/core/services-context';
import type { UserDocumentModel } from '@/data';
import { useTranslations } from '@/l10n';
import { RecommendedAuthors } from './recommended-authors';
import { RecommendedAuthorCardView } from './RecommendedAuthorCardView';
import styles from './recommended.module.css';
import { SessionService, currentUserRecord } from '@/social';

interface Loaded {
  readonly viewerId: string;
  readonly authors: readonly UserDocumentModel[];
}

// What the strip showed last: a strip that the list mounts again (scrolled back, a tab switched back)
// shows it at once at its full height, so the list above it does not jump.
let kept: Loaded | undefined;

/** "Subscribe to interesting authors": up to ten authors the reader may like; nothing when none qualify. */
export function RecommendedAuthorsStrip() {
  const t = useTranslations();
  const openProfile = useProfileOpener();
  const services = useServices();
  const [loaded, setLoaded] = useState<Loaded | undefined>(() =>
    kept?.viewerId === services.get(SessionService).userId ? kept : undefined,
  );

  useEffect(() => {
    let live = true;
    void (async () => {
      const viewer = await currentUserRecord(services);
      if (!viewer?.userId || kept?.viewerId === viewer.userId) return;
      const authors = await new RecommendedAuthors(services, appBox(services)).load(viewer).catch(() => []);
      kept = { viewerId: viewer.userId, authors };
      if (live) setLoaded(kept);
    })();
    return () => {
      live = false;
    };
  }, [services]);

  const shown = loaded?.authors ?? [];
  const viewerId = loaded?.viewerId;

  if (shown.length === 0) return null;
  const open = (user: UserDocumentModel) => openProfile({ userName: user.username, userId: user.userId });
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
