import type { ServiceLocator } from '@/core/service-locator';
import { LogService, stackOf } from '@/data';
import { firebaseServices } from '@/platform/firebase';
import { HttpClient } from '@/platform/http';
import { USER_STATISTICS_FUNCTION, type UserStatisticsAnswer } from '../../functions/src/admin/wire';

/**
 * The user count from the statistics function, which also recounts every user's subscription
 * counters and refuses anyone but an administrator; none when it could not be had.
 */
export async function loadUserStatistics(locator: ServiceLocator): Promise<UserStatisticsAnswer | undefined> {
  try {
    const idToken = await firebaseServices().auth.currentUser?.getIdToken();
    if (!idToken) return undefined;
    const { status, body } = await locator
      .get(HttpClient)
      .postJson(
        `${firebaseServices().settings.functionsBase}${USER_STATISTICS_FUNCTION}`,
        {},
        { authorization: `Bearer ${idToken}` },
      );
    const answer = body as Partial<UserStatisticsAnswer> | undefined;
    if (status !== 200 || typeof answer?.userCount !== 'number')
      throw new Error(`${USER_STATISTICS_FUNCTION} answered ${status}`);
    return answer as UserStatisticsAnswer;
  } catch (error) {
    locator.get(LogService).recordError(error, stackOf(error), 'User statistics');
    return undefined;
  }
}
