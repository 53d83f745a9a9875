import { createServer } from 'node:net';
import { describeProcess, portHolder } from './processes';
import type { Address } from './settings';

export class PortTakenError extends Error {}

/** Fails at once with a message that names the port, what wanted it and, where it can be seen, what holds it. */
export function assertPortFree(at: Address, what: string, setting: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () => {
      const holder = portHolder(at.port);
      const by = holder ? ` by ${describeProcess(holder)}` : '';
      const stop = holder ? 'stop it' : 'stop what uses it';
      reject(
        new PortTakenError(`Port ${at.port} for the ${what} is taken${by}: ${stop}, or set ${setting}.`),
      );
    });
    probe.listen(at.port, at.host, () => probe.close(() => resolve()));
  });
}

export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Polls until `check` passes; a child that exits first ends the wait with its reason. */
export async function waitUntil(
  check: () => Promise<boolean>,
  what: string,
  {
    timeoutMs = 60_000,
    intervalMs = 150,
    failed,
  }: { timeoutMs?: number; intervalMs?: number; failed?: () => string | undefined } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const reason = failed?.();
    if (reason) throw new Error(`${what} stopped before it was ready: ${reason}`);
    if (await check().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, intervalMs));
  }
  throw new Error(`${what} was not ready after ${Math.round(timeoutMs / 1000)} s`);
}

export async function answers(target: string): Promise<boolean> {
  const response = await fetch(target, { signal: AbortSignal.timeout(2000) });
  await response.body?.cancel();
  return response.status < 500;
}
