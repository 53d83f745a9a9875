import { waitForPendingWrites } from 'firebase/firestore';
import type { ServiceLocator } from '@/core/service-locator';
import { firestoreDb } from '@/platform/firestore';
import { lastVisitLeftWrites, settleWaitingWrites } from '../gateway/waiting-writes';
import { PostModel } from '../records/post-model';
import { LoadFeedPageData, LoadFeedPageDataUseCase } from './feed-page-data';
import { GetNewPosts, GetNewPostsUseCase } from './feed-queries';

/**
 * Reads the New feed's first page and its cards' shared reads before the home screen asks: its
 * pager then takes both as they stand or are on their way.
 */
export async function readHomeAhead(locator: ServiceLocator, userId: string): Promise<void> {
  // Writes of the last visit that may still wait in the client's cache (an offline like) are in the
  // client's answers only: read with it this time, and once they are taken the next start need not.
  const overRest = !lastVisitLeftWrites();
  if (!overRest) void settleWaitingWrites(waitForPendingWrites(firestoreDb()));
  const posts = locator.get(GetNewPostsUseCase);
  const data = locator.get(LoadFeedPageDataUseCase);
  if (!(posts instanceof GetNewPosts)) return;
  const page = await posts.readAhead(overRest);
  if (!page.ok || !(data instanceof LoadFeedPageData)) return;
  data.readAhead(
    page.maps.map((map) => PostModel.fromMap(map)),
    userId,
    overRest,
  );
}
