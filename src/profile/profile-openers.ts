import { Paths } from '@/core/navigation/route-paths';
import type { QueryMap } from '@/core/navigation/location';
import type { ProfileTarget } from '@/core/navigation/profile-opener';

/** The route of a profile: "/account?@=<user name>", "/account?id=<user id>", or the own "/account". */
export function profileRoute(target: ProfileTarget): { readonly path: string; readonly query?: QueryMap } {
  if (target.userName) return { path: Paths.account, query: { '@': target.userName } };
  if (target.userId) return { path: Paths.account, query: { id: target.userId } };
  return { path: Paths.account };
}
