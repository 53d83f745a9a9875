import type { ServiceLocator } from '@/core/service-locator';
import {
  FunctionError,
  isRefusal,
  logRequestFailure,
  type PhoneConfirmationFunction,
} from './phone-confirmation-function';

/**
 * Whether no user has this unique name yet. Signed-out clients cannot read the users, so the function
 * answers; none when it could not (its limit for this client included).
 */
export class CheckUniqueNameUseCase {
  constructor(
    private readonly confirmation: PhoneConfirmationFunction,
    private readonly locator: ServiceLocator,
  ) {}

  async call(username: string): Promise<boolean | undefined> {
    try {
      const { available } = await this.confirmation.ask({ action: 'uniqueNameAvailable', username });
      if (typeof available !== 'boolean') throw new TypeError('The function answered no "available"');
      return available;
    } catch (error) {
      if (!isRefusal(error, FunctionError.limitReached)) await logRequestFailure(error, this.locator);
      return undefined;
    }
  }
}
