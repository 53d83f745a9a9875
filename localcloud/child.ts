import { spawn, type ChildProcess } from 'node:child_process';
import { AsyncLocalStorage } from 'node:async_hooks';
import { existsSync } from 'node:fs';
import type { ChildLedger } from './ledger';
import { answers, waitUntil } from './ports';
import { url, type Address } from './settings';

export interface Child {
  readonly name: string;
  readonly process: ChildProcess;
  /** Why it ended, once it has; undefined while it runs. */
  exitReason(): string | undefined;
  /** The last lines it printed, for error messages. */
  tail(): string;
  stop(graceMs?: number): Promise<void>;
}

const TAIL_LINES = 30;

// Children run in their own process groups, so they would outlive a crash of ours: kill them on exit.
const live = new Set<number>();
process.once('exit', () => {
  for (const pid of live) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

/** The ledger of the cloud being started, so every child it starts is recorded in its data folder. */
export const childLedgers = new AsyncLocalStorage<ChildLedger>();

// Linux ends a child when its parent dies, however it dies, if asked to (setpriv sets that, then runs it).
const SETPRIV = ['/usr/bin/setpriv', '/bin/setpriv'].find((path) => existsSync(path));
const dieWithParent = (command: string, args: readonly string[]): [string, string[]] =>
  SETPRIV && process.platform === 'linux'
    ? [SETPRIV, ['--pdeathsig', 'SIGKILL', '--', command, ...args]]
    : [command, [...args]];

export function startChild(
  name: string,
  command: string,
  args: readonly string[],
  options: { env?: NodeJS.ProcessEnv; cwd?: string; echo?: (line: string) => void } = {},
): Child {
  // A process group of its own, so stopping it also stops what it started (firebase-tools starts java).
  const [program, argv] = dieWithParent(command, args);
  const child = spawn(program, argv, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const lines: string[] = [];
  let ended: string | undefined;
  const ledger = childLedgers.getStore();
  if (child.pid) {
    live.add(child.pid);
    // setpriv runs the command in its own place: the process then shows the command's own line.
    ledger?.add(child.pid, name, [command, ...args]);
  }
  const exited = new Promise<void>((resolve) => {
    child.once('exit', (code, signal) => {
      if (child.pid) {
        live.delete(child.pid);
        ledger?.remove(child.pid);
      }
      ended = signal ? `killed by ${signal}` : `exit code ${code}`;
      resolve();
    });
    child.once('error', (error) => {
      ended = error.message;
      resolve();
    });
  });
  const collect = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (!line.trim()) continue;
      lines.push(line);
      if (lines.length > TAIL_LINES) lines.shift();
      options.echo?.(line);
    }
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  const signal = (sig: NodeJS.Signals) => {
    try {
      if (child.pid) process.kill(-child.pid, sig);
    } catch {
      // already gone
    }
  };

  return {
    name,
    process: child,
    exitReason: () => ended,
    tail: () => lines.join('\n'),
    async stop(graceMs = 5000) {
      if (ended) return;
      signal('SIGTERM');
      const timer = setTimeout(() => signal('SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** Waits until the child answers HTTP at its address; a child that dies or never answers is stopped. */
export async function untilAnswering(child: Child, at: Address, what: string): Promise<void> {
  await waitUntil(() => answers(url(at, '/')), what, {
    failed: () => child.exitReason() && `${child.exitReason()}\n${child.tail()}`,
  }).catch(async (error) => {
    await child.stop();
    throw error;
  });
}
