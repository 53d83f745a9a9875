import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startChild, untilAnswering, type Child } from './child';
import { ROOT, url, type Address } from './settings';

export interface AuthEmulator {
  readonly at: Address;
  readonly child: Child;
  stop(): Promise<void>;
}

export interface AuthEmulatorOptions {
  readonly at: Address;
  readonly projectId: string;
  /** Where, with `persist`, the accounts are kept. */
  readonly workDir: string;
  readonly persist: boolean;
  readonly echo?: (line: string) => void;
}

// The layout of firebase-tools' own export, so folders written by earlier versions still load.
export const accountsFile = (workDir: string) => join(workDir, 'data', 'auth_export', 'accounts.json');

const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };
const accountsPath = (projectId: string, verb: string) =>
  `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:${verb}`;

/**
 * firebase-tools' Auth emulator, alone, in a process of its own (its Firestore and Storage emulators
 * want Java 21 and downloads). Accounts are exported before it stops and imported before it answers.
 */
export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  const { at, projectId, workDir, persist } = options;
  mkdirSync(workDir, { recursive: true });
  const file = persist ? accountsFile(workDir) : '';
  const child = startChild(
    'Auth emulator',
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url)],
    {
      cwd: ROOT,
      env: {
        AUTH_EMULATOR_ADDRESS: `${at.host}:${at.port}`,
        AUTH_EMULATOR_PROJECT: projectId,
        AUTH_EMULATOR_ACCOUNTS: file,
      },
      echo: options.echo,
    },
  );
  await untilAnswering(child, at, 'The Auth emulator');
  return {
    at,
    child,
    async stop() {
      if (file && !child.exitReason())
        await exportAccounts(at, projectId, file).catch((error) =>
          options.echo?.(`Auth export failed: ${error}`),
        );
      await child.stop();
    },
  };
}

async function exportAccounts(at: Address, projectId: string, file: string): Promise<void> {
  const response = await fetch(url(at, `${accountsPath(projectId, 'batchGet')}?maxResults=-1`), {
    headers: OWNER,
  });
  if (!response.ok) throw new Error(`export answered ${response.status}: ${await response.text()}`);
  const body = (await response.json()) as { users?: unknown[] };
  mkdirSync(dirname(file), { recursive: true });
  // A half-written file must never replace the last good one.
  const staging = `${file}.partial`;
  writeFileSync(staging, JSON.stringify({ kind: 'identitytoolkit#DownloadAccountResponse', ...body }));
  renameSync(staging, file);
}

interface ExportedAccount {
  readonly localId: string;
  readonly validSince?: string;
  /** Milliseconds, as text. */
  readonly createdAt?: string;
}

interface ProjectState {
  updateUserByLocalId(localId: string, fields: Record<string, unknown>): unknown;
}

const listenOn = (app: { listen(port: number, host: string): Server }, host: string, port: number) =>
  new Promise<Server>((resolve, reject) => {
    const server = app.listen(port, host);
    server.once('listening', () => resolve(server));
    server.once('error', reject);
  });

/**
 * Loads exported accounts through the emulator's own import. That import stamps every account as
 * valid only from now, which makes each ID token issued before a restart "TOKEN_EXPIRED", so every
 * browser session ends; each account gets back the validity it had, as a real project keeps it.
 */
async function importAccounts(
  app: { listen(port: number, host: string): Server },
  state: () => ProjectState | undefined,
  projectId: string,
  file: string,
): Promise<number> {
  const { users = [] } = JSON.parse(readFileSync(file, 'utf8')) as { users?: ExportedAccount[] };
  if (users.length === 0) return 0;
  // Imported on a port of its own, so the emulator answers on its real one only with its accounts.
  const staging = await listenOn(app, '127.0.0.1', 0);
  try {
    const { port } = staging.address() as { port: number };
    const response = await fetch(url({ host: '127.0.0.1', port }, accountsPath(projectId, 'batchCreate')), {
      method: 'POST',
      headers: OWNER,
      body: JSON.stringify({ users }),
    });
    if (!response.ok) throw new Error(`import answered ${response.status}: ${await response.text()}`);
  } finally {
    staging.close();
  }
  // An account made without a password (as the phone confirmation makes them) has none of its own:
  // its tokens are good from its creation.
  for (const { localId, validSince, createdAt } of users) {
    const since = validSince ?? (createdAt ? String(Math.floor(Number(createdAt) / 1000)) : undefined);
    if (since) state()?.updateUserByLocalId(localId, { validSince: since });
  }
  return users.length;
}

/** Inside the emulator's process. */
async function serve(): Promise<void> {
  const env = process.env;
  const projectId = env.AUTH_EMULATOR_PROJECT ?? '';
  const [host = '127.0.0.1', port = '0'] = (env.AUTH_EMULATOR_ADDRESS ?? '').split(':');
  const require = createRequire(import.meta.url);
  const { createApp } = require('firebase-tools/lib/emulator/auth/server.js') as {
    createApp(
      projectId: string,
      singleProjectMode: number,
      states: Map<string, ProjectState>,
    ): Promise<{ listen(port: number, host: string): Server }>;
  };
  const states = new Map<string, ProjectState>();
  // Every API key means the one project; other project ids are allowed without a warning.
  const app = await createApp(projectId, 0, states);
  const file = env.AUTH_EMULATOR_ACCOUNTS;
  if (file && existsSync(file)) {
    const count = await importAccounts(app, () => states.get(projectId), projectId, file);
    console.log(`imported ${count} accounts`);
  }
  await listenOn(app, host, Number(port));
  console.log(`Auth emulator listening on ${host}:${port}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  serve().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
