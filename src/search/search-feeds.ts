import { useEffect, useMemo, useState } from 'react';
import { useServices } from '@/core/services-context';
import { GetPlacePostsUseCase, PostSearchRequest, SearchPostPagesUseCase } from '@/data';
import type { GeolocationModel, SearchBy } from '@/data/records';
import { feedOf, type HomeFeed } from '@/social';

/** The post feed of a search, made afresh for each text; an older feed's pages never reach a newer one. */
export function useSearchFeed(text: string, kind: SearchBy): HomeFeed {
  const services = useServices();
  const feed = useMemo(() => {
    const request = new PostSearchRequest(text, kind);
    return feedOf(services, (cursor) => services.get(SearchPostPagesUseCase).call(request, { cursor }));
  }, [text, kind, services]);
  useEffect(() => void feed.pager.loadFirst(), [feed]);
  return feed;
}

/** The posts stored with exactly this place; the same place, as a value, keeps its feed. */
export function usePlaceFeed(place: GeolocationModel): HomeFeed {
  const services = useServices();
  const [kept, setKept] = useState(place);
  if (!kept.equals(place)) setKept(place);
  const feed = useMemo(
    () => feedOf(services, (cursor) => services.get(GetPlacePostsUseCase).call(kept, { cursor })),
    [kept, services],
  );
  useEffect(() => void feed.pager.loadFirst(), [feed]);
  return feed;
}
