import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AppPages } from './app-server';
import { startAuthEmulator, type AuthEmulator } from './auth-emulator';
import { childLedgers } from './child';
import { startFirestoreEmulator, type FirestoreEmulator } from './firestore-emulator';
import { startFunctionsHost, type FunctionsHost } from './functions-host';
import { listen, type RunningServer } from './http';
import { ChildLedger, ledgerPath, stopLeftovers } from './ledger';
import { assertPortFree, freePort } from './ports';
import { createMissing, readTexts } from './seed/firestore-rest';
import { LEGAL_COLLECTION, systemDocuments } from './seed/system-documents';
import { ROOT, appAddressesScript, loadEnv, url, type Address, type CloudSettings } from './settings';
import { startStorageServer } from './storage';
import { startTelephonyStandIn, type TelephonyStandIn } from './telephony';
import { startMessagingStandIn, type MessagingStandIn } from './messaging';
import { timeServiceHandler } from './time-service';

export const RULES_PATH = resolve(ROOT, 'firebase', 'firestore.rules');

export interface Cloud {
  readonly settings: CloudSettings;
  /** What the app server adds to the build for this cloud. */
  readonly pages: AppPages;
  /** The functions host now running, and a start of it again on its address once it has ended. */
  functionsHost(): FunctionsHost;
  restartFunctionsHost(): Promise<FunctionsHost>;
  stop(): Promise<void>;
}

export interface CloudOptions {
  readonly echo?: (line: string) => void;
  /** Lines a person needs even from a quiet cloud: the digits of each telephony call. */
  readonly notice?: (line: string) => void;
}

type Part = { stop(): Promise<void> };

/** Port 0 in a setting asks for any free port; a set port must be free, or the start fails at once. */
async function claim(at: Address, what: string, setting: string): Promise<Address> {
  if (at.port === 0) return { ...at, port: await freePort(at.host) };
  await assertPortFree(at, what, setting);
  return at;
}

/**
 * Starts every part of the local cloud; if one fails, the ones already up are stopped again. A cloud
 * with a data folder first stops what a run killed hard left behind, and records what it starts.
 */
export async function startCloud(wanted: CloudSettings, options: CloudOptions = {}): Promise<Cloud> {
  if (!wanted.dataDir) return startParts(wanted, options);
  await stopLeftovers(wanted.dataDir, (line) => options.notice?.(line));
  const ledger = new ChildLedger(ledgerPath(wanted.dataDir));
  const cloud = await childLedgers
    .run(ledger, () => startParts(wanted, options))
    .catch((error) => {
      ledger.close();
      throw error;
    });
  return {
    ...cloud,
    async stop() {
      await cloud.stop();
      ledger.close();
    },
  };
}

async function startParts(wanted: CloudSettings, options: CloudOptions): Promise<Cloud> {
  const settings: CloudSettings = {
    ...wanted,
    firestore: await claim(wanted.firestore, 'Firestore emulator', 'VITE_FIRESTORE_EMULATOR'),
    auth: await claim(wanted.auth, 'Auth emulator', 'VITE_AUTH_EMULATOR'),
    storage: await claim(wanted.storage, 'storage stand-in', 'VITE_STORAGE_EMULATOR'),
    time: await claim(wanted.time, 'time service stand-in', 'VITE_TIME_SERVICE_BASE'),
    functions: await claim(wanted.functions, 'functions host', 'VITE_FUNCTIONS_BASE'),
    telephony: await claim(wanted.telephony, 'telephony stand-in', 'LOCALCLOUD_TELEPHONY'),
    messaging: await claim(wanted.messaging, 'messaging stand-in', 'LOCALCLOUD_MESSAGING'),
  };
  const { dataDir } = settings;
  const echo = (name: string) => (line: string) => options.echo?.(`[${name}] ${line}`);
  const parts: Part[] = [];
  const keep = <T extends Part>(part: T): T => {
    parts.push(part);
    return part;
  };
  const stop = async () => {
    await Promise.all(parts.splice(0).map((part) => part.stop().catch(() => undefined)));
  };

  const startFunctions = () =>
    startFunctionsHost({
      at: settings.functions,
      projectId: settings.projectId,
      firestore: settings.firestore,
      auth: settings.auth,
      telephony: settings.telephony,
      messaging: settings.messaging,
      storage: settings.storage,
      firestoreDelivers: true,
      origins: [`http://127.0.0.1:${settings.app.port}`, `http://localhost:${settings.app.port}`],
      env: loadEnv(),
      echo: echo('functions'),
    }).then(keep<FunctionsHost>);
  let functions: FunctionsHost | undefined;

  const storageRoot = dataDir ? join(dataDir, 'storage') : mkdtempSync(join(tmpdir(), 'qz-storage-'));
  try {
    await Promise.all([
      startFirestoreEmulator({
        at: settings.firestore,
        projectId: settings.projectId,
        rulesPath: RULES_PATH,
        dataDir: dataDir && join(dataDir, 'firestore'),
        functionsHost: settings.functions,
        echo: echo('firestore'),
      }).then(keep<FirestoreEmulator>),
      startAuthEmulator({
        at: settings.auth,
        projectId: settings.projectId,
        workDir: dataDir ? join(dataDir, 'auth') : mkdtempSync(join(tmpdir(), 'qz-auth-')),
        persist: Boolean(dataDir),
        echo: echo('auth'),
      }).then(keep<AuthEmulator>),
      startStorageServer({
        at: settings.storage,
        root: storageRoot,
        auth: settings.auth,
        users: { at: settings.firestore, projectId: settings.projectId },
      }).then((server) =>
        keep<Part>({
          async stop() {
            await server.stop();
            // A cloud that forgets everything takes its files with it.
            if (!dataDir) rmSync(storageRoot, { recursive: true, force: true });
          },
        }),
      ),
      listen(settings.time, timeServiceHandler, 'time service stand-in').then(keep<RunningServer>),
      startTelephonyStandIn({
        at: settings.telephony,
        notice: (line) => options.notice?.(`[telephony] ${line}`),
      }).then(keep<TelephonyStandIn>),
      startMessagingStandIn({
        at: settings.messaging,
        notice: (line) => options.echo?.(`[messaging] ${line}`),
      }).then(keep<MessagingStandIn>),
      startFunctions().then((host) => (functions = host)),
    ]);
    // Written where missing, so a first start and a start after "npm run reset" find them.
    await createMissing(settings.firestore, settings.projectId, systemDocuments(url(settings.app, '/')));
  } catch (error) {
    await stop();
    throw error;
  }
  const pages: AppPages = {
    addressesScript: appAddressesScript(settings),
    legalDocument: (id) => readTexts(settings.firestore, settings.projectId, `${LEGAL_COLLECTION}/${id}`),
  };
  return {
    settings,
    pages,
    functionsHost: () => functions!,
    restartFunctionsHost: async () => (functions = await startFunctions()),
    stop,
  };
}
