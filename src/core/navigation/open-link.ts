import type { ErrorLog } from '../error-log';
import { openExternalUrl } from '../external-links';
import type { AppNavigator } from './app-navigator';
import { dropForeignAddress, toAppLocation } from './route-paths';

/**
 * Follows a link of the app: a "mailto:" link opens outside the app; any other link goes to its page
 * when it is one of the app's routes, and is dropped (and logged) otherwise.
 */
export async function openLink(navigator: AppNavigator, link: string, log: ErrorLog): Promise<void> {
  // Judged by the scheme: an address that only mentions "mailto:" somewhere is not a mail link.
  if (/^mailto:/i.test(link.trim())) {
    openExternalUrl(link);
    return;
  }
  const location = toAppLocation(link);
  if (location) await navigator.goTo(location);
  else dropForeignAddress(link, 'link', log);
}
