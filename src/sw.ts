// The app's one service worker, built into /sw.js: it keeps the build's own files so the app starts
// offline, and carries the push and notice handling of public/sw.js (which alone serves /sw.js in
// the dev server).
import { matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import '../public/sw.js';

declare const self: { readonly __WB_MANIFEST: ReadonlyArray<{ url: string; revision: string | null }> };

const PAGE = 'index.html';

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

precacheAndRoute([...self.__WB_MANIFEST]);
