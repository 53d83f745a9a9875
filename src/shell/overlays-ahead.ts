import { loadSheetModal } from './AppSheetHost';

/**
 * The shared sheet, alerts and action sheets are not part of the first screen: the build fetches
 * each on its first use. Once the services are there and the page is idle they are fetched ahead,
 * so that a question shows at once, offline too.
 */
export function loadOverlaysAhead(): void {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  idle(
    () =>
      void Promise.all([
        loadSheetModal(),
        import('@ionic/core/components/ion-alert.js'),
        import('@ionic/core/components/ion-action-sheet.js'),
      ]).catch(() => undefined),
  );
}
