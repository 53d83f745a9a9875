import { useIonToast } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { LogService, stackOf } from '@/data/records';
import { useTranslations, type Translations } from '@/l10n';
import { useServices } from '@/core/services-context';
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

/** The custom properties that lift a notice above the bar under it, and that leave room for it. */
const LIFT = '--qz-notice-lift';
const ROOM = '--qz-notice-room';
/** Between the notice and what it stands on, and above it. */
const GAP = 8;

/** Whether a person sees this element at its top edge: it is shown and no page lies over it. */
function seen(element: Element): DOMRect | undefined {
  const box = element.getBoundingClientRect();
  if (box.height <= 0) return undefined;
  const hit = document.elementFromPoint(box.left + 2, box.top + 2);
  return hit && element.contains(hit) ? box : undefined;
}

/**
 * Keeps the notices above the bar at the screen's foot: the tab bar while it is shown, else a page's own
 * bar (`data-notice-floor`, the conversation's send bar), else the screen's bottom; and tells the page
 * the room the notice takes (`--qz-notice-room`). Bars come and go under a shown notice as pages change.
 */
function followFloor(): { readonly place: () => void; readonly stop: () => void } {
  const root = document.documentElement;
  let frame = 0;
  const place = () => {
    frame = 0;
    const bars = [document.getElementById(TAB_BAR_ID), ...document.querySelectorAll('[data-notice-floor]')];
    const floor = bars.map((bar) => bar && seen(bar)).find((box) => box !== undefined);
    const above = floor ? Math.max(0, window.innerHeight - floor.top) : 0;
    // The notice already stands clear of the safe area, which the bar's height includes.
    if (above > 0) root.style.setProperty(LIFT, `calc(${above}px - var(--ion-safe-area-bottom, 0px))`);
    else root.style.removeProperty(LIFT);
    const toast = document.querySelector('ion-toast.qz-notice:not(.overlay-hidden)');
    const height = toast?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper')?.offsetHeight ?? 0;
    if (height > 0) root.style.setProperty(ROOM, `${height + 2 * GAP}px`);
    else root.style.removeProperty(ROOM);
  };
  const later = () => {
    frame ||= requestAnimationFrame(place);
  };
  place();
  const observer = new MutationObserver(later);
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
  window.addEventListener('resize', later);
  return {
    place: later,
    stop: () => {
      observer.disconnect();
      window.removeEventListener('resize', later);
      cancelAnimationFrame(frame);
      root.style.removeProperty(LIFT);
      root.style.removeProperty(ROOM);
    },
  };
}

/** Shows each notice of the root state once, as a snack bar with a close control. */
export function ConnectivityNotices() {
  const t = useTranslations();
  const services = useServices();
  const { notice } = useRootAppView();
  const [present, dismiss] = useIonToast();
  const shown = useRef<Notice | undefined>(undefined);
  // One notice at a time: the next waits until the one before is shown, then replaces it.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  // Placed while any notice is shown; one that follows another keeps the same watch.
  const showing = useRef(0);
  const following = useRef<ReturnType<typeof followFloor>>(undefined);
  const opened = () => {
    if (showing.current++ === 0) following.current = followFloor();
  };
  const closed = () => {
    if (--showing.current === 0) following.current?.stop();
  };
  useEffect(() => () => following.current?.stop(), []);
  // The shown notice speaks the app's language, which an offline start may learn after it shows.
  const kindShown = useRef<NoticeKind | undefined>(undefined);
  useEffect(() => {
    const kind = kindShown.current;
    const toast = document.querySelector<HTMLElement & { message?: string }>(
      'ion-toast.qz-notice:not(.overlay-hidden)',
    );
    if (kind && toast) toast.message = looks[kind].text(t);
  }, [t]);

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
          // Lifted above the bar at the screen's foot, so the bar stays in reach.
          cssClass: `qz-notice ${look.cssClass}`,
          onWillPresent: () => {
            kindShown.current = notice.kind;
            opened();
          },
          // Its height is known once it shows.
          onDidPresent: () => following.current?.place(),
          onDidDismiss: closed,
          buttons: [{ icon: close, role: 'cancel', side: 'end' }],
        }),
      )
      // A notice that cannot be shown is not worth an unhandled rejection; it is noted all the same.
      .catch((error: unknown) =>
        services.get(LogService).recordError(error, stackOf(error), `Notice ${notice.kind}`),
      );
  }, [notice, present, dismiss, t, services]);

  return null;
}
