import type { SignOutStep } from '@/social/deferred';

/** At a sign-out the phone's push token leaves the user's list, so the phone stops getting his pushes. */
export const removePushToken: SignOutStep = {
  reason: 'Sign out: push token',
  run: async (locator) => {
    const { loadPushNotifications } = await import('@/notifications');
    await (await loadPushNotifications()).removePushToken(locator);
  },
};
