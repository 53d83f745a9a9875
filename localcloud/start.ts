import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Plugin } from 'vite';
import { startCloud, type Cloud } from './cloud';
import { serveApp, withAddresses, type AppPages } from './app-server';
import { MissingEmulatorError } from './firestore-emulator';
import { CloudAlreadyRunningError } from './ledger';
import { PortTakenError, assertPortFree } from './ports';
import { ROOT, cloudSettings, url } from './settings';

const FORCE_AFTER_MS = 1500;
const PARENT_CHECK_MS = 1000;
const { values: flags } = parseArgs({
  options: {
    dev: { type: 'boolean', default: false },
    // A fresh cloud keeps nothing: browser tests start from empty data every time.
    fresh: { type: 'boolean', default: false },
    verbose: { type: 'boolean', default: false },
    // The build to serve; tests and benchmarks serve builds of their own, never npm start's.
    dist: { type: 'string', default: 'dist' },
  },
});
const verbose = flags.verbose || Boolean(process.env.LOCALCLOUD_VERBOSE);

async function main(): Promise<void> {
  const settings = { ...cloudSettings(), ...(flags.fresh ? { dataDir: undefined } : {}) };
  await assertPortFree(settings.app, 'app', 'LOCALCLOUD_APP_PORT');
  const started = Date.now();
  const cloud: Cloud = await startCloud(settings, {
    echo: verbose ? (line) => console.log(line) : undefined,
    notice: (line) => console.log(line),
  });

  let stopApp: () => Promise<void>;
  try {
    stopApp = flags.dev
      ? await startVite(settings.app, cloud.pages)
      : (await serveApp(settings.app, resolve(ROOT, flags.dist), cloud.pages)).stop;
  } catch (error) {
    await cloud.stop();
    throw error;
  }

  const s = cloud.settings;
  console.log(
    [
      `Local cloud ready in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      `  Firestore emulator  ${url(s.firestore)}`,
      `  Auth emulator       ${url(s.auth)}`,
      `  Storage stand-in    ${url(s.storage)}`,
      `  Time service        ${url(s.time)}`,
      `  Functions host      ${url(s.functions, '/')}`,
      `  Telephony stand-in  ${url(s.telephony, '/calls')} (the calls and their codes)`,
      `  Messaging stand-in  ${url(s.messaging, '/sends')} (the pushes sent)`,
      `  Data kept in        ${s.dataDir ?? 'memory only'}`,
      '',
      `QZ is running at ${url(s.app, '/')}${flags.dev ? ' (hot reload)' : ''}`,
      'Press Ctrl-C to stop.',
    ].join('\n'),
  );

  // Ctrl-C reaches both tsx and this process, and tsx passes it on again: only a later signal forces.
  let stoppingSince = 0;
  const stop = async (why: string) => {
    if (stoppingSince) {
      if (Date.now() - stoppingSince < FORCE_AFTER_MS) return;
      console.log('Stopping now, without saving.');
      process.exit(1);
    }
    stoppingSince = Date.now();
    console.log(`\n${why}: saving data and stopping…`);
    await stopApp().catch(() => undefined);
    await cloud.stop();
    process.exit(0);
  };
  // A closed terminal sends SIGHUP; tsx, our parent, may also be killed outright, which leaves us
  // orphaned: both end the cloud as Ctrl-C does, with its data saved.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(signal));
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop('The starting process has gone');
  }, PARENT_CHECK_MS).unref();
}

/** Vite's dev server, handing the app the cloud's addresses as the app server does. */
async function startVite(at: { host: string; port: number }, pages: AppPages): Promise<() => Promise<void>> {
  const { createServer } = await import('vite');
  const addresses: Plugin = {
    name: 'local-cloud-addresses',
    transformIndexHtml: (html) => withAddresses(html, pages.addressesScript),
  };
  const server = await createServer({
    root: ROOT,
    plugins: [addresses],
    server: { host: at.host, port: at.port, strictPort: true },
  });
  await server.listen();
  return () => server.close();
}

main().catch((error: unknown) => {
  const known =
    error instanceof PortTakenError ||
    error instanceof MissingEmulatorError ||
    error instanceof CloudAlreadyRunningError;
  console.error(known ? (error as Error).message : error);
  process.exit(1);
});
