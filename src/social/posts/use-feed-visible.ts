/*
 * Combines two independent signals, Ionic's page transitions and the app's foreground state, into
 * one boolean that is true only while both hold.
 */
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState } from 'react';
import { onAppLifecycleChange } from '@/platform/app-lifecycle';

/** Whether the feed's page is the one shown and the app is in the foreground. */
export function useFeedVisible(): boolean {
  const [shown, setShown] = useState(true);
  const [foreground, setForeground] = useState(() => document.visibilityState === 'visible');
  useIonViewDidEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  useEffect(() => {
    const onVisibility = () => setForeground(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    // Both listeners write the same state, so the latest report wins; each must be removed on
    // unmount.
    const stop = onAppLifecycleChange((state) => setForeground(state === 'resumed'));
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      stop();
    };
  }, []);
  return shown && foreground;
}
