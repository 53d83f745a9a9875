import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { homeFeed } from './home-feed';
import { PostListView } from './PostListView';

// The home tab's own label, fixed in both languages as the tab bar shows it.
const HOME_TITLE = 'Лента';

/** The home tab: the newest posts of the global feed. */
export function HomeFeedScreen() {
  const [feed] = useState(homeFeed);
  useEffect(() => {
    const { entries, loading } = feed.pager.snapshot;
    if (entries.length === 0 && !loading) void feed.pager.loadFirst();
  }, [feed]);
  return (
    <IonPage>
      <CommonAppBar title={HOME_TITLE} />
      <IonContent scrollY={false}>
        <PostListView pager={feed.pager} place={feed.place} filter />
      </IonContent>
    </IonPage>
  );
}
