/*
 * Runs the forced-update flag, the advert interval and the version record against the Firestore
 * emulator. The table cases write or delete the one system/information document, then read it
 * through throughGateway and compare the answer. As they share that document, the cases must run
 * one after another, and a new SystemInformation is needed for each so that no earlier answer is
 * kept. A failed read is played by a stub reader instead.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FirestoreFailure, registerLogService, ReadDocument, ReadDocumentUseCase, UNAVAILABLE } from '@/data';
import { LocalBox } from '@/platform/local-box';
import { url } from '../../localcloud/settings';
import { cloud } from '../../tests/setup/cloud';
import { useFirestoreProject } from '../../tests/setup/firestore-project';
import { recordingLog } from '../../tests/setup/recording-log';
import { ServiceLocator } from '@/core/service-locator';
import {
  AppVersionInfo,
  GetAdInterval,
  GetAppVersionInfo,
  readStoppedOldVersion,
  SystemInformation,
} from './system-information';
import { throughGateway } from './system-information-gateway';

const projectId = await useFirestoreProject('system-information');
const log = recordingLog();
const locator = new ServiceLocator();
registerLogService(locator, log.log);
locator.registerFactory(ReadDocumentUseCase, () => new ReadDocument(log.log));
// A factory rather than a singleton: a shared instance would keep the first successful read and
// answer the later flag cases with an old document.
locator.registerFactory(SystemInformation, () => new SystemInformation(throughGateway(read())));

const informationUrl = () =>
  url(cloud().firestore, `/v1/projects/${projectId}/databases/(default)/documents/system/information`);

/** Writes system/information as the emulator's owner; none deletes it. */
async function storeInformation(fields: Record<string, unknown> | undefined): Promise<void> {
  const headers = { authorization: 'Bearer owner', 'content-type': 'application/json' };
  if (!fields) {
    await fetch(informationUrl(), { method: 'DELETE', headers });
    return;
  }
  // Firestore's REST interface wants every value wrapped in its type, with integers as text:
  // howTimeToShowAd 7 is sent as { integerValue: '7' }. Numbers given here must therefore be
  // whole.
  const typed = Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [
      key,
      typeof value === 'boolean'
        ? { booleanValue: value }
        : typeof value === 'number'
          ? { integerValue: String(value) }
          : { stringValue: String(value) },
    ]),
  );
  // A PATCH without an update mask creates the document or replaces it whole, so no field of an
  // earlier case stays behind.
  const response = await fetch(informationUrl(), {
    method: 'PATCH',
    headers,
    body: JSON.stringify({ fields: typed }),
  });
  // fetch resolves on an error status too; without this throw a refused write would let the case
  // read the previous document.
  if (!response.ok) throw new Error(`writing system/information failed: ${response.status}`);
}

function read(): ReadDocumentUseCase {
  return locator.get(ReadDocumentUseCase);
}
const information = () => new SystemInformation(throughGateway(read()));

describe('system/information', () => {
  it('is read once for the forced-update flag, the advert interval and the version record', async () => {
    await storeInformation({
      stoppedOldVersion: false,
      howTimeToShowAd: 7,
      version: '1.0.70',
      beSureToUpgrade: false,
    });
    let reads = 0;
    const counting = {
      // The comma expression counts the call first, then hands back the real reader's promise.
      call: (request: Parameters<ReadDocumentUseCase['call']>[0]) => (reads++, read().call(request)),
    };
    const shared = new SystemInformation(throughGateway(counting as ReadDocumentUseCase));
    const start = new ServiceLocator();
    // The flag is looked up through a locator while the other two take the instance directly; the
    // singleton makes all three share one kept read.
    start.registerSingleton(SystemInformation, shared);
    expect(await readStoppedOldVersion(await LocalBox.open('shared'), start)).toBe(false);
    expect(await new GetAdInterval(shared).call()).toBe(7);
    expect((await new GetAppVersionInfo(shared).call()).version).toBe('1.0.70');
    expect(reads).toBe(1);
  });
});

describe('the advert interval', () => {
  // The value must be a whole number above 0: 7 passes, while 'seven' and 0 fall back to 5.
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['no document answers the default 5', undefined, 5],
    ['the stored interval is answered', { howTimeToShowAd: 7 }, 7],
    ['a document without one answers 5', { stoppedOldVersion: false }, 5],
    ['a text instead of a number answers 5', { howTimeToShowAd: 'seven' }, 5],
    ['an interval of 0 answers 5', { howTimeToShowAd: 0 }, 5],
  ])('%s', async (_case, fields, interval) => {
    await storeInformation(fields);
    expect(await new GetAdInterval(information()).call()).toBe(interval);
  });
});

describe('the app version record', () => {
  // Must equal APP_VERSION, which GetAppVersionInfo answers when it has no readable record, so a
  // new app version changes this text too.
  const fallback = new AppVersionInfo('1.0.63', false);
  // The record counts as a whole or not at all: '1.0.70' without a boolean flag gives 1.0.63, not
  // 1.0.70 with false.
  it.each<[string, Record<string, unknown> | undefined, AppVersionInfo]>([
    ['no document', undefined, fallback],
    ['a readable record', { version: '1.0.70', beSureToUpgrade: true }, new AppVersionInfo('1.0.70', true)],
    ['no version', { beSureToUpgrade: true }, fallback],
    ['a version that is not text', { version: 170, beSureToUpgrade: true }, fallback],
    ['no upgrade flag', { version: '1.0.70' }, fallback],
    ['an upgrade flag that is not a truth value', { version: '1.0.70', beSureToUpgrade: 'yes' }, fallback],
  ])('%s', async (_case, fields, info) => {
    await storeInformation(fields);
    expect(await new GetAppVersionInfo(information()).call()).toEqual(info);
  });
});

describe('the forced-update flag at start', () => {
  let box: LocalBox;
  beforeAll(() => storeInformation(undefined));
  beforeEach(async () => {
    box = await LocalBox.open('theme');
    // With true in the box, a false answer can only have come from the document, not from the
    // stored flag.
    await box.put('stoppedOldVersion', true);
  });

  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['no document counts as false, whatever was stored', undefined, false],
    ['a set flag', { stoppedOldVersion: true }, true],
    ['a cleared flag', { stoppedOldVersion: false }, false],
    ['a document without the flag', { howTimeToShowAd: 5 }, false],
    ['a flag that is not a truth value', { stoppedOldVersion: 'true' }, false],
  ])('%s', async (_case, fields, flag) => {
    await storeInformation(fields);
    expect(await readStoppedOldVersion(box, locator)).toBe(flag);
  });

  it('a read that fails keeps the flag stored at the last start', async () => {
    const offline = new ServiceLocator();
    // A FirestoreFailure makes throughGateway answer undefined, a failed read, where a missing
    // document would give false.
    const failing = { call: async () => new FirestoreFailure(UNAVAILABLE, 'offline') };
    offline.registerFactory(
      SystemInformation,
      () => new SystemInformation(throughGateway(failing as ReadDocumentUseCase)),
    );
    expect(await readStoppedOldVersion(box, offline)).toBe(true);
    // The second value shows that the answer follows the box and is not a fixed true.
    await box.put('stoppedOldVersion', false);
    expect(await readStoppedOldVersion(box, offline)).toBe(false);
  });
});
