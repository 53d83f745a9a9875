import type { ServiceLocator } from '@/core/service-locator';
import { UpdateUserUseCase } from '@/data';
import { UserFieldsUpdate, type UserModel } from '@/data/records';

/** An administrator's block of a whole account: {"blocked": flag} on the user; the rules allow only administrators. */
export class SetUserBlockedUseCase {
  constructor(private readonly locator: ServiceLocator) {}

  async call(user: UserModel, blocked: boolean): Promise<boolean> {
    if (!user.userId) return false;
    return this.locator.get(UpdateUserUseCase).call(new UserFieldsUpdate(user.userId, { blocked }));
  }
}
