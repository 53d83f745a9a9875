import type { ServiceLocator } from '@/core/service-locator';
import { LogService, SignedInUser, stackOf } from '@/data';

/** What every chat operation needs: the signed-in user's id, and one way to log a failure and answer false. */
export abstract class ChatOperation {
  constructor(protected readonly locator: ServiceLocator) {}

  protected get me(): string | undefined {
    return this.locator.get(SignedInUser).userId;
  }

  protected failed(error: unknown, reason: string): false {
    this.locator.get(LogService).recordError(error, stackOf(error), reason);
    return false;
  }
}
