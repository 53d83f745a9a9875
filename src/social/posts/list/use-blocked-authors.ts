import { useEffect, useState } from 'react';
import { useServices } from '@/core/services-context';
import { GetBlockedUsersUseCase } from '@/data';

/** The blocked authors' ids, read once when the list opens; none when not asked for. */
export function useBlockedAuthors(wanted: boolean): readonly string[] {
  const services = useServices();
  const [ids, setIds] = useState<readonly string[]>([]);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    void services
      .get(GetBlockedUsersUseCase)
      .call()
      .then((users) => live && setIds(users.flatMap((user) => (user.userId ? [user.userId] : []))));
    return () => {
      live = false;
    };
  }, [services, wanted]);
  return ids;
}
