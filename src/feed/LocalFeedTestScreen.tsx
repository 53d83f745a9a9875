/*
 * Fetches the current user, builds a feed for that user's place and swaps the spinner for its
 * list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useServices } from '@/core/services-context';
import { GetPlacePostsUseCase } from '@/data';
import { CentredProgressView } from './CentredProgressView';
import { SessionService, feedOf, type HomeFeed, PostListView } from '@/social';

/** The posts of the signed-in user's own place; it waits for the place, and without one keeps waiting. */
export function LocalFeedTestScreen() {
  const services = useServices();
  const [feed, setFeed] = useState<HomeFeed>();
  useEffect(() => {
    // Turns false on unmount or when services change, so an answer that comes late neither builds
    // a feed nor sets state.
    let live = true;
    void services
      .get(SessionService)
      .fetchCurrentUser()
      .then(({ geolocation: place }) => {
        // Without a place no feed is made. A failed fetch ends the same way, since the catch below
        // drops the error and the spinner stays.
        if (!live || !place) return;
        const made = feedOf(services, (cursor) => services.get(GetPlacePostsUseCase).call(place, { cursor }));
        setFeed(made);
        // Uses the local made, as the feed state doesn't hold the new value until the next render.
        void made.pager.loadFirst();
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [services]);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        {feed ? <PostListView pager={feed.pager} place={feed.place} hideBlocked /> : <CentredProgressView />}
      </IonContent>
    </IonPage>
  );
}
