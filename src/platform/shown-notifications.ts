import { Capacitor } from '@capacitor/core';

/** What identifies a chat's notice on screen: its title (the chat's name) and its text. */
export interface ChatNoticeMatch {
  readonly title: string;
  readonly bodies: readonly string[];
  /** The tag the chat's notices are shown under. */
  readonly tag: string;
}

/**
 * Takes away the notices of a chat whose messages the user now sees: in the shells those the
 * local-notifications plugin lists as delivered, in the browser those the service worker shows
 * under the chat's tag. Where neither is there, nothing happens.
 */
export async function cancelChatNotifications(match: ChatNoticeMatch): Promise<void> {
  const matches = (title: string | undefined, body: string | undefined) =>
    title === match.title && body !== undefined && match.bodies.includes(body);
  try {
    if (Capacitor.isNativePlatform()) {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      const { notifications } = await LocalNotifications.getDeliveredNotifications();
      const doomed = notifications.filter((n) => matches(n.title, n.body));
      if (doomed.length > 0) await LocalNotifications.removeDeliveredNotifications({ notifications: doomed });
      return;
    }
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return;
    for (const notice of await registration.getNotifications({ tag: match.tag }))
      if (matches(notice.title, notice.body)) notice.close();
  } catch {
    // A platform that cannot list its notices leaves them; they are only a convenience.
  }
}
