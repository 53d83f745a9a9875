import { IonPage, NavContext, StackContext, useIonRouter } from '@ionic/react';
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { matchPath, UNSAFE_LocationContext as LocationContext, useLocation } from 'react-router-dom';
import { LogService, UserType } from '@/data/records';
import { appBox, LocalKeys } from '@/core/local-keys';
import { useLocalValue, useRootAppState, useRootAppView } from '@/core/root-app-context';
import { ShowNotice } from '@/core/root-app-context';
import type { ServiceLocator } from '@/core/service-locator';
import { useServices } from '@/core/services-context';
import { loadServices, useServicesRegistered } from '../services-loader';
import { SplashView } from '../SplashView';
import { appRedirect, type RedirectAnswer } from './app-redirect';
import { GALLERY_PATH, isAppPath, Paths } from '@/core/navigation/route-paths';
import { printQuery, readQuery } from '@/core/navigation/location';
import './route-page.css';

function useRedirectFor(path: string): { answer: RedirectAnswer; stoppedOldVersion: boolean } {
  const view = useRootAppView();
  const stoppedOldVersion =
    useLocalValue<boolean>(appBox(useServices()), LocalKeys.stoppedOldVersion) === true;
  const answer = appRedirect(path, {
    stoppedOldVersion,
    signedIn: view.signedIn,
    userType: UserType.fromName(view.userType),
  });
  return { answer, stoppedOldVersion };
}

/** Pages that show before the app's services have loaded. */
const FIRST_PAGES: ReadonlySet<string> = new Set([Paths.start, Paths.splash, Paths.update]);

// Pages inside a route's page register with no outlet: the router never sees them.
const unregistered = { registerIonPage: () => undefined, isInOutlet: () => false };

/**
 * The one page element of a route for as long as the route lives, which therefore is never replaced:
 * what the route shows in turn (the splash, a deferred page's placeholder, its screen, a screen built
 * anew for another query) is drawn inside it. A replaced element would keep the router's state of the
 * old one (still faded out when its transition ended on the old one, or left above the next page).
 * Inside, the address is the route's own last one: a page that stays in the stack, or is leaving,
 * does not read the next page's address as its own.
 */
export function RoutePage({ path, children }: { path?: string; children: ReactNode }) {
  const current = useContext(LocationContext);
  const [own, setOwn] = useState(current);
  if (own !== current && (!path || matchPath(path, current.location.pathname))) setOwn(current);
  return (
    <IonPage>
      <LocationContext value={own}>
        <StackContext value={unregistered}>{children}</StackContext>
      </LocationContext>
    </IonPage>
  );
}

/**
 * The shared sheet's screens navigate with the router, but their pages and back buttons are not the
 * router's: its pages stay plain boxes, and a back button closes what the sheet shows.
 */
export function SheetPages({ children }: { children: ReactNode }) {
  const navigation = useContext(NavContext);
  const outside = useMemo(() => ({ ...navigation, hasIonicRouter: () => false }), [navigation]);
  return <NavContext value={outside}>{children}</NavContext>;
}

/**
 * Shows its page only where the redirect lets it stay; the splash while the sign-in is restored, and
 * on pages that need the app's services until they have loaded. Those pages ask for the services at
 * once; the start page does once it is on screen.
 */
export function Guarded({ path, children }: { path: string; children: ReactNode }) {
  const { kind } = useRedirectFor(path).answer;
  const first = FIRST_PAGES.has(path);
  const registered = useServicesRegistered();
  useEffect(() => {
    if (kind === 'stay' && !first) void loadServices();
  }, [kind, first]);
  const shown = kind === 'stay' && (first || registered);
  return <RoutePage path={path}>{shown ? children : kind !== 'redirect' && <SplashView />}</RoutePage>;
}

const logRoute = (services: ServiceLocator, pathname: string, search: string) => {
  if (!services.isRegistered(LogService)) return;
  services
    .get(LogService)
    .logMessage(`[Route] to ${pathname}\nQuery params: ${printQuery(readQuery(search))}\nPath params: {}`);
};

/** Runs the redirect for every location the router reaches, and writes the route log. */
export function RedirectGate() {
  const { pathname, search, key } = useLocation();
  const router = useIonRouter();
  const root = useRootAppState();
  const services = useServices();
  const known = isAppPath(pathname);
  const { answer: ruled, stoppedOldVersion: stopped } = useRedirectFor(pathname);
  // A path outside the table goes to the feed, which the rules then judge; the gallery is left alone.
  const answer: RedirectAnswer =
    pathname === GALLERY_PATH ? { kind: 'stay' } : known ? ruled : { kind: 'redirect', to: Paths.home };
  const logged = useRef<string | undefined>(undefined);

  useEffect(() => {
    root.setNavigator((path) => router.navigateRoot(path));
    return () => root.setNavigator(undefined);
  }, [root, router]);

  useEffect(() => {
    if (stopped || logged.current === key) return;
    logged.current = key;
    logRoute(services, pathname, search);
  }, [key, pathname, search, stopped, services]);

  const target = answer.kind === 'redirect' ? answer.to : undefined;
  const refused = answer.kind === 'redirect' && answer.refused === true;
  useEffect(() => {
    if (!target) return;
    if (refused) root.add(new ShowNotice('noAccess'));
    router.navigateRoot(target);
  }, [target, refused, key, router, root]);

  return null;
}
