import type { ErrorLog } from '@/core/error-log';
import { externalUrlOf, openExternalUrl } from '@/core/external-links';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { dropForeignAddress, Paths, toAppLocation } from '@/core/navigation/route-paths';
import type { LinkElement } from '@/core/text-links';

export interface TextLinkTargets {
  readonly navigator: Pick<AppNavigator, 'pushTo'>;
  /** The app's own web host, whose links open inside the app. */
  readonly ownHost: string;
  readonly openOutside?: (address: string) => boolean;
  /** Where a dropped link is noted. */
  readonly log: ErrorLog;
}

/** The path and query of a web link to the app's own host, or none for any other address. */
export function ownHostPath(address: string, ownHost: string): string | undefined {
  const scheme = /^https?:\/\//i.exec(address)?.[0];
  if (!ownHost || !scheme) return undefined;
  const rest = address.slice(scheme.length);
  return rest.toLowerCase().startsWith(`${ownHost.toLowerCase()}/`) ? rest.slice(ownHost.length) : undefined;
}

/**
 * A tap on a link of a text: a mention opens the profile of that unique name; a link to the app's own
 * host opens its page inside the app when it is one of the app's routes (and nothing otherwise); other
 * links open outside only as web, mail and phone addresses.
 */
export async function openTextLink(link: LinkElement, targets: TextLinkTargets): Promise<void> {
  const { navigator, ownHost, openOutside = openExternalUrl, log } = targets;
  if (link.kind === 'mention') {
    await navigator.pushTo(Paths.account, { '@': link.address.replaceAll('@', '') });
    return;
  }
  const ownPath = link.kind === 'url' ? ownHostPath(link.address, ownHost) : undefined;
  if (ownPath !== undefined) {
    const route = toAppLocation(ownPath);
    if (route) await navigator.pushTo(route);
    else dropForeignAddress(link.address, 'text link', log);
    return;
  }
  const outside = externalUrlOf(link);
  if (outside) openOutside(outside);
}
