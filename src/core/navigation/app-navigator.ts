import { useIonRouter } from '@ionic/react';
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { useLocation } from 'react-router-dom';
import { buildLocation, readQuery, type QueryMap } from './location';

const MAX_EXTRAS = 50;
/** Extra objects handed to the page of a location, kept in memory only (they are not serialisable). */
const extras = new Map<string, unknown>();

function keepExtra(location: string, extra: unknown): void {
  extras.delete(location);
  if (extra === undefined) return;
  extras.set(location, extra);
  if (extras.size > MAX_EXTRAS) extras.delete(extras.keys().next().value as string);
}

export interface AppNavigator {
  /** Goes to the location, replacing the stack, after a zero delay. */
  goTo(path: string, query?: QueryMap, extra?: unknown): Promise<void>;
  /** Pushes the location on the stack, after a zero delay. */
  pushTo(path: string, query?: QueryMap, extra?: unknown): Promise<void>;
  goBack(): void;
  canGoBack(): boolean;
}

type IonRouter = ReturnType<typeof useIonRouter>;

const afterZeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function navigatorOver(router: IonRouter): AppNavigator {
  const go = async (path: string, query: QueryMap | undefined, extra: unknown, replace: boolean) => {
    const location = buildLocation(path, query);
    keepExtra(location, extra);
    await afterZeroDelay();
    if (replace) router.navigateRoot(location);
    else router.push(location, 'forward', 'push');
  };
  return {
    goTo: (path, query, extra) => go(path, query, extra, true),
    pushTo: (path, query, extra) => go(path, query, extra, false),
    goBack: () => {
      if (router.canGoBack()) router.goBack();
    },
    canGoBack: () => router.canGoBack(),
  };
}

/** The navigator of the page it is used in. */
export function useAppNavigator(): AppNavigator {
  const router = useIonRouter();
  return useMemo(() => navigatorOver(router), [router]);
}

/** The page's navigator for timers and listeners that outlive one render: always the current one. */
export function useAppNavigatorRef(): RefObject<AppNavigator> {
  const navigator = useAppNavigator();
  const ref = useRef(navigator);
  useEffect(() => {
    ref.current = navigator;
  }, [navigator]);
  return ref;
}

/** The decoded query of the page's location. */
export function useRouteQuery(): QueryMap {
  const { search } = useLocation();
  return useMemo(() => readQuery(search), [search]);
}

/** The extra object the page's location was opened with, if any. */
export function useRouteExtra<T>(): T | undefined {
  const { pathname, search } = useLocation();
  return extras.get(pathname + search) as T | undefined;
}
