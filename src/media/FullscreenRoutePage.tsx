/*
 * Connects the route to the full-screen viewer. The media list comes from the route's extra and
 * the page and title from its query; without a usable list nothing is drawn and an effect
 * navigates away.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useAppNavigator, useRouteExtra, useRouteQuery } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import type { MediaItem } from '@/data/records';
import { FullscreenMediaScreen } from './FullscreenMediaScreen';

/**
 * The text "3" gives 3, while a missing value, "0", "2.5" or plain words fall back to 1. The upper
 * end is not checked here, as the viewer clamps it to the list.
 */
const readCurrent = (text: string | undefined) => {
  const value = Number(text);
  return Number.isInteger(value) && value >= 1 ? value : 1;
};

/** "/fullscreen": the media list comes as the route's extra object, which a reload loses; then it goes back. */
export function FullscreenRoutePage() {
  const navigator = useAppNavigator();
  const media = useRouteExtra<readonly MediaItem[]>();
  const query = useRouteQuery();
  const missing = !Array.isArray(media) || media.length === 0;

  useEffect(() => {
    if (!missing) return;
    // With no earlier page to return to, as when the address was opened directly, home takes its
    // place.
    if (navigator.canGoBack()) navigator.goBack();
    else void navigator.goTo(Paths.home);
  }, [missing, navigator]);

  return (
    <IonPage>
      <IonContent color="dark" scrollY={false}>
        {!missing && (
          <FullscreenMediaScreen
            media={media}
            current={readCurrent(query.current)}
            title={query.name || undefined}
            onClose={() => navigator.goBack()}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
