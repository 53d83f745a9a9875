/*
 * Runs one interval that both pulses the picture and counts towards leaving. At the leaving tick
 * it asks `splashTarget` for an address, giving it the local box and the error log, and passes the
 * answer to the app navigator.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { errorLog } from '@/core/error-log';
import { appBox } from '@/core/local-keys';
import { useAppNavigatorRef } from '@/core/navigation/app-navigator';
import { useServices } from '@/core/services-context';
import { splashTarget } from './splash-target';
import { SplashView } from './SplashView';

export const SPLASH_TICK_MS = 500;
/** The splash leaves from the 4th tick, 2 s after it starts. */
export const SPLASH_LEAVE_TICK = 4;

/** Pulses the splash picture, then leaves for a pending address or the chosen start screen. */
export function SplashScreen() {
  const [scale, setScale] = useState(1);
  const navigatorRef = useAppNavigatorRef();
  const services = useServices();

  useEffect(() => {
    let tick = 0;
    let leaving = false;
    let mounted = true;
    const timer = setInterval(() => {
      tick += 1;
      // The pulse goes on while the target is being found, so ticks 5, 6 and later pass here too;
      // the flag lets only one of them ask.
      if (tick >= SPLASH_LEAVE_TICK && !leaving) {
        leaving = true;
        void splashTarget(appBox(services), errorLog(services)).then((target) => {
          // The answer may come after the screen is gone, and must not navigate then.
          if (mounted) void navigatorRef.current.goTo(target);
        });
      }
      // Odd ticks give 1 and even ticks 0.9, so from the starting 1 the first visible change comes
      // at tick 2, after 1 s.
      setScale(tick % 2 === 1 ? 1 : 0.9);
    }, SPLASH_TICK_MS);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [navigatorRef, services]);

  return (
    <IonPage>
      <IonContent>
        <SplashView scale={scale} />
      </IonContent>
    </IonPage>
  );
}
