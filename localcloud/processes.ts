import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, readlinkSync } from 'node:fs';

/** A process as the system shows it: its id and its command line. */
export interface ProcessInfo {
  readonly pid: number;
  readonly argv: readonly string[];
}

const hasProc = () => existsSync('/proc/self/cmdline');

/** The command line of a running process, or none when it has ended (or is not ours to see). */
export function commandLineOf(pid: number): readonly string[] | undefined {
  if (!Number.isInteger(pid) || pid <= 0) return undefined;
  try {
    if (hasProc()) {
      const raw = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      return raw ? raw.replace(/\0$/, '').split('\0') : undefined;
    }
    const line = execFileSync('ps', ['-ww', '-o', 'args=', '-p', String(pid)], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    // Without /proc the arguments come back joined by blanks: compared as one text.
    return line ? [line] : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the process still runs the command it was started with. */
export function stillRuns(pid: number, argv: readonly string[]): boolean {
  const now = commandLineOf(pid);
  if (!now) return false;
  return now.length === 1 && argv.length > 1 ? now[0] === argv.join(' ') : now.join('\0') === argv.join('\0');
}

/** Socket inodes listening on the port, from the kernel's tables. */
function listeningInodes(port: number): Set<string> {
  const inodes = new Set<string>();
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    if (!existsSync(table)) continue;
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      // local address is "ADDR:PORT"; state 0A is LISTEN; the inode is the tenth column.
      if (cols[1]?.endsWith(`:${hexPort}`) && cols[3] === '0A' && cols[9]) inodes.add(cols[9]);
    }
  }
  return inodes;
}

function holderFromProc(port: number): number | undefined {
  const inodes = listeningInodes(port);
  if (inodes.size === 0) return undefined;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${entry}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      try {
        const target = readlinkSync(`/proc/${entry}/fd/${fd}`);
        if (inodes.has(/^socket:\[(\d+)\]$/.exec(target)?.[1] ?? '')) return Number(entry);
      } catch {
        // closed meanwhile
      }
    }
  }
  return undefined;
}

function holderFromLsof(port: number): number | undefined {
  try {
    const out = execFileSync('lsof', ['-nP', '-t', `-iTCP:${port}`, '-sTCP:LISTEN'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const pid = Number(out.split('\n')[0]);
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/** The process listening on a TCP port, where the system lets us see it. */
export function portHolder(port: number): ProcessInfo | undefined {
  const pid = hasProc() ? holderFromProc(port) : holderFromLsof(port);
  const argv = pid === undefined ? undefined : commandLineOf(pid);
  return pid === undefined ? undefined : { pid, argv: argv ?? [] };
}

const MAX_SHOWN = 120;

/** "process 123 (java -cp …)" for messages. */
export function describeProcess({ pid, argv }: ProcessInfo): string {
  const line = argv.join(' ');
  if (!line) return `process ${pid}`;
  return `process ${pid} (${line.length > MAX_SHOWN ? `${line.slice(0, MAX_SHOWN)}…` : line})`;
}
