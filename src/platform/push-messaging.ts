import { Capacitor } from '@capacitor/core';
import { firebaseServices } from './firebase';

// The device side of push messages: permission, token, messages and local notifications. The
// shells use the messaging and local-notification plugins; the browser uses Firebase Messaging
// with the app's one service worker, and only where a VAPID key is set and the browser supports it.

/** A push as the app reads it: `data` "url" and "id", the notification's title and body, a tag. */
export interface ReceivedPush {
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly tag?: string;
}

export interface LocalNotice {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly tag?: string;
  /** The in-app address a tap opens; empty for none. */
  readonly payload: string;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushPlatform {
  /** Whether this device can receive pushes at all. */
  readonly canReceive: boolean;
  requestPermission(): Promise<PushPermission>;
  /** The permission as it stands, without asking. */
  checkPermission(): Promise<PushPermission>;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): void;
  onForegroundPush(listener: (push: ReceivedPush) => void): void;
  /** A tap on a push the system showed while the app was away: its in-app address, if any. */
  onOpenedPush(listener: (url: string | undefined) => void): void;
  initLocalNotifications(onTap: (payload: string) => void): Promise<void>;
  showLocalNotification(notice: LocalNotice): Promise<void>;
}

/** The service worker that shows notices and messages, served from the site's root. */
export const SERVICE_WORKER_PATH = '/sw.js';
/** What the worker posts to the page when a notice it showed is tapped, and a push in the foreground. */
export const NOTICE_TAP_MESSAGE = 'qz-notice-tap';
export const FOREGROUND_PUSH_MESSAGE = 'qz-push';
/** The Android channel of every notice. */
export const NOTICE_CHANNEL = { id: '1', name: 'Flonk' } as const;

const urlOf = (data: unknown): string | undefined => {
  const url = (data as { url?: unknown } | undefined)?.url;
  return typeof url === 'string' ? url : undefined;
};

function nativePlatform(): PushPlatform {
  const messaging = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  const local = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  return {
    canReceive: true,
    async requestPermission() {
      return (await (await messaging()).requestPermissions()).receive as PushPermission;
    },
    async checkPermission() {
      return (await (await messaging()).checkPermissions()).receive as PushPermission;
    },
    async getToken() {
      return (await (await messaging()).getToken()).token || undefined;
    },
    onTokenRefresh(listener) {
      void messaging().then((m) => m.addListener('tokenReceived', (event) => listener(event.token)));
    },
    onForegroundPush(listener) {
      void messaging().then((m) =>
        m.addListener('notificationReceived', ({ notification: n }) =>
          listener({
            title: n.title,
            body: n.body,
            tag: n.tag,
            data: (n.data ?? {}) as Record<string, unknown>,
          }),
        ),
      );
    },
    onOpenedPush(listener) {
      void messaging().then((m) =>
        m.addListener('notificationActionPerformed', ({ notification }) =>
          listener(urlOf(notification.data)),
        ),
      );
    },
    async initLocalNotifications(onTap) {
      const notifications = await local();
      if (Capacitor.getPlatform() === 'android')
        await notifications.createChannel({
          id: NOTICE_CHANNEL.id,
          name: NOTICE_CHANNEL.name,
          importance: 4,
          visibility: 1,
          vibration: true,
        });
      await notifications.addListener('localNotificationActionPerformed', ({ notification }) =>
        onTap(urlOf(notification.extra) ?? ''),
      );
    },
    async showLocalNotification(notice) {
      await (
        await local()
      ).schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title ?? '',
            body: notice.body ?? '',
            channelId: NOTICE_CHANNEL.id,
            smallIcon: 'ic_launcher',
            autoCancel: true,
            group: notice.tag,
            extra: { url: notice.payload },
          },
        ],
      });
    },
  };
}

const ACTIVE_WAIT_MS = 30_000;

/** The registration once its worker is active, or none when it does not become so in time. */
function activeWorker(
  worker: ServiceWorkerContainer | undefined,
): Promise<ServiceWorkerRegistration | undefined> {
  if (!worker) return Promise.resolve(undefined);
  return Promise.race([
    worker.ready,
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ACTIVE_WAIT_MS)),
  ]);
}

function browserPlatform(): PushPlatform {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  const vapidKey = import.meta.env.VITE_FIREBASE_VAPID_KEY as string | undefined;
  const { settings } = firebaseServices();
  // The local cloud has no messaging service: no token to ask for.
  const withMessaging = !!worker && !!vapidKey && !settings.localCloud;
  const registration = () => worker?.register(SERVICE_WORKER_PATH);
  const messaging = async () => {
    const sdk = await import('firebase/messaging');
    return (await sdk.isSupported())
      ? { sdk, messaging: sdk.getMessaging(firebaseServices().app) }
      : undefined;
  };
  // The worker takes every push and every tap, and tells the page.
  const listeners = { tap: new Set<(url: string) => void>(), push: new Set<(push: ReceivedPush) => void>() };
  worker?.addEventListener('message', (event: MessageEvent) => {
    const message = (event.data ?? {}) as {
      kind?: unknown;
      url?: unknown;
      title?: unknown;
      body?: unknown;
      data?: unknown;
    };
    if (message.kind === NOTICE_TAP_MESSAGE) for (const tap of listeners.tap) tap(urlOf(message) ?? '');
    if (message.kind === FOREGROUND_PUSH_MESSAGE) {
      const push: ReceivedPush = {
        title: typeof message.title === 'string' ? message.title : undefined,
        body: typeof message.body === 'string' ? message.body : undefined,
        data: (message.data ?? {}) as Record<string, unknown>,
      };
      for (const listener of listeners.push) listener(push);
    }
  });
  return {
    canReceive: withMessaging,
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      const answer =
        Notification.permission === 'default'
          ? await Notification.requestPermission()
          : Notification.permission;
      return answer === 'default' ? 'prompt' : answer;
    },
    async checkPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      return Notification.permission === 'default' ? 'prompt' : Notification.permission;
    },
    async getToken() {
      if (!withMessaging) return undefined;
      const found = await messaging();
      if (!found) return undefined;
      return (
        (await found.sdk.getToken(found.messaging, {
          vapidKey,
          serviceWorkerRegistration: await registration(),
        })) || undefined
      );
    },
    // The browser's token is asked for afresh at every start; it has no refresh event.
    onTokenRefresh() {},
    onForegroundPush(listener) {
      listeners.push.add(listener);
    },
    onOpenedPush(listener) {
      listeners.tap.add((url) => listener(url || undefined));
    },
    // Taps on the worker's notices, shown here or pushed, all come through `onOpenedPush`.
    async initLocalNotifications() {
      await registration();
    },
    async showLocalNotification(notice) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      await registration();
      // A worker still installing (keeping the build's files) cannot show a notice yet: wait till it is active.
      const shown = await activeWorker(worker);
      await shown?.showNotification(notice.title ?? '', {
        body: notice.body,
        tag: notice.tag,
        data: { url: notice.payload, id: notice.id },
      });
    },
  };
}

let platform: PushPlatform | undefined;

/** The push side of this device, made once. */
export function pushPlatform(): PushPlatform {
  platform ??= Capacitor.isNativePlatform() ? nativePlatform() : browserPlatform();
  return platform;
}
