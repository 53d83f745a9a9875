import { useIonToast } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { LogService, stackOf } from '@/data/records';
import { useTranslations, type Translations } from '@/l10n';
import { serviceLocator } from '@/core/service-locator';
import type { Notice, NoticeKind } from '@/core/root-app-context';
import { useRootAppView } from '@/core/root-app-context';
import { TAB_BAR_ID } from '../main-shell-ids';
import './notices.css';

const looks: Readonly<
  Record<NoticeKind, { text: (t: Translations) => string; durationMs: number; cssClass: string }>
> = {
  lossOfConnection: {
    text: (t) => t.lossOfInternetConnection,
    durationMs: 180_000,
    cssClass: 'qz-notice-loss',
  },
  connectionResumed: {
    text: (t) => t.internetConnectionsResumed,
    durationMs: 5_000,
    cssClass: 'qz-notice-resumed',
  },
  noAccess: { text: (t) => t.has_no_access__, durationMs: 3_000, cssClass: 'qz-notice-resumed' },
};

/** Shows each notice of the root state once, as a snack bar with a close control. */
export function ConnectivityNotices() {
  const t = useTranslations();
  const { notice } = useRootAppView();
  const [present, dismiss] = useIonToast();
  const shown = useRef<Notice | undefined>(undefined);
  // One notice at a time: the next waits until the one before is shown, then replaces it.
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    if (!notice || shown.current === notice) return;
    shown.current = notice;
    const look = looks[notice.kind];
    queue.current = queue.current
      .then(() => dismiss())
      .then(() =>
        present({
          message: look.text(t),
          duration: look.durationMs,
          position: 'bottom',
          // Above the tab bar where there is one, so the bar stays in reach while a notice shows.
          positionAnchor: document.getElementById(TAB_BAR_ID) ? TAB_BAR_ID : undefined,
          cssClass: look.cssClass,
          buttons: [{ icon: close, role: 'cancel', side: 'end' }],
        }),
      )
      // A notice that cannot be shown is not worth an unhandled rejection; it is noted all the same.
      .catch((error: unknown) =>
        serviceLocator.get(LogService).recordError(error, stackOf(error), `Notice ${notice.kind}`),
      );
  }, [notice, present, dismiss, t]);

  return null;
}
