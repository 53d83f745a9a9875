import { IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { LogService, UserType } from '@/data/records';
import { appBox, LocalKeys } from '@/core/local-keys';
import { useLocalValue, useRootAppState, useRootAppView } from '@/core/root-app-context';
import { ShowNotice } from '@/core/root-app-context';
import { serviceLocator } from '@/core/service-locator';
import { loadServices, useServicesRegistered } from '../services-loader';
import { SplashView } from '../SplashView';
import { appRedirect, type RedirectAnswer } from './app-redirect';
import { GALLERY_PATH, isAppPath, Paths } from '@/core/navigation/route-paths';
import { printQuery, readQuery } from '@/core/navigation/location';

function useRedirectFor(path: string): { answer: RedirectAnswer; stoppedOldVersion: boolean } {
  const view = useRootAppView();
  const stoppedOldVersion = useLocalValue<boolean>(appBox(), LocalKeys.stoppedOldVersion) === true;
  const answer = appRedirect(path, {
    stoppedOldVersion,
    signedIn: view.signedIn,
    userType: UserType.fromName(view.userType),
  });
  return { answer, stoppedOldVersion };
}

/** Pages that show before the app's services have loaded. */
const FIRST_PAGES: ReadonlySet<string> = new Set([Paths.start, Paths.splash, Paths.update]);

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
  if (kind === 'stay' && (first || registered)) return children;
  return <IonPage>{kind !== 'redirect' && <SplashView />}</IonPage>;
}

const logRoute = (pathname: string, search: string) => {
  if (!serviceLocator.isRegistered(LogService)) return;
  serviceLocator
    .get(LogService)
    .logMessage(`[Route] to ${pathname}\nQuery params: ${printQuery(readQuery(search))}\nPath params: {}`);
};

/** Runs the redirect for every location the router reaches, and writes the route log. */
export function RedirectGate() {
  const { pathname, search, key } = useLocation();
  const router = useIonRouter();
  const root = useRootAppState();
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
    logRoute(pathname, search);
  }, [key, pathname, search, stopped]);

  const target = answer.kind === 'redirect' ? answer.to : undefined;
  const refused = answer.kind === 'redirect' && answer.refused === true;
  useEffect(() => {
    if (!target) return;
    if (refused) root.add(new ShowNotice('noAccess'));
    router.navigateRoot(target);
  }, [target, refused, key, router, root]);

  return null;
}
