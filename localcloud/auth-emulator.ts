import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { startChild, untilAnswering, type Child } from './child';
import { freePort } from './ports';
import type { Address } from './settings';

export interface AuthEmulator {
  readonly at: Address;
  readonly child: Child;
  stop(): Promise<void>;
}

export interface AuthEmulatorOptions {
  readonly at: Address;
  readonly projectId: string;
  /** Where the config and, with `persist`, the accounts are kept. */
  readonly workDir: string;
  readonly persist: boolean;
  readonly echo?: (line: string) => void;
}

const firebaseCli = () => createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');

/** firebase-tools' Auth emulator, alone: its Firestore and Storage emulators want Java 21 and downloads. */
export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  const { at, projectId, workDir } = options;
  mkdirSync(workDir, { recursive: true });
  // The hub and logging ports are firebase-tools' own; free ones keep two clouds from colliding.
  const config = {
    emulators: {
      auth: { host: at.host, port: at.port },
      hub: { host: at.host, port: await freePort() },
      logging: { host: at.host, port: await freePort() },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const configPath = join(workDir, 'firebase.json');
  writeFileSync(configPath, JSON.stringify(config, null, 2));
  const dataDir = join(workDir, 'data');
  const args = [
    firebaseCli(),
    'emulators:start',
    '--only',
    'auth',
    '--project',
    projectId,
    '--config',
    configPath,
  ];
  if (options.persist) {
    if (existsSync(join(dataDir, 'firebase-export-metadata.json'))) args.push('--import', dataDir);
    args.push('--export-on-exit', dataDir);
  }
  const child = startChild('Auth emulator', process.execPath, args, {
    cwd: workDir,
    env: { NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: process.env.CI ?? '' },
    echo: options.echo,
  });
  await untilAnswering(child, at, 'The Auth emulator');
  // firebase-tools writes its export when it is interrupted, which takes longer than a plain stop.
  return { at, child, stop: () => child.stop(15_000) };
}
