// The app's one service worker, built into /sw.js: it keeps the build's own files so the app starts
// offline, and carries the push and notice handling of public/sw.js (which alone serves /sw.js in
// the dev server). A first visit takes only what the first screens need; the signed-in screens and
// the post editor are kept once someone is signed in, everything else when first used.
import { matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import '../public/sw.js';

interface KeptFile {
  readonly url: string;
  readonly revision: string | null;
  /** When it is kept: at install, once someone is signed in, or when first used (vite.config.ts). */
  readonly group?: 'install' | 'signed-in' | 'use';
}

declare const self: {
  readonly __WB_MANIFEST: ReadonlyArray<KeptFile>;
  readonly location: Location;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
};

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

const PAGE = 'index.html';
/** The files kept after install; their names carry their content's hash, so a kept one stays right. */
const LATER = 'qz-later-files';

const files = [...self.__WB_MANIFEST];
const path = (url: string) => new URL(url, self.location.href).pathname;
const later = new Map(
  files.filter((file) => file.group && file.group !== 'install').map((f) => [path(f.url), f]),
);
const signedIn = [...later.values()]
  .filter((file) => file.group === 'signed-in')
  .map((file) => path(file.url));

// The page comes from the network whenever it answers: a new build is taken at that start, with
// its own chunks (fetched beside this worker's until the new worker replaces it), and the page
// carries the addresses of the cloud that serves it. Only without a network does the page of this
// worker's own build come from its cache, so the chunks it names are always there.
registerRoute(
  new NavigationRoute(
    async ({ request }) => {
      try {
        return await fetch(request);
      } catch {
        return (await matchPrecache(PAGE)) ?? Response.error();
      }
    },
    // The local cloud's own pages are no part of the app.
    { denylist: [/^\/__localcloud\//] },
  ),
);

precacheAndRoute(files.filter((file) => !file.group || file.group === 'install'));

/** Keeps the given files of this build that are not kept yet; one that cannot be fetched waits. */
async function keep(paths: readonly string[]): Promise<void> {
  const cache = await caches.open(LATER);
  await Promise.all(
    paths.map(async (at) => {
      if (!later.has(at) || (await cache.match(at))) return;
      const response = await fetch(at).catch(() => undefined);
      if (response?.ok) await cache.put(at, response);
    }),
  );
}

let signedInKept: Promise<void> | undefined;

/** The files the page has used; a signed-in screen among them brings the rest of them. */
function used(paths: readonly string[]): Promise<void> {
  const work = [keep(paths)];
  if (paths.some((at) => later.get(at)?.group === 'signed-in')) {
    signedInKept ??= keep(signedIn).catch(() => {
      signedInKept = undefined;
    });
    work.push(signedInKept);
  }
  return Promise.all(work).then(() => undefined);
}

// The build's later files: from the cache once kept, else from the network, kept on the way.
registerRoute(
  ({ url }) => url.origin === self.location.origin && later.has(url.pathname),
  async ({ url, request }) => {
    const cache = await caches.open(LATER);
    const kept = await cache.match(url.pathname);
    if (kept) return kept;
    const response = await fetch(request);
    if (response.ok) void cache.put(url.pathname, response.clone()).then(() => used([url.pathname]));
    return response;
  },
);

// A page that loaded before this worker took it over says what it used (the tiny script in
// vite.config.ts), so a first visit's sign-in keeps the signed-in screens too.
self.addEventListener('message', (event) => {
  const data = event.data as { type?: string; paths?: unknown } | null;
  if (data?.type !== 'qz-used' || !Array.isArray(data.paths)) return;
  event.waitUntil(used(data.paths.filter((at): at is string => typeof at === 'string')));
});

// Files of earlier builds are let go: this build's pages never ask for them.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.open(LATER).then(async (cache) => {
      for (const request of await cache.keys())
        if (!later.has(new URL(request.url).pathname)) await cache.delete(request);
    }),
  );
});
