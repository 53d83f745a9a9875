import type { FirebaseOptions } from 'firebase/app';

/** Settings of the build; the local defaults live in `.env`. */
export interface BuildSettings {
  readonly firebase: FirebaseOptions & { projectId: string; storageBucket: string };
  /** A `demo-` project never reaches the internet: every service is the local cloud's. */
  readonly localCloud: boolean;
  readonly emulators: { readonly firestore: HostPort; readonly auth: HostPort; readonly storage: HostPort };
  readonly storageDownloadBase: string;
  readonly cdnBase: string;
  readonly timeServiceBase: string;
  /** Our server functions' base address, ending in "/": a function answers at `<base><name>`. */
  readonly functionsBase: string;
  readonly appVersion: string;
  /** The reCAPTCHA Enterprise site key of Firebase App Check; none: the build sends no App Check tokens. */
  readonly appCheckSiteKey: string | undefined;
  /** The app's pages in the stores, for the forced-update and download pages. */
  readonly storeLinks: { readonly googlePlay: string; readonly ruStore: string; readonly appGallery: string };
}

export interface HostPort {
  readonly host: string;
  readonly port: number;
}

export const APP_VERSION = '1.0.63';

export function parseHostPort(text: string, fallbackPort: number): HostPort {
  const [host, port] = text.trim().split(':');
  const parsed = Number(port);
  return { host: host || '127.0.0.1', port: Number.isInteger(parsed) && parsed > 0 ? parsed : fallbackPort };
}

function read(env: Partial<Record<string, string>>): BuildSettings {
  const projectId = env.VITE_FIREBASE_PROJECT_ID || 'demo-qz';
  const optional = (value: string | undefined) => (value ? value : undefined);
  const localCloud = projectId.startsWith('demo-');
  return {
    firebase: {
      projectId,
      apiKey: env.VITE_FIREBASE_API_KEY || 'demo-api-key',
      authDomain: env.VITE_FIREBASE_AUTH_DOMAIN || `${projectId}.firebaseapp.com`,
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET || `${projectId}.appspot.com`,
      messagingSenderId: optional(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
      appId: env.VITE_FIREBASE_APP_ID || 'demo-app',
      measurementId: optional(env.VITE_FIREBASE_MEASUREMENT_ID),
    },
    localCloud,
    emulators: {
      firestore: parseHostPort(env.VITE_FIRESTORE_EMULATOR ?? '', 8080),
      auth: parseHostPort(env.VITE_AUTH_EMULATOR ?? '', 9099),
      storage: parseHostPort(env.VITE_STORAGE_EMULATOR ?? '', 9199),
    },
    storageDownloadBase: env.VITE_STORAGE_DOWNLOAD_BASE || 'https://firebasestorage.googleapis.com/v0/b/',
    cdnBase: env.VITE_CDN_BASE || 'https://firebasestorage.googleapis.com/cdn/',
    timeServiceBase: env.VITE_TIME_SERVICE_BASE || 'https://timeapi.io/',
    functionsBase:
      env.VITE_FUNCTIONS_BASE ||
      (localCloud ? 'http://127.0.0.1:5001/' : `https://us-central1-${projectId}.cloudfunctions.net/`),
    appVersion: APP_VERSION,
    appCheckSiteKey: optional(env.VITE_APP_CHECK_SITE_KEY),
    storeLinks: {
      googlePlay: env.VITE_STORE_GOOGLE_PLAY || 'https://play.google.com/store/apps/details?id=ru.qz.app',
      ruStore: env.VITE_STORE_RUSTORE || 'https://www.rustore.ru/catalog/app/ru.qz.app',
      appGallery: env.VITE_STORE_APPGALLERY || 'https://appgallery.huawei.com/search/QZ',
    },
  };
}

/** The service addresses a local cloud hands the page at run time; nothing else may be replaced. */
const RUN_TIME_KEYS = [
  'VITE_FIRESTORE_EMULATOR',
  'VITE_AUTH_EMULATOR',
  'VITE_STORAGE_EMULATOR',
  'VITE_STORAGE_DOWNLOAD_BASE',
  'VITE_CDN_BASE',
  'VITE_TIME_SERVICE_BASE',
  'VITE_FUNCTIONS_BASE',
] as const;

/** A local cloud build takes the addresses of the cloud that serves it, so one build serves any ports. */
export function withRunTimeAddresses(
  env: Partial<Record<string, string>>,
  given: unknown = globalThis.__QZ_LOCAL_CLOUD__,
): Partial<Record<string, string>> {
  const projectId = env.VITE_FIREBASE_PROJECT_ID || 'demo-qz';
  if (!projectId.startsWith('demo-') || typeof given !== 'object' || given === null) return env;
  const addresses = given as Record<string, unknown>;
  const picked = RUN_TIME_KEYS.filter((key) => typeof addresses[key] === 'string').map((key) => [
    key,
    addresses[key] as string,
  ]);
  return { ...env, ...Object.fromEntries(picked) };
}

export const buildSettings: BuildSettings = read(
  withRunTimeAddresses(import.meta.env as unknown as Record<string, string>),
);
