/*
 * Passes events and the user id to the console in a local cloud build, to Firebase when it is
 * configured and supported, and otherwise nowhere. The first call picks the target and later calls
 * reuse it.
 */
import { buildSettings } from './settings';

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

const localAnalytics: Analytics = {
  logEvent: async (name, params) => console.info('[analytics]', name, params ?? {}),
  setUserId: async (id) => console.info('[analytics] user', id),
};

const silentAnalytics: Analytics = { logEvent: async () => {}, setUserId: async () => {} };

/** Firebase Analytics when the build names a measurement id and the browser supports it. */
async function firebaseAnalytics(): Promise<Analytics> {
  // Imported here so that builds taking another branch never load the SDK.
  const [{ firebaseServices }, sdk] = await Promise.all([import('./firebase'), import('firebase/analytics')]);
  if (!(await sdk.isSupported())) return silentAnalytics;
  const analytics = sdk.getAnalytics(firebaseServices().app);
  return {
    logEvent: async (name, params) => sdk.logEvent(analytics, name, params),
    setUserId: async (id) => sdk.setUserId(analytics, id),
  };
}

let chosen: Promise<Analytics> | undefined;

function choose(): Promise<Analytics> {
  if (buildSettings.localCloud) return Promise.resolve(localAnalytics);
  if (!buildSettings.firebase.measurementId) return Promise.resolve(silentAnalytics);
  // A failed load or start turns into the silent target, which then stays for the rest of the run.
  return firebaseAnalytics().catch(() => silentAnalytics);
}

export const analytics: Analytics = {
  // The promise itself is stored, so calls made while the choice is pending share it.
  logEvent: async (name, params) => (await (chosen ??= choose())).logEvent(name, params),
  setUserId: async (id) => (await (chosen ??= choose())).setUserId(id),
};
