import { SessionService } from '@/auth';
import {
  SIGNED_OUT_SENDER_NAME,
  SendComplaintUseCase,
  type ComplaintModel,
  type ComplaintSender,
} from '@/data';
import { serviceLocator, type ServiceLocator } from '@/core/service-locator';

/** The signed-in user's id and name, or the signed-out visitor who names nobody. */
export function complaintSender(locator: ServiceLocator = serviceLocator): ComplaintSender {
  const user = locator.get(SessionService).currentUser;
  if (!user.userId) return { name: SIGNED_OUT_SENDER_NAME };
  return user.name ? { userId: user.userId, name: user.name } : { userId: user.userId };
}

/** Sends the complaint once the data layer is there; false when it is not or the server refused. */
export async function sendComplaint(
  complaint: ComplaintModel,
  locator: ServiceLocator = serviceLocator,
): Promise<boolean> {
  if (!locator.isRegistered(SendComplaintUseCase)) return false;
  return locator.get(SendComplaintUseCase).call(complaint);
}
