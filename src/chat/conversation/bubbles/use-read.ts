import { useEffect, useState } from 'react';
import type { ServiceLocator } from '@/core/service-locator';
import { GetUserByIdUseCase } from '@/data';
import { UserLookup, type UserDocumentModel } from '@/data/records';

/** What a read gives, kept under the key it was read by; nothing while the key's read is on its way. */
export function useRead<T>(read: () => Promise<T>, key: string): T | undefined {
  const [answer, setAnswer] = useState<{ key: string; value: T }>();
  useEffect(() => {
    let shown = true;
    void read().then((value) => shown && setAnswer({ key, value }));
    return () => {
      shown = false;
    };
    // The read is keyed by what it reads.
  }, [key]);
  return answer?.key === key ? answer.value : undefined;
}

export const readUser = (services: ServiceLocator, userId: string | undefined) =>
  userId
    ? services.get(GetUserByIdUseCase).call(new UserLookup({ userId }))
    : Promise.resolve<UserDocumentModel | undefined>(undefined);
