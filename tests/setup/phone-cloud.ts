import { waitForPendingWrites } from 'firebase/firestore';
import { afterAll } from 'vitest';
import type { FunctionsHost } from '../../localcloud/functions-host';
import { url } from '../../localcloud/settings';
import { startTelephonyStandIn, type TelephonyStandIn } from '../../localcloud/telephony';
import { registerLogService } from '../../src/data';
import { firebaseServices } from '../../src/platform/firebase';
import { HttpClient, fetchHttpClient } from '../../src/platform/http';
import { ServiceLocator } from '../../src/core/service-locator';
import { phoneNumbers, testProjectId } from './cloud';
import { OPEN_RULES, useFirestoreProject } from './firestore-project';
import { startTestFunctionsHost } from './functions';
import { recordingLog } from './recording-log';

export interface PhoneCloud {
  readonly telephony: TelephonyStandIn;
  readonly host: FunctionsHost;
  /** The app's Firestore project. */
  readonly projectId: string;
  /** Where the host keeps its records and looks unique names up. */
  readonly hostProjectId: string;
  /** A fresh locator with the HTTP client and a recording log; register the services under test. */
  readonly locator: ServiceLocator;
  /** The bodies of the POSTs made through the locator's HTTP client, oldest first. */
  readonly posted: Array<Record<string, unknown>>;
  readonly log: ReturnType<typeof recordingLog>;
  /** How far the stand-in's clock runs ahead. */
  clockOffsetMs: number;
  /** A login of this file's own: the Auth emulator keeps accounts for the whole run. */
  phone(n: number): string;
  /** The digits of the stand-in's last flash call or voice code to this login. */
  lastCode(login: string): string;
  /** Starts another functions host, on a data project of its own: its limits start afresh. */
  freshHost(name: string): Promise<FunctionsHost>;
  /** Until the app's writes so far have reached the emulator. */
  settled(): Promise<void>;
}

/**
 * The telephony stand-in and a functions host of this test file's own, with the app's Firebase
 * pointed at the run's emulators, its functions at that host, and its Firestore at a project of the
 * file's own with the given rules.
 */
export async function startPhoneCloud(name: string, rules = OPEN_RULES): Promise<PhoneCloud> {
  const phone = phoneNumbers();
  const log = recordingLog();
  const locator = new ServiceLocator();
  const posted: Array<Record<string, unknown>> = [];
  locator.registerSingleton(HttpClient, {
    ...fetchHttpClient,
    postJson: (address, body) => {
      posted.push(body as Record<string, unknown>);
      return fetchHttpClient.postJson(address, body);
    },
  });
  registerLogService(locator, log.log);
  let clockOffsetMs = 0;
  const telephony = await startTelephonyStandIn({
    at: { host: '127.0.0.1', port: 0 },
    now: () => Date.now() + clockOffsetMs,
  });
  const hostProjectId = testProjectId(`${name}-host`);
  const hosts = [await startTestFunctionsHost(telephony.at, hostProjectId)];
  afterAll(async () => {
    await Promise.all(hosts.map((h) => h.stop()));
    await telephony.stop();
  });
  const projectId = await useFirestoreProject(name, rules, { functionsBase: url(hosts[0]!.at, '/') });

  return {
    telephony,
    host: hosts[0]!,
    projectId,
    hostProjectId,
    locator,
    posted,
    log,
    get clockOffsetMs() {
      return clockOffsetMs;
    },
    set clockOffsetMs(ms) {
      clockOffsetMs = ms;
    },
    phone,
    lastCode(login) {
      const call = telephony.calls.find((c) => c.kind !== 'call-back' && c.phone.endsWith(login.slice(1)));
      if (!call || call.kind === 'call-back') throw new Error(`no call to ${login}`);
      return call.code;
    },
    settled: () => waitForPendingWrites(firebaseServices().firestore),
    async freshHost(hostName) {
      const extra = await startTestFunctionsHost(telephony.at, testProjectId(`${name}-${hostName}`));
      hosts.push(extra);
      return extra;
    },
  };
}
