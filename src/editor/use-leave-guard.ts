import { useEffect, useRef } from 'react';
import { useIonAlert } from '@ionic/react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import type { Translations } from '@/l10n';

/** Above the router's own back handling, below overlays that close themselves first. */
const BACK_PRIORITY = 50;

/**
 * While the draft holds something, leaving by the hardware back button or by a tab asks first; the
 * answer "Leave" goes where the user was going.
 */
export function useLeaveGuard(active: boolean, t: Translations): void {
  const [alert] = useIonAlert();
  const navigator = useAppNavigator();
  const activeRef = useRef(active);
  activeRef.current = active;

  useEffect(() => {
    const ask = (leave: () => void) =>
      void alert({
        header: t.editor_leave_question,
        buttons: [
          { text: t.no_at_the_quetion_add_post, role: 'cancel' },
          { text: t.editor_leave, handler: leave },
        ],
      });
    const onBack = (event: Event) => {
      if (!activeRef.current) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_PRIORITY,
        () => ask(() => navigator.goBack()),
      );
    };
    const onTab = (event: MouseEvent) => {
      if (!activeRef.current) return;
      const tab = (event.target as Element | null)?.closest?.('ion-tab-button');
      const href = tab?.getAttribute('href');
      if (!tab || !href || href === window.location.pathname) return;
      event.preventDefault();
      event.stopPropagation();
      ask(() => {
        activeRef.current = false;
        void navigator.goTo(href);
      });
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('click', onTab, true);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('click', onTab, true);
    };
  }, [alert, navigator, t]);
}
