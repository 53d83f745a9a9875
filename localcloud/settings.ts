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
    app: { host: '127.0.0.1', port: Number(env.LOCALCLOUD_APP_PORT) || 8100 },
    dataDir: resolve(ROOT, env.LOCALCLOUD_DIR || '.localcloud'),
  };
}
