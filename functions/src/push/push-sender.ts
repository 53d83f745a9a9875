import type { Messaging } from 'firebase-admin/messaging';

/** A push as the app reads it: an in-app address and a notification number in `data`. */
export interface PushMessage {
  readonly token: string;
  readonly title: string;
  readonly body: string;
  readonly data: { readonly url: string; readonly id: string };
  /** The Android tag, by which the app finds a shown notification again (a chat's id). */
  readonly tag?: string;
}

/** What became of one send: a dead token is one the service will never deliver to again. */
export type SendOutcome = 'sent' | 'dead' | 'failed';

export interface PushSender {
  send(message: PushMessage): Promise<SendOutcome>;
}

/** The app's one Android channel. */
export const ANDROID_CHANNEL = '1';

/** The message in the form of Cloud Messaging's HTTP v1 API, which the admin SDK sends as well. */
export function fcmMessage(message: PushMessage) {
  return {
    token: message.token,
    notification: { title: message.title, body: message.body },
    data: { url: message.data.url, id: message.data.id },
    android: {
      priority: 'high' as const,
      notification: { channelId: ANDROID_CHANNEL, ...(message.tag ? { tag: message.tag } : {}) },
    },
    ...(message.tag ? { webpush: { notification: { tag: message.tag } } } : {}),
  };
}

// The service's answers for a token that no longer belongs to an installed app.
const DEAD_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/** Cloud Messaging through the admin SDK. */
export function fcmSender(messaging: Messaging): PushSender {
  return {
    async send(message) {
      try {
        await messaging.send(fcmMessage(message));
        return 'sent';
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        return typeof code === 'string' && DEAD_CODES.has(code) ? 'dead' : 'failed';
      }
    },
  };
}

/**
 * The messaging stand-in of the local cloud, which speaks the HTTP v1 send of Cloud Messaging: an
 * unregistered token answers 404 with the error code "UNREGISTERED", as the service does.
 */
export function httpV1Sender(base: string, projectId: string): PushSender {
  const address = `${base.replace(/\/+$/, '')}/v1/projects/${projectId}/messages:send`;
  return {
    async send(message) {
      try {
        const response = await fetch(address, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ message: fcmMessage(message) }),
        });
        if (response.ok) return 'sent';
        const answer = (await response.json().catch(() => ({}))) as {
          error?: { details?: { errorCode?: string }[] };
        };
        const codes = answer.error?.details?.map((d) => d.errorCode) ?? [];
        return codes.includes('UNREGISTERED') ? 'dead' : 'failed';
      } catch {
        return 'failed';
      }
    },
  };
}
