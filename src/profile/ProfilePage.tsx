import { useMemo } from 'react';
import { useRouteQuery } from '@/core/navigation/app-navigator';
import { ProfileScreen } from './ProfileScreen';

/** The route "/account": "?@=<user name>" or else "?id=<user id>" for another's profile, neither for the own. */
export function ProfilePage() {
  const query = useRouteQuery();
  const userName = query['@'] || undefined;
  const userId = userName ? undefined : query.id || undefined;
  const target = useMemo(() => ({ userName, userId }), [userName, userId]);
  // Each route build is a fresh page with its own state.
  return <ProfileScreen key={`${userName ?? ''}|${userId ?? ''}`} target={target} />;
}
