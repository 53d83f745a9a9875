import { useRef } from 'react';
import { useAppNavigator, type AppNavigator } from '@/core/navigation/app-navigator';

/** The sheet or route page this screen stands in: the sheet closes before a route is pushed. */
const sheetOf = (element: HTMLElement | null) =>
  element?.closest('ion-modal') as HTMLIonModalElement | null | undefined;

/**
 * The ways out of the profile. In the sheet, which stands outside the router, they take the
 * opening page's navigator and close the sheet first.
 */
export function useProfileNavigation(sheetNavigator: AppNavigator | undefined) {
  const inSheet = sheetNavigator !== undefined;
  const pageNavigator = useAppNavigator();
  const navigator = sheetNavigator ?? pageNavigator;
  const root = useRef<HTMLDivElement>(null);
  const leaveSheet = async () => {
    if (inSheet) await sheetOf(root.current)?.dismiss();
  };
  const push = (path: string, query?: Record<string, string>, extra?: unknown) =>
    void leaveSheet().then(() => navigator.pushTo(path, query, extra));
  const goTo = (path: string) => void leaveSheet().then(() => navigator.goTo(path));
  return { inSheet, navigator, root, leaveSheet, push, goTo };
}
