import { LogService, stackOf, UpdateUserUseCase, UserFieldsUpdate } from '@/data';
import { appBox, clearForSignOut } from '@/core/local-keys';
import type { ServiceLocator } from '@/core/service-locator';
import { AuthController } from './auth-controller';
import { RestoreAuthFormEvent } from './auth-events';
import { SessionService } from '@/social';

/**
 * Signs the user out without waiting for the network: the "offline" status is written when the
 * connection allows (it waits in the cache, under this user, until then), the phone's box is cleared
 * (chat keys, cached chats and contacts with it; the forced-update flag and the language stay), Firebase
 * Authentication signs out and the sign-in form is emptied. First the phone's push token leaves the
 * user's list (waiting a moment at most), so the phone stops getting his pushes.
 */
export async function signOutUser(locator: ServiceLocator): Promise<void> {
  const session = locator.get(SessionService);
  const userId = session.userId;
  const log = (error: unknown, reason: string) =>
    locator.isRegistered(LogService) && locator.get(LogService).recordError(error, stackOf(error), reason);
  if (userId && locator.isRegistered(UpdateUserUseCase))
    locator
      .get(UpdateUserUseCase)
      .call(new UserFieldsUpdate(userId, { status: false }))
      .catch((error: unknown) => log(error, 'Sign out: status'));
  try {
    const { loadPushNotifications } = await import('@/notifications');
    await (await loadPushNotifications()).removePushToken(locator);
  } catch (error) {
    log(error, 'Sign out: push token');
  }
  try {
    const box = appBox(locator);
    if (box) await clearForSignOut(box);
  } catch (error) {
    log(error, 'Sign out: local box');
  }
  await session.signOut();
  if (locator.isRegistered(AuthController)) locator.get(AuthController).add(new RestoreAuthFormEvent());
}
