/*
 * Checks stopLeftovers against real processes: detached sleep commands play the emulators and the
 * earlier run, and a ledger written by hand names them. Each case starts its processes, records
 * them in a fresh folder, calls stopLeftovers and then looks at which processes survive. Every
 * started id is also kept in a shared list, so the final cleanup can kill what a case left alive.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CloudAlreadyRunningError, ledgerPath, stopLeftovers } from './ledger';
import { stillRuns } from './processes';

const temp = mkdtempSync(join(tmpdir(), 'qz-ledger-test-'));
const started: number[] = [];
afterAll(() => {
  for (const pid of started) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already stopped
    }
  }
  rmSync(temp, { recursive: true, force: true });
});

/** A process standing for an emulator left behind: `sleep` in a group of its own. */
function leftover(seconds: number): { pid: number; argv: string[] } {
  // The seconds differ in every case, which keeps the command lines distinct.
  const argv = ['sleep', String(seconds)];
  const child = spawn(argv[0]!, argv.slice(1), { detached: true, stdio: 'ignore' });
  child.unref();
  started.push(child.pid!);
  return { pid: child.pid!, argv };
}

/**
 * This id, 4194305, lies above the highest one Linux gives out (4194304), so there the owner
 * counts as ended and the leftovers are dealt with.
 */
const GONE = { pid: 2 ** 22 + 1, argv: ['node', 'localcloud/start.ts'] };
let folders = 0;

/** A data folder whose ledger names the run that started it and one child. */
function folderWith(owner: { pid: number; argv: string[] }, child: { pid: number; argv: string[] }) {
  const dir = join(temp, String(folders++));
  mkdirSync(dir, { recursive: true });
  const children = [{ name: 'Firestore emulator', ...child }];
  writeFileSync(ledgerPath(dir), JSON.stringify({ owner, children }));
  return dir;
}

describe('leftovers of an earlier run of the same data folder', () => {
  // In the second row the process runs "sleep 301" while the ledger says "sleep 9999"; stillRuns
  // compares the two, finds them different, and the process is skipped.
  it.each([
    ['a child that still runs the recorded command is stopped', 300, (argv: string[]) => argv, false],
    ['a process whose id was reused for another command is left alone', 301, () => ['sleep', '9999'], true],
  ])('%s', async (_name, seconds, recorded, survives) => {
    const child = leftover(seconds);
    const dir = folderWith(GONE, { pid: child.pid, argv: recorded(child.argv) });
    await stopLeftovers(dir, () => undefined);
    // Polled because stopGroup does not wait for the process to end after a SIGKILL.
    await expect.poll(() => stillRuns(child.pid, child.argv)).toBe(survives);
    expect(existsSync(ledgerPath(dir))).toBe(false);
  });

  it('refuses to start while the earlier run itself is still running, and stops nothing', async () => {
    const owner = leftover(302);
    const child = leftover(303);
    const dir = folderWith(owner, child);
    // The owner check throws before the loop over children, so the child must still be running
    // afterwards.
    await expect(stopLeftovers(dir, () => undefined)).rejects.toThrow(CloudAlreadyRunningError);
    expect(stillRuns(child.pid, child.argv)).toBe(true);
  });
});
