import { resolve } from 'node:path';
import { parseEnv } from 'node:util';
import { existsSync, readFileSync } from 'node:fs';

export const ROOT = resolve(import.meta.dirname, '..');

/** The same settings the app is built with: `.env`, then `.env.local`, then the process environment. */
export function loadEnv(root = ROOT): Record<string, string | undefined> {
  const fromFiles = ['.env', '.env.local']
    .map((name) => resolve(root, name))
    .filter((file) => existsSync(file))
    .map((file) => parseEnv(readFileSync(file, 'utf8')));
  return Object.assign({}, ...fromFiles, process.env);
}

export interface Address {
  readonly host: string;
  readonly port: number;
}

export function address(text: string | undefined, fallback: number): Address {
  const match = /^(?:https?:\/\/)?([^:/]+)(?::(\d+))?/.exec(text?.trim() ?? '');
  const port = Number(match?.[2]);
  return { host: match?.[1] ?? '127.0.0.1', port: Number.isInteger(port) && port > 0 ? port : fallback };
}

export const url = (a: Address, path = '') => `http://${a.host}:${a.port}${path}`;

export interface CloudSettings {
  readonly projectId: string;
  readonly bucket: string;
  readonly firestore: Address;
  readonly auth: Address;
  readonly storage: Address;
  readonly time: Address;
  readonly functions: Address;
  readonly telephony: Address;
  /** The messaging stand-in, which records the pushes the functions send. */
  readonly messaging: Address;
  readonly app: Address;
  /** Where data survives a restart; none means a cloud that forgets everything when it stops. */
  readonly dataDir: string | undefined;
}

export function cloudSettings(env = loadEnv()): CloudSettings {
  const projectId = env.VITE_FIREBASE_PROJECT_ID || 'demo-qz';
  return {
    projectId,
    bucket: env.VITE_FIREBASE_STORAGE_BUCKET || `${projectId}.appspot.com`,
    firestore: address(env.VITE_FIRESTORE_EMULATOR, 8080),
    auth: address(env.VITE_AUTH_EMULATOR, 9099),
    storage: address(env.VITE_STORAGE_EMULATOR, 9199),
    time: address(env.VITE_TIME_SERVICE_BASE, 9300),
    functions: address(env.VITE_FUNCTIONS_BASE, 5001),
    telephony: address(env.LOCALCLOUD_TELEPHONY, 9400),
    messaging: address(env.LOCALCLOUD_MESSAGING, 9500),
    app: { host: '127.0.0.1', port: Number(env.LOCALCLOUD_APP_PORT) || 8100 },
    dataDir: resolve(ROOT, env.LOCALCLOUD_DIR || '.localcloud'),
  };
}

/**
 * A cloud of a test's or bench's own: every part on a free port (the app too, unless given), and
 * nothing kept unless a data folder is given.
 */
export function ownCloudSettings(
  choices: { readonly app?: Address; readonly dataDir?: string } = {},
): CloudSettings {
  const any = { host: '127.0.0.1', port: 0 };
  return {
    ...cloudSettings(),
    firestore: any,
    auth: any,
    storage: any,
    time: any,
    functions: any,
    telephony: any,
    messaging: any,
    app: choices.app ?? any,
    dataDir: choices.dataDir,
  };
}

const hostPort = (a: Address) => `${a.host}:${a.port}`;

/**
 * The service addresses the app reads at run time, under the names of its build settings: one build
 * then serves a cloud on any ports (the tests' and benchmarks' clouds run beside `npm start`).
 */
export function appAddresses(s: CloudSettings): Record<string, string> {
  return {
    VITE_FIRESTORE_EMULATOR: hostPort(s.firestore),
    VITE_AUTH_EMULATOR: hostPort(s.auth),
    VITE_STORAGE_EMULATOR: hostPort(s.storage),
    VITE_STORAGE_DOWNLOAD_BASE: url(s.storage, '/v0/b/'),
    VITE_CDN_BASE: url(s.storage, '/cdn/'),
    VITE_TIME_SERVICE_BASE: url(s.time, '/'),
    VITE_FUNCTIONS_BASE: url(s.functions, '/'),
  };
}

/** The name of the page global that carries `appAddresses` into the app. */
export const APP_ADDRESSES_GLOBAL = '__QZ_LOCAL_CLOUD__';

/** A script for the head of index.html that hands the addresses to the app before its modules run. */
export function appAddressesScript(s: CloudSettings): string {
  // "<" is escaped so no address text can close the script element.
  const json = JSON.stringify(appAddresses(s)).replaceAll('<', '\\u003c');
  return `<script>window.${APP_ADDRESSES_GLOBAL}=${json}</script>`;
}
