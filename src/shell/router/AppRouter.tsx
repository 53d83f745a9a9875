import { IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense } from 'react';
import { Route } from 'react-router-dom';
import { buildSettings } from '@/platform/settings';
import { MainShell } from '../MainShell';
import { plainRoutes } from './plain-routes';
import { Guarded, RedirectGate } from './RouteGate';
import { GALLERY_PATH } from './route-paths';

const ViewGallery = lazy(() => import('../ViewGallery').then((m) => ({ default: m.ViewGallery })));

/** The one router: the plain routes, then the five-tab shell for every other path. */
export function AppRouter() {
  return (
    <IonReactRouter>
      <RedirectGate />
      <IonRouterOutlet>
        {plainRoutes.map(({ path, screen: Screen }) => (
          <Route
            key={path}
            path={path}
            element={
              <Guarded path={path}>
                <Screen />
              </Guarded>
            }
          />
        ))}
        {buildSettings.localCloud && (
          <Route
            path={GALLERY_PATH}
            element={
              <Suspense fallback={<IonPage />}>
                <ViewGallery />
              </Suspense>
            }
          />
        )}
        <Route path="/*" element={<MainShell />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
