import { askNewPostsAhead } from '@/data/records';
import { listenToAccount } from '@/platform/auth';
import { firebaseServices } from '@/platform/firebase';
import { Paths } from '@/core/navigation/route-paths';
import type { ServiceLocator } from '@/core/service-locator';
import { loadServices } from './services-loader';

/** Where a restored sign-in lands on the home: the app's start, its splash, the home itself. */
const HOME_STARTS: readonly string[] = [Paths.start, Paths.splash, Paths.home];

/**
 * A restored sign-in that opens on the home gets its database, its services, the home's chunk and
 * the first page with its cards' reads at once, beside the read of system/information, rather than
 * one after another once the root view has started. A signed-out start loads nothing here.
 */
export function startHomeAhead(locator: ServiceLocator, path: string = window.location.pathname): void {
  if (!HOME_STARTS.includes(path)) return;
  let first = true;
  const stop = listenToAccount(
    (account) => {
      if (!first) return;
      first = false;
      // The first answer is never given within the subscription itself.
      setTimeout(() => stop());
      if (!account) return;
      // Offline, the first page comes from the database's cache on the device, which it opens while
      // the services load rather than after; online it is read over REST, and opening the cache
      // meanwhile would only take the main thread from the cards.
      if (navigator.onLine === false)
        void import('@/platform/firestore').then(
          ({ openFirestoreAhead }) => openFirestoreAhead(),
          () => undefined,
        );
      // Online, the first page is asked for now, over REST: the services' chunk brings the SDK, most
      // of a second on a slow network, and the home's read takes this answer when it comes.
      else askNewPostsAhead(firebaseServices().settings);
      // A task of its own, as the services' load is: each import appends a link per chunk it needs.
      setTimeout(() => void import('@/feed').catch(() => undefined));
      void loadServices()
        .then(() => import('@/data'))
        .then((ahead) => ahead.readHomeAhead(locator, account.uid))
        .catch(() => undefined);
    },
    () => undefined,
  );
}
