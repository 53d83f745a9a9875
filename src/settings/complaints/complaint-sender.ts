import {
  SIGNED_OUT_SENDER_NAME,
  SendComplaintUseCase,
  type ComplaintModel,
  type ComplaintSender,
} from '@/data';
import type { ServiceLocator } from '@/core/service-locator';
import { SessionService } from '@/social';

/**
 * The signed-in user's id and the name of his document (the account's when it cannot be read), or
 * the signed-out visitor who names nobody.
 */
export async function complaintSender(locator: ServiceLocator): Promise<ComplaintSender> {
  const session = locator.get(SessionService);
  const userId = session.userId;
  if (!userId) return { name: SIGNED_OUT_SENDER_NAME };
  const stored = await session.fetchCurrentUser().catch(() => undefined);
  const name = stored?.name || session.currentUser.name;
  return name ? { userId, name } : { userId };
}

/** Sends the complaint once the data layer is there; false when it is not or the server refused. */
export async function sendComplaint(complaint: ComplaintModel, locator: ServiceLocator): Promise<boolean> {
  if (!locator.isRegistered(SendComplaintUseCase)) return false;
  return locator.get(SendComplaintUseCase).call(complaint);
}
