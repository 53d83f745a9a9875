import { IonPage } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense } from 'react';
import { Route } from 'react-router-dom';
import { buildSettings } from '@/platform/settings';
import { AppSheetHost } from '../AppSheetHost';
import { MainShell } from '../MainShell';
import { plainRoutes } from './plain-routes';
import { Guarded, RedirectGate, RoutePage } from './RouteGate';
import { GALLERY_PATH } from '@/core/navigation/route-paths';

const ViewGallery = lazy(() => import('./gallery-page').then((m) => m.loadGalleryPage()));

/**
 * The one router: the five-tab shell, with the plain routes in its outlet beside the branches, and the
 * shared sheet, whose screens navigate with the router as pages do.
 */
export function AppRouter() {
  const pages = plainRoutes.map(({ path, screen: Screen }) => (
    <Route
      key={path}
      path={path}
      element={
        <Guarded path={path}>
          <Screen />
        </Guarded>
      }
    />
  ));
  if (buildSettings.localCloud) {
    pages.push(
      <Route
        key={GALLERY_PATH}
        path={GALLERY_PATH}
        element={
          <RoutePage>
            <Suspense fallback={<IonPage />}>
              <ViewGallery />
            </Suspense>
          </RoutePage>
        }
      />,
    );
  }
  return (
    <IonReactRouter>
      <AppSheetHost>
        <RedirectGate />
        <MainShell pages={pages} />
      </AppSheetHost>
    </IonReactRouter>
  );
}
