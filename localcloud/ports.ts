import { readFileSync } from 'node:fs';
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

/** Whether the port can be listened on now. */
function listens(port: number, host: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(port, host, () => {
      const { port: taken } = probe.address() as { port: number };
      probe.close(() => resolve(taken));
    });
  });
}

/**
 * Where the system takes the local ports of outgoing connections from. A port handed out from
 * there can be taken by any connection between our probe and the server's own bind (the emulators
 * bind seconds later), so free ports are looked for below it.
 */
function ephemeralStart(): number {
  try {
    const low = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
    return Number.isInteger(low) ? low : 32_768;
  } catch {
    return 49_152;
  }
}

const LOWEST_PORT = 10_000;
const PORT_TRIES = 50;

export async function freePort(host = '127.0.0.1'): Promise<number> {
  const below = ephemeralStart();
  if (below - LOWEST_PORT >= 1_000)
    for (let i = 0; i < PORT_TRIES; i++) {
      const port = await listens(LOWEST_PORT + Math.floor(Math.random() * (below - LOWEST_PORT)), host);
      if (port) return port;
    }
  const port = await listens(0, host);
  if (!port) throw new Error(`No free port on ${host}`);
  return port;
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
