// The app's one service worker: it shows pushes that arrive while no page of the app has focus and
// the app's own notices, and hands taps on them to the app. The offline shell joins it later.
const TAP = 'qz-notice-tap';
const PUSH = 'qz-push';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

const windows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

// An address inside the app: "/…", never "//…" or "/\…", which browsers take for another site.
const inApp = (url) => typeof url === 'string' && /^\/([^/\\].*)?$/.test(url);

self.addEventListener('push', (event) => {
  let push = {};
  try {
    push = event.data ? event.data.json() : {};
  } catch {
    return;
  }
  const notification = push.notification || {};
  const data = push.data || {};
  event.waitUntil(
    windows().then((clients) => {
      const focused = clients.find((client) => client.focused);
      // In the foreground the app shows it itself, as a local notice.
      if (focused)
        return focused.postMessage({ kind: PUSH, title: notification.title, body: notification.body, data });
      return self.registration.showNotification(notification.title || '', {
        body: notification.body,
        tag: notification.tag,
        data: { url: data.url },
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = (event.notification.data || {}).url;
  event.waitUntil(
    windows().then((clients) => {
      const open = clients[0];
      if (open) {
        open.postMessage({ kind: TAP, url: inApp(url) ? url : '' });
        return open.focus();
      }
      return self.clients.openWindow(inApp(url) ? url : '/');
    }),
  );
});
