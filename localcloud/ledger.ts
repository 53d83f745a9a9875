import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { commandLineOf, stillRuns, type ProcessInfo } from './processes';

interface Entry extends ProcessInfo {
  readonly name: string;
}

interface LedgerFile {
  readonly owner: ProcessInfo;
  readonly children: readonly Entry[];
}

export const LEDGER_NAME = 'processes.json';

export class CloudAlreadyRunningError extends Error {}

/**
 * The processes a cloud with a data folder has started, kept in that folder: a cloud killed hard
 * leaves them running, and the next start of the same folder stops them by this list.
 */
export class ChildLedger {
  private readonly children = new Map<number, Entry>();
  private readonly owner: ProcessInfo = { pid: process.pid, argv: commandLineOf(process.pid) ?? [] };

  constructor(private readonly file: string) {}

  add(pid: number, name: string, argv: readonly string[]): void {
    this.children.set(pid, { pid, name, argv });
    this.write();
  }

  remove(pid: number): void {
    if (this.children.delete(pid)) this.write();
  }

  /** After a clean stop nothing is left to look for. */
  close(): void {
    this.children.clear();
    rmSync(this.file, { force: true });
  }

  private write(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const body: LedgerFile = { owner: this.owner, children: [...this.children.values()] };
    const staging = `${this.file}.${process.pid}`;
    writeFileSync(staging, JSON.stringify(body, null, 2));
    renameSync(staging, this.file);
  }
}

export const ledgerPath = (dataDir: string) => join(dataDir, LEDGER_NAME);

function readLedger(file: string): LedgerFile | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as LedgerFile;
  } catch {
    return undefined;
  }
}

const KILL_AFTER_MS = 3000;

async function stopGroup(pid: number, argv: readonly string[]): Promise<void> {
  const signal = (sig: NodeJS.Signals) => {
    for (const target of [-pid, pid]) {
      try {
        process.kill(target, sig);
        return;
      } catch {
        // no such group: try the process alone
      }
    }
  };
  signal('SIGTERM');
  const deadline = Date.now() + KILL_AFTER_MS;
  while (stillRuns(pid, argv) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  if (stillRuns(pid, argv)) signal('SIGKILL');
}

/**
 * Stops what an earlier run of this data folder left running, but only processes that still run
 * the command it started (a reused process id is somebody else's). A run that is still alive is
 * refused instead: two clouds must not share one folder.
 */
export async function stopLeftovers(dataDir: string, report: (line: string) => void): Promise<void> {
  const file = ledgerPath(dataDir);
  const earlier = readLedger(file);
  if (!earlier) return;
  const { owner } = earlier;
  if (owner.pid !== process.pid && owner.argv.length > 0 && stillRuns(owner.pid, owner.argv)) {
    throw new CloudAlreadyRunningError(
      `The local cloud of ${dataDir} is already running as process ${owner.pid}: stop it first, or set LOCALCLOUD_DIR to another folder.`,
    );
  }
  for (const child of earlier.children) {
    if (!stillRuns(child.pid, child.argv)) continue;
    report(`Stopping the ${child.name} left running by an earlier run (process ${child.pid}).`);
    await stopGroup(child.pid, child.argv);
  }
  rmSync(file, { force: true });
}
