import { join } from 'node:path';
import { startCloud, type Cloud } from './cloud';
import { serveApp } from './app-server';
import { MissingEmulatorError } from './firestore-emulator';
import { PortTakenError, assertPortFree } from './ports';
import { ROOT, cloudSettings, url } from './settings';

const FORCE_AFTER_MS = 1500;
const dev = process.argv.includes('--dev');
// A fresh cloud keeps nothing: browser tests start from empty data every time.
const fresh = process.argv.includes('--fresh');
const verbose = process.argv.includes('--verbose') || Boolean(process.env.LOCALCLOUD_VERBOSE);

async function main(): Promise<void> {
  const settings = { ...cloudSettings(), ...(fresh ? { dataDir: undefined } : {}) };
  await assertPortFree(settings.app, 'app', 'LOCALCLOUD_APP_PORT');
  const started = Date.now();
  const cloud: Cloud = await startCloud(settings, {
    echo: verbose ? (line) => console.log(line) : undefined,
    notice: (line) => console.log(line),
  });

  let stopApp: () => Promise<void>;
  try {
    stopApp = dev ? await startVite(settings.app) : (await serveApp(settings.app, join(ROOT, 'dist'))).stop;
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
      `  Data kept in        ${s.dataDir ?? 'memory only'}`,
      '',
      `QZ is running at ${url(s.app, '/')}${dev ? ' (hot reload)' : ''}`,
      'Press Ctrl-C to stop.',
    ].join('\n'),
  );

  // Ctrl-C reaches both tsx and this process, and tsx passes it on again: only a later signal forces.
  let stoppingSince = 0;
  const stop = async (signal: string) => {
    if (stoppingSince) {
      if (Date.now() - stoppingSince < FORCE_AFTER_MS) return;
      console.log('Stopping now, without saving.');
      process.exit(1);
    }
    stoppingSince = Date.now();
    console.log(`\n${signal}: saving data and stopping…`);
    await stopApp().catch(() => undefined);
    await cloud.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

async function startVite(at: { host: string; port: number }): Promise<() => Promise<void>> {
  const { createServer } = await import('vite');
  const server = await createServer({
    root: ROOT,
    server: { host: at.host, port: at.port, strictPort: true },
  });
  await server.listen();
  return () => server.close();
}

main().catch((error: unknown) => {
  const known = error instanceof PortTakenError || error instanceof MissingEmulatorError;
  console.error(known ? (error as Error).message : error);
  process.exit(1);
});
