import { LogService, stackOf, UpdateUserUseCase, UserFieldsUpdate } from '@/data';
import { appBox, clearForSignOut } from '@/core/local-keys';
import type { ServiceLocator } from '@/core/service-locator';
import { SessionService } from './session-service';

/** Work of another feature at a sign-out, with the reason its failure is logged under. */
export interface SignOutStep {
  readonly reason: string;
  run(locator: ServiceLocator): Promise<void> | void;
}

// The features that keep something of the user's add their step when they start; the same step
// added again counts once.
const before = new Set<SignOutStep>();
const after = new Set<SignOutStep>();

/** A step that runs before the account signs out, such as taking the phone's push token off. */
export const beforeSignOut = (step: SignOutStep): void => void before.add(step);

/** A step that runs once the account is signed out, such as emptying the sign-in form. */
export const afterSignOut = (step: SignOutStep): void => void after.add(step);

/**
 * Signs the user out without waiting for the network: the "offline" status is written when the
 * connection allows (it waits in the cache, under this user, until then), the phone's box is cleared
 * (chat keys, cached chats and contacts with it; the forced-update flag and the language stay), Firebase
 * Authentication signs out and the steps after it run (the sign-in form is emptied). First the steps
 * before it run: the phone's push token leaves the user's list (waiting a moment at most), so the
 * phone stops getting his pushes.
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
  for (const step of before) {
    try {
      await step.run(locator);
    } catch (error) {
      log(error, step.reason);
    }
  }
  try {
    const box = appBox(locator);
    if (box) await clearForSignOut(box);
  } catch (error) {
    log(error, 'Sign out: local box');
  }
  await session.signOut();
  for (const step of after) await step.run(locator);
}
