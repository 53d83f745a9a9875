import { useEffect, useState } from 'react';
import type { ServiceLocator } from '@/core/service-locator';
import { GetUserByIdUseCase } from '@/data';
import { UserLookup, type UserModel } from '@/data/records';

/** The users of one sheet, each read once however many tiles show him. */
export class SheetUsers {
  private readonly reads = new Map<string, Promise<UserModel>>();

  constructor(private readonly locator: ServiceLocator) {}

  read(userId: string): Promise<UserModel> {
    let read = this.reads.get(userId);
    if (!read) {
      read = this.locator.get(GetUserByIdUseCase).call(new UserLookup({ userId }));
      this.reads.set(userId, read);
    }
    return read;
  }
}

/** The user once read; none while the read runs. */
export function useSheetUser(users: SheetUsers, userId: string | undefined): UserModel | undefined {
  const [read, setRead] = useState<{ id: string; user: UserModel }>();
  useEffect(() => {
    if (!userId) return;
    let shown = true;
    void users.read(userId).then((user) => shown && setRead({ id: userId, user }));
    return () => {
      shown = false;
    };
  }, [users, userId]);
  return userId && read?.id === userId ? read.user : undefined;
}
