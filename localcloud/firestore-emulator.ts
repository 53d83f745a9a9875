/*
 * Runs the Cloud Firestore emulator as a Java child process and can carry its data from one run to
 * the next. Starting checks Java, finds the jar, builds the arguments and waits until the address
 * answers. With a data folder, a finished export found there seeds the start, and stopping exports
 * over HTTP while the process still runs, then ends it. The export is built in a staging folder
 * and renamed into the place where the next start looks.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, renameSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { startChild, untilAnswering, type Child } from './child';
import { url, type Address } from './settings';

export const INSTALL_HINT =
  'Install Java 17 or newer and the Cloud Firestore emulator (Debian package google-cloud-cli-firestore-emulator), or set FIRESTORE_EMULATOR_PATH to its jar.';

/**
 * Thrown for a jar that cannot be found and for Java that is absent or too old alike; each message
 * ends with the install hint.
 */
export class MissingEmulatorError extends Error {}

const JAR = 'cloud-firestore-emulator.jar';

function gcloudRoots(): string[] {
  const roots = [
    '/usr/lib/google-cloud-sdk',
    '/usr/share/google-cloud-sdk',
    join(homedir(), 'google-cloud-sdk'),
  ];
  try {
    // A failed call, or one past ten seconds, throws into the catch below, so the fixed folders
    // are still returned.
    const root = execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 10_000,
    }).trim();
    // The root gcloud reports goes first, so its jar wins over one in the usual folders.
    if (root) roots.unshift(root);
  } catch {
    // no gcloud on PATH: the usual install folders still count
  }
  return roots;
}

function firebaseToolsCache(): string[] {
  const dir = join(homedir(), '.cache', 'firebase', 'emulators');
  if (!existsSync(dir)) return [];
  // Names are tried in descending string order: one ending in v1.19.8.jar comes before one ending
  // in v1.19.7.jar.
  return readdirSync(dir)
    .filter((name) => name.startsWith('cloud-firestore-emulator') && name.endsWith('.jar'))
    .sort()
    .reverse()
    .map((name) => join(dir, name));
}

/** The emulator's jar: the setting, then the gcloud component, then firebase-tools' cache. */
export function locateFirestoreEmulator(env = process.env): string {
  const setting = env.FIRESTORE_EMULATOR_PATH;
  // An empty setting counts as unset and falls through to the search.
  if (setting) {
    // The setting may name the folder that holds the jar or the jar itself. A wrong path throws
    // instead of falling back to another installation.
    const jar = existsSync(join(setting, JAR)) ? join(setting, JAR) : setting;
    if (!existsSync(jar))
      throw new MissingEmulatorError(
        `FIRESTORE_EMULATOR_PATH points at ${setting}, which does not exist. ${INSTALL_HINT}`,
      );
    return jar;
  }
  const candidates = [
    ...gcloudRoots().map((root) => join(root, 'platform', 'cloud-firestore-emulator', JAR)),
    ...firebaseToolsCache(),
  ];
  const found = candidates.find((path) => existsSync(path));
  if (!found) throw new MissingEmulatorError(`The Cloud Firestore emulator was not found. ${INSTALL_HINT}`);
  return found;
}

const MIN_JAVA = 17;

export function assertJava(): void {
  const run = spawnSync('java', ['-version'], { encoding: 'utf8' });
  // spawnSync does not throw when the program cannot be started; it reports that in error.
  if (run.error) throw new MissingEmulatorError(`Java was not found. ${INSTALL_HINT}`);
  // Java prints its version on stderr, so both streams are searched. The optional "1." covers the
  // old numbering: "1.8.0" gives 8, while "17.0.9" gives 17.
  const major = Number(/version "(?:1\.)?(\d+)/.exec(`${run.stderr}${run.stdout}`)?.[1]);
  if (major < MIN_JAVA) throw new MissingEmulatorError(`Java ${major} is too old. ${INSTALL_HINT}`);
}

export interface FirestoreEmulator {
  readonly at: Address;
  readonly child: Child;
  /** Whether it started from an earlier run's data rather than empty. */
  readonly restored: boolean;
  stop(): Promise<void>;
}

export interface FirestoreEmulatorOptions {
  readonly at: Address;
  readonly projectId: string;
  readonly rulesPath: string;
  /** Export here on stop and seed from here on start; none keeps nothing. */
  readonly dataDir?: string;
  /** The functions host it posts each write of a registered trigger's documents to. */
  readonly functionsHost?: Address;
  readonly echo?: (line: string) => void;
}

const EXPORT_NAME = 'firestore_export';
const exportMetadata = (dir: string) => join(dir, EXPORT_NAME, `${EXPORT_NAME}.overall_export_metadata`);

export async function startFirestoreEmulator(options: FirestoreEmulatorOptions): Promise<FirestoreEmulator> {
  assertJava();
  const jar = locateFirestoreEmulator();
  const { at, projectId, dataDir } = options;
  const args = [
    '-Duser.language=en',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    `--host=${at.host}`,
    `--port=${at.port}`,
    `--rules=${resolve(options.rulesPath)}`,
    `--project_id=${projectId}`,
    ...(options.functionsHost
      ? [`--functions_emulator=${options.functionsHost.host}:${options.functionsHost.port}`]
      : []),
  ];
  // The metadata file must exist, not just the folder: with none, the emulator starts empty and
  // restored is false.
  const restored = Boolean(dataDir && existsSync(exportMetadata(dataDir)));
  if (dataDir && restored) args.push(`--seed_from_export=${exportMetadata(dataDir)}`);
  const child = startChild('Firestore emulator', 'java', args, { echo: options.echo });
  await untilAnswering(child, at, 'The Firestore emulator');

  return {
    at,
    child,
    restored,
    async stop() {
      // An export needs a live process to answer it, so it is skipped if the child has already
      // exited. A failure is only echoed, so the child is stopped even then.
      if (dataDir && !child.exitReason())
        await exportData(at, projectId, dataDir).catch((error) =>
          options.echo?.(`Firestore export failed: ${error}`),
        );
      await child.stop();
    },
  };
}

/** The emulator's own export-on-exit fails, so the data is exported by request before it stops. */
async function exportData(at: Address, projectId: string, dataDir: string): Promise<void> {
  // Staging lies inside the data folder, so the later rename stays within one file system as long
  // as neither folder is a mount of its own. Leftovers of an interrupted export are cleared first.
  const staging = join(dataDir, 'firestore-staging');
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const response = await fetch(url(at, `/emulator/v1/projects/${projectId}:export`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      database: `projects/${projectId}/databases/(default)`,
      export_directory: staging,
      export_name: EXPORT_NAME,
    }),
  });
  if (!response.ok) throw new Error(`export answered ${response.status}: ${await response.text()}`);
  // Swap in the new export only once it is complete, so a failed export keeps the last good one.
  const finalDir = join(dataDir, EXPORT_NAME);
  // A rename cannot replace a folder that has files in it, so the old export goes first.
  rmSync(finalDir, { recursive: true, force: true });
  renameSync(join(staging, EXPORT_NAME), finalDir);
  rmSync(staging, { recursive: true, force: true });
}
