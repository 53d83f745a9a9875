import type { UserType } from '@/data';
import { Paths } from '@/core/navigation/route-paths';

/** What the redirect knows when it runs. */
export interface RouteFacts {
  readonly stoppedOldVersion: boolean;
  /** Unknown until the first sign-in state has arrived. */
  readonly signedIn: boolean | undefined;
  /** The signed-in user's role; unknown until read. */
  readonly userType: UserType | undefined;
}

export type RedirectAnswer =
  | { readonly kind: 'stay' }
  | { readonly kind: 'wait' }
  | { readonly kind: 'redirect'; readonly to: string; readonly refused?: boolean };

const stay: RedirectAnswer = { kind: 'stay' };
const wait: RedirectAnswer = { kind: 'wait' };
const to = (path: string, refused = false): RedirectAnswer => ({ kind: 'redirect', to: path, refused });

/** Where a signed-out user may be. */
const signedOutPaths: ReadonlySet<string> = new Set([
  Paths.start,
  Paths.signIn,
  Paths.signUp,
  Paths.confirmPhone,
]);
/** Where a signed-in user is sent on to the feed. */
const entryPaths: ReadonlySet<string> = new Set([Paths.start, Paths.signIn, Paths.signUp]);

/** Staff pages and the roles that may open them; the security rules guard their data all the same. */
export const staffRoutes: Readonly<Record<string, readonly UserType[]>> = {
  [Paths.logs]: ['admin'],
  [Paths.addAds]: ['admin'],
  [Paths.complain]: ['admin'],
  [Paths.allPost]: ['admin', 'moderator'],
  [Paths.test]: ['admin', 'moderator'],
};

/** The router's redirect for a target path (without its query). */
export function appRedirect(path: string, facts: RouteFacts): RedirectAnswer {
  if (facts.stoppedOldVersion) return path === Paths.update ? stay : to(Paths.update);
  // The update page is only for a version that may no longer be used.
  if (path === Paths.update) return to(Paths.start);
  if (facts.signedIn === undefined) return wait;
  if (path === Paths.post) return stay;
  if (!facts.signedIn) return signedOutPaths.has(path) ? stay : to(Paths.start);
  if (entryPaths.has(path)) return to(Paths.home);
  const roles = staffRoutes[path];
  if (!roles) return stay;
  if (facts.userType === undefined) return wait;
  return roles.includes(facts.userType) ? stay : to(Paths.home, true);
}
