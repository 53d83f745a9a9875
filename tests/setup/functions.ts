import { request } from 'node:http';
import { freePort } from '../../localcloud/ports';
import type { Address } from '../../localcloud/settings';
import { startFunctionsHost, type FunctionsHost } from '../../localcloud/functions-host';
import type { SettingsEnv } from '../../functions/src/phone-confirmation/settings';
import { cloud } from './cloud';

/** A functions host of the test's own, on the run's emulators, keeping its data in `dataProjectId`. */
export async function startTestFunctionsHost(
  telephony: Address,
  dataProjectId: string,
  env: SettingsEnv = {},
): Promise<FunctionsHost> {
  const { projectId, firestore, auth } = cloud();
  return startFunctionsHost({
    at: { host: '127.0.0.1', port: await freePort() },
    projectId,
    dataProjectId,
    firestore,
    auth,
    telephony,
    origins: ['http://app.test'],
    env,
  });
}

export interface Reply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly body: any;
}

/**
 * Calls an HTTP function from a loopback address of the caller's choice (all of 127.0.0.0/8 reaches
 * the host), so each case can be a client of its own.
 */
export function callFunction(
  at: Address,
  name: string,
  body: unknown,
  { from = '127.0.0.1', method = 'POST', headers = {} as Record<string, string> } = {},
): Promise<Reply> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: at.host,
        port: at.port,
        path: `/${name}`,
        method,
        localAddress: from,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: raw ? JSON.parse(raw) : undefined,
          });
        });
      },
    );
    call.on('error', reject);
    call.end(method === 'POST' ? text : undefined);
  });
}
