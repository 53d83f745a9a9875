/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FIREBASE_PROJECT_ID: string;
  readonly VITE_FIREBASE_API_KEY: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID: string;
  readonly VITE_FIREBASE_APP_ID: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID: string;
  readonly VITE_FIRESTORE_EMULATOR: string;
  readonly VITE_AUTH_EMULATOR: string;
  readonly VITE_STORAGE_EMULATOR: string;
  readonly VITE_STORAGE_DOWNLOAD_BASE: string;
  readonly VITE_CDN_BASE: string;
  readonly VITE_TIME_SERVICE_BASE: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The service addresses of the local cloud that serves the page, set by its index.html. */
// eslint-disable-next-line no-var
declare var __QZ_LOCAL_CLOUD__: Readonly<Record<string, string>> | undefined;
