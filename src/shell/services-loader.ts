import { useSyncExternalStore } from 'react';
import { connectivity } from '@/platform/connectivity';

/**
 * The app's services (the data layer and the Firestore SDK with it) load after the first screen: at
 * once for a restored sign-in or any page but the start page, after the start page has painted for a
 * signed-out visitor. Until start-up arms the loader, the services count as there (tests register
 * their own).
 */
let load: (() => Promise<void>) | undefined;
let loading: Promise<void> | undefined;
let registered = true;
const listeners = new Set<() => void>();

const settle = () => {
  registered = true;
  for (const listener of [...listeners]) listener();
};

/** Start-up hands in how the services load; nothing loads yet. */
export function armServicesLoader(loadServices: () => Promise<void>): void {
  load = loadServices;
  registered = false;
}

/**
 * Asks for the services (once); resolves when they are registered. A load that fails (the chunks
 * cannot be fetched offline) is asked for again once the phone is back online; until then the pages
 * that need the services wait.
 */
export function loadServices(): Promise<void> {
  if (!load) return Promise.resolve();
  const started = load;
  // In a task of its own: the import appends a link for each of its dozens of chunks, which would
  // lengthen whatever task asked (the restored sign-in's, with the root view's render).
  loading ??= new Promise((resolve) => setTimeout(resolve)).then(started).then(settle, () => {
    loading = undefined;
    const stop = connectivity.onChange((result) => {
      if (result === 'none') return;
      stop();
      void loadServices();
    });
  });
  return whenServicesRegistered();
}

/** Resolves when the services are registered, without asking for them. */
export const whenServicesRegistered = (): Promise<void> =>
  registered
    ? Promise.resolve()
    : new Promise((resolve) => {
        const done = () => {
          listeners.delete(done);
          resolve();
        };
        listeners.add(done);
      });

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Whether the services are registered, re-read when they become so. */
export const useServicesRegistered = (): boolean => useSyncExternalStore(subscribe, () => registered);
