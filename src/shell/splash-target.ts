import type { ErrorLog } from '@/core/error-log';
import type { LocalBox } from '@/platform/local-box';
import { LocalKeys } from '@/core/local-keys';
import { dropForeignAddress, Paths, toAppLocation } from '@/core/navigation/route-paths';

/** The start screen chosen in the settings, by its stored name; "chats" opens the chat list page. */
export const startScreens: Readonly<Record<string, string>> = {
  notSet: Paths.home,
  feeds: Paths.home,
  search: Paths.search,
  addPost: Paths.add,
  chats: Paths.chat,
  profile: Paths.account,
};

/**
 * Takes the pending "redirect" address out of the box; answers it when it is one of the app's routes.
 * The deletion is done before the answer, so the address is followed at most once.
 */
export async function takeRedirect(box: LocalBox, log: ErrorLog): Promise<string | undefined> {
  if (!box.has(LocalKeys.redirect)) return undefined;
  const address = box.get(LocalKeys.redirect);
  try {
    await box.delete(LocalKeys.redirect);
  } catch {
    // A box that cannot be written must not hold the splash or lose the address: it is followed now.
  }
  const location = toAppLocation(address);
  if (!location) dropForeignAddress(address, 'redirect', log);
  return location;
}

/** Where the splash goes: a pending in-app address, else the chosen start screen, else the feed. */
export async function splashTarget(box: LocalBox | undefined, log: ErrorLog): Promise<string> {
  const redirect = box ? await takeRedirect(box, log) : undefined;
  if (redirect) return redirect;
  const choice = box?.get(LocalKeys.startWith);
  return startScreens[typeof choice === 'string' ? choice : 'notSet'] ?? Paths.home;
}
