/*
 * Checks the time service client against a small local HTTP server, a local box and a Firestore
 * test project, with the phone's clock held in a variable. A test sets the answer, the clock and
 * the signed-in user, builds a client and then looks at the returned time, the addresses asked,
 * the stored keys and the log lines. Covered are the cached reference time, the time at a place,
 * the pair of both that shifts shown times, and the last-online stamp. The shared variables are
 * set back before each test, so a test arranges only what it departs from.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { doc, getDocFromServer, setDoc, Timestamp } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firebaseServices } from '@/platform/firebase';
import { fetchHttpClient, HttpClient } from '@/platform/http';
import { LocalBox } from '@/platform/local-box';
import { ServiceLocator } from '@/core/service-locator';
import { timeServiceUrl } from '../../../tests/setup/cloud';
import { useFirestoreProject } from '../../../tests/setup/firestore-project';
import { recordingLog } from '../../../tests/setup/recording-log';
import { UpdateDocument, UpdateDocumentUseCase } from '../gateway/firestore-gateway';
import { registerLogService } from '../logging/log-service';
import { GeolocationModel } from '../records/geolocation-model';
import { SignedInUser } from '../signed-in-user';
import { LocalKeys } from '@/core/local-keys';
import { toLocalCityTime } from '@/core/reference-time-helpers';
import {
  HttpServerTimeService,
  keepReferencePair,
  STANDART_TIME,
  STANDART_TIME_CACHED_AT,
} from './server-time-service';
import { PlaceCoordinates, type Coordinates } from '../records/coordinates';

// Awaited at the top level, so the setup is finished before any test below touches Firestore.
await useFirestoreProject('server-time');

const ANSWER = { year: 2026, month: 3, day: 1, hour: 12, minute: 30, seconds: 15, milliSeconds: 250 };
/**
 * ANSWER as read on the phone's own clock. Built from local parts, it fits in whatever zone the
 * tests run. `Date` counts months from 0, so month 3 of the answer is 2 here.
 */
const REFERENCE = new Date(2026, 2, 1, 12, 30, 15, 250);
/**
 * Lies about two days before REFERENCE, so an expectation can tell the phone's clock from the
 * service's answer.
 */
const PHONE = new Date('2026-02-27T08:00:00.000Z');
const MINUTE = 60_000;

/** Our own stand-in of the time service, answering what the test sets and keeping the addresses asked. */
let reply: { status: number; body: unknown } = { status: 200, body: ANSWER };
/** An answer by the asked latitude, where a test needs the places to differ. */
let replyAt: ((latitude: string | null) => { status: number; body: unknown }) | undefined;
/**
 * Filled in order of arrival. Being a constant shared with the server's handler, it is emptied in
 * place before each test and not replaced.
 */
const asked: URL[] = [];
let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((request, response) => {
    // A request carries only path and query, so `URL` needs some base to parse it; the host plays
    // no part.
    const url = new URL(request.url ?? '/', 'http://local');
    asked.push(url);
    // An answer by latitude goes first; the common `reply` serves when none is set.
    const answer = replyAt?.(url.searchParams.get('latitude')) ?? reply;
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    // `JSON.stringify` leaves out undefined fields, which is how a test below gets an answer
    // without its seconds.
    response.end(JSON.stringify(answer.body));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const TULA = new GeolocationModel({ city: 'Тула', region: 'Тульская область' });
const VLADIVOSTOK = new GeolocationModel({ city: 'Владивосток', region: 'Приморский край' });
/**
 * A directory of three cities; any other name gives undefined, which the test of the Moscow
 * fallback relies on.
 */
const KNOWN = new Map<string, Coordinates>([
  ['Тула', { lat: '54.1930321', lon: '37.6173377' }],
  ['Владивосток', { lat: '43.1150678', lon: '131.8855768' }],
  ['Новосибирск', { lat: '55.0282171', lon: '82.9234509' }],
]);

let box: LocalBox;
let trace: ReturnType<typeof recordingLog>;
let signedIn: { userId: string | undefined; place: GeolocationModel | undefined };
let clock: Date;

/**
 * Builds a new client over the current box and log, so calling it twice in a test acts like a
 * restart of the app with its stored data kept. The clock and the signed-in user are read through
 * functions, so they may still be changed after building.
 */
function service(baseUrl = base) {
  const locator = new ServiceLocator();
  locator.registerSingleton(LocalBox, box);
  registerLogService(locator, trace.log);
  locator.registerLazySingleton(HttpClient, () => fetchHttpClient);
  locator.registerSingleton(PlaceCoordinates, { coordinatesOf: (place) => KNOWN.get(place.city) });
  locator.registerFactory(SignedInUser, () => ({
    userId: signedIn.userId,
    fetchCurrentUserPlace: async () => signedIn.place,
  }));
  // The gateway's own update and not a fake, so the last-online tests can look at what is stored
  // in Firestore.
  locator.registerFactory(UpdateDocumentUseCase, () => new UpdateDocument(trace.log));
  return new HttpServerTimeService(baseUrl, { locator, now: () => clock });
}

/**
 * The log is shared with the document update, so counts are taken only over the lines with this
 * prefix.
 */
const serverTimeLines = () => trace.lines.filter((line) => line.startsWith('[Server time]'));

beforeEach(async () => {
  // A random name gives each test a box of its own, so a time cached by one does not turn up in
  // another.
  box = await LocalBox.open(`time-${Math.random()}`);
  trace = recordingLog();
  signedIn = { userId: undefined, place: undefined };
  clock = PHONE;
  reply = { status: 200, body: ANSWER };
  replyAt = undefined;
  asked.length = 0;
});

describe('getServerTime', () => {
  // Stored as 11:00, so the unforced case of 59 minutes must give back 11:59.
  const cachedTime = new Date(2026, 1, 27, 11, 0);
  // The edge is one hour: at 59 minutes the cache still answers, at 60 it no longer does, and
  // `force` passes over even the younger one.
  it.each([
    ['59 minutes old', 59, false, false],
    ['60 minutes old', 60, false, true],
    ['59 minutes old, forced', 59, true, true],
  ])('with a cache %s asks the time service: %s', async (_case, minutes, force, asks) => {
    await box.put(STANDART_TIME, cachedTime);
    await box.put(STANDART_TIME_CACHED_AT, new Date(PHONE.getTime() - minutes * MINUTE));
    const time = await service().getServerTime({ force });
    // A cached time is as old as it was when stored plus what the phone's clock has run since.
    expect(time).toEqual(asks ? REFERENCE : new Date(cachedTime.getTime() + minutes * MINUTE));
    expect(asked.length).toBe(asks ? 1 : 0);
  });

  it('asks at the Moscow point and stores the time, then the moment of storing', async () => {
    // Keeps the order of the two writes. With the stamp first, a break between them would leave an
    // old time looking fresh, whereas a new time under a missing or outdated stamp is merely asked
    // for again.
    const written: string[] = [];
    box.watch(STANDART_TIME, () => written.push(STANDART_TIME));
    box.watch(STANDART_TIME_CACHED_AT, () => written.push(STANDART_TIME_CACHED_AT));
    expect(await service().getServerTime()).toEqual(REFERENCE);
    expect(asked.map((url) => url.pathname + url.search)).toEqual([
      '/api/Time/current/coordinate?latitude=55.7540471&longitude=37.620405',
    ]);
    expect(written).toEqual([STANDART_TIME, STANDART_TIME_CACHED_AT]);
    expect(box.get(STANDART_TIME)).toEqual(REFERENCE);
    expect(box.get(STANDART_TIME_CACHED_AT)).toEqual(PHONE);
  });

  // Neither cache has a usable age: one has no stamp, the other's lies a minute ahead of the
  // phone's clock, which makes it minus one minute old. Both must count as no cache at all.
  it.each([
    ['a cached time without its time stamp', { [STANDART_TIME]: REFERENCE }],
    [
      'a cached time stored in the future',
      { [STANDART_TIME]: REFERENCE, [STANDART_TIME_CACHED_AT]: new Date(PHONE.getTime() + MINUTE) },
    ],
  ])('asks again for %s, logging it once', async (_case, cache) => {
    for (const [key, value] of Object.entries(cache)) await box.put(key, value);
    expect(await service().getServerTime()).toEqual(REFERENCE);
    expect(asked.length).toBe(1);
    expect(serverTimeLines()).toHaveLength(1);
  });

  // Four kinds of failure: a bad status, a missing field, a field of the wrong type, and an
  // address where no server is expected to listen.
  it.each([
    ['a 500 answer', () => (reply = { status: 500, body: { error: 'down' } }), base],
    [
      'an answer without the seconds',
      () => (reply = { status: 200, body: { ...ANSWER, seconds: undefined } }),
      base,
    ],
    ['an answer with a text field', () => (reply = { status: 200, body: { ...ANSWER, hour: '12' } }), base],
    ['no network', () => undefined, 'http://127.0.0.1:1/'],
  ])('answers the phone clock for %s, keeps the cache and logs once', async (_case, arrange, baseUrl) => {
    arrange();
    const old = new Date(2026, 0, 1);
    await box.put(STANDART_TIME, old);
    // Two hours old, so the cache has run out and the service is asked. That the old values
    // survive shows that the phone's clock, handed out in their stead, is not stored as reference
    // time.
    await box.put(STANDART_TIME_CACHED_AT, new Date(PHONE.getTime() - 2 * 60 * MINUTE));
    expect(await service(baseUrl).getServerTime()).toEqual(PHONE);
    expect(box.get(STANDART_TIME)).toEqual(old);
    expect(serverTimeLines()).toHaveLength(1);
  });

  it('answers the moment it is now, and a place the clock of that place', async () => {
    // Goes to the configured time service and not to the local server, so fixed answers play no
    // part here.
    const real = service(`${timeServiceUrl()}/`);
    const moscow = await real.getServerTime({ force: true });
    expect(Math.abs(moscow.getTime() - Date.now())).toBeLessThan(MINUTE);
    const [tula, vladivostok] = [await real.getServerTimeAt(TULA), await real.getServerTimeAt(VLADIVOSTOK)];
    // Two moments asked for in a row would differ by next to nothing. The seven hours, ten less
    // three ahead of UTC, show that a place's time is its clock face; rounding absorbs the delay
    // between the requests.
    expect(Math.round((vladivostok.getTime() - tula.getTime()) / (60 * MINUTE))).toBe(7);
  });

  // One clock face, 12:30:15, read in four ways: in Moscow it is 09:30:15 UTC, in Vladivostok
  // 02:30:15 UTC, and without a usable zone it falls back to the phone's zone, which is how
  // REFERENCE is built.
  it.each([
    ['Moscow, three hours ahead of UTC', 'Europe/Moscow', new Date('2026-03-01T09:30:15.250Z')],
    ['Vladivostok, ten hours ahead', 'Asia/Vladivostok', new Date('2026-03-01T02:30:15.250Z')],
    ['no zone, on the phone clock', undefined, REFERENCE],
    ['a zone nobody knows, on the phone clock', 'Mars/Olympus', REFERENCE],
  ])('reads the answer in its own zone: %s', async (_case, timeZone, instant) => {
    reply = { status: 200, body: { ...ANSWER, timeZone } };
    expect(await service().getServerTime({ force: true })).toEqual(instant);
  });
});

describe('getServerTimeAt', () => {
  // The points asked for, in order, as the strings the directory holds.
  const coordinates = () =>
    asked.map((url) => [url.searchParams.get('latitude'), url.searchParams.get('longitude')]);

  it('asks at the coordinates of the given place, without caching', async () => {
    expect(await service().getServerTimeAt(TULA)).toEqual(REFERENCE);
    expect(coordinates()).toEqual([['54.1930321', '37.6173377']]);
    // The cache belongs to the reference time. A city's time stored there would later be handed
    // out as Moscow's.
    expect(box.keys()).toEqual([]);
  });

  it('takes the signed-in user’s place when none is given', async () => {
    signedIn = { userId: 'u1', place: VLADIVOSTOK };
    await service().getServerTimeAt();
    expect(coordinates()).toEqual([['43.1150678', '131.8855768']]);
  });

  it('asks at Moscow for a city the directory does not hold, logging it once', async () => {
    const unknown = new GeolocationModel({ city: 'Атлантида', region: '' });
    expect(await service().getServerTimeAt(unknown)).toEqual(REFERENCE);
    expect(coordinates()).toEqual([['55.7540471', '37.620405']]);
    expect(serverTimeLines()).toHaveLength(1);
  });

  // Differs from a city missing in the directory: there the Moscow point is asked, while here no
  // request goes out.
  it('answers the phone clock without asking for a user with no stored place', async () => {
    signedIn = { userId: 'u1', place: undefined };
    expect(await service().getServerTimeAt()).toEqual(PHONE);
    expect(asked).toEqual([]);
  });

  it('answers the phone clock when the time service fails', async () => {
    reply = { status: 503, body: {} };
    expect(await service().getServerTimeAt(TULA)).toEqual(PHONE);
  });

  it('asks once for one place asked for at once, each asker getting a time of its own', async () => {
    const times = service();
    // Started together, so the two asks for Tula overlap and share one request; with Vladivostok
    // that makes two requests for three askers.
    const answers = await Promise.all([
      times.getServerTimeAt(TULA),
      times.getServerTimeAt(TULA),
      times.getServerTimeAt(VLADIVOSTOK),
    ]);
    expect(answers).toEqual([REFERENCE, REFERENCE, REFERENCE]);
    // Compares identity and not value: a `Date` can be changed in place, so a shared one would let
    // one asker alter another's time.
    expect(answers[0]).not.toBe(answers[1]);
    expect(coordinates()).toHaveLength(2);
    // Once answered, the next ask is a request of its own: the time has moved on.
    await times.getServerTimeAt(TULA);
    expect(coordinates()).toHaveLength(3);
  });
});

describe('the kept reference pair', () => {
  const NOVOSIBIRSK = new GeolocationModel({ city: 'Новосибирск', region: 'Новосибирская область' });
  // At 08:00 UTC: Moscow's clock says 11:00 (with its zone), Novosibirsk's 15:00 (a clock face).
  const online = (latitude: string | null) => ({
    status: 200,
    body:
      latitude === '55.7540471'
        ? {
            ...ANSWER,
            month: 2,
            day: 27,
            hour: 11,
            minute: 0,
            seconds: 0,
            milliSeconds: 0,
            timeZone: 'Europe/Moscow',
          }
        : { ...ANSWER, month: 2, day: 27, hour: 15, minute: 0, seconds: 0, milliSeconds: 0 },
  });
  const sent = new Date('2026-02-26T23:30:00.000Z');
  // Uses the local getters, so the result depends on the phone's zone; the parts are not padded,
  // hence 6:30 and not 06:30.
  const shownTime = () => {
    const local = toLocalCityTime(sent, box);
    return `${local.getHours()}:${local.getMinutes()}`;
  };
  const TZ = process.env.TZ;
  afterAll(() => {
    process.env.TZ = TZ;
  });

  // The phone's zone must not show through. The city's 15:00 is read in that zone, so it lies 7
  // hours after Moscow's 08:00 UTC on a phone in UTC, 0 in Novosibirsk and 12 in New York. Moving
  // 23:30 UTC by that much reads 6:30 on the clock of all three.
  it.each(['UTC', 'Asia/Novosibirsk', 'America/New_York'])(
    'on a phone in %s, stays the last answered one through a start without the time service',
    async (zone) => {
      // Set before any date of this test is made, since Node applies a changed `TZ` to the local
      // parts of dates from then on.
      process.env.TZ = zone;
      replyAt = online;
      signedIn = { userId: 'u1', place: NOVOSIBIRSK };
      expect(await keepReferencePair(service(), box, { force: true })).toBeDefined();
      // A message sent at 23:30 UTC shows 6:30, on the clock of the user's city.
      await expect.poll(shownTime).toBe('6:30');
      // Taken only after the poll above: the pair is stored without being waited for, so it may
      // not be in the box yet when the call returns.
      const kept = [box.get(LocalKeys.moscow), box.get(LocalKeys.current)];

      // A refusal and an answer without fields both make the phone's clock stand in, and neither
      // may replace the kept pair.
      for (const failure of [
        { status: 503, body: {} },
        { status: 200, body: {} },
      ]) {
        replyAt = () => failure;
        clock = new Date(PHONE.getTime() + 2 * 60 * MINUTE);
        expect(await keepReferencePair(service(), box, { force: true })).toBeUndefined();
        expect([box.get(LocalKeys.moscow), box.get(LocalKeys.current)]).toEqual(kept);
        expect(shownTime()).toBe('6:30');
      }
      // Only the city failing keeps the pair as well: half of a pair moves times as much as none.
      replyAt = (latitude) => (latitude === '55.7540471' ? online(latitude) : { status: 500, body: {} });
      expect(await keepReferencePair(service(), box, { force: true })).toBeUndefined();
      expect(shownTime()).toBe('6:30');
    },
  );

  // Having no city is not a failure, so a pair does come back. Moscow's 11:00 is 08:00 UTC, the
  // same instant as PHONE, and a pair without a difference shifts nothing.
  it('is the phone clock for a user without a city, as the time at his place is', async () => {
    replyAt = online;
    signedIn = { userId: 'u1', place: undefined };
    expect(await keepReferencePair(service(), box)).toEqual({
      moscow: new Date('2026-02-27T08:00:00.000Z'),
      current: PHONE,
    });
  });
});

describe('updateLastTimeOnline', () => {
  it('with nobody signed in asks nothing and writes nothing', async () => {
    await service().updateLastTimeOnline();
    expect(asked).toEqual([]);
    expect(trace.lines).toEqual([]);
  });

  it('writes a fresh reference time and the app version into the signed-in user’s document', async () => {
    signedIn = { userId: 'online-user', place: undefined };
    const userDoc = doc(firebaseServices().firestore, 'users/online-user');
    await setDoc(userDoc, { name: 'Online' });
    await box.put(STANDART_TIME, new Date(2026, 0, 1));
    // Stamped this very moment, so the cache would answer an unforced ask; the one request counted
    // below shows that it is passed over.
    await box.put(STANDART_TIME_CACHED_AT, PHONE);
    await service().updateLastTimeOnline();
    expect(asked.length).toBe(1);
    // Read from the server and compared whole, so the test also shows that `name` survives the
    // write.
    expect((await getDocFromServer(userDoc)).data()).toEqual({
      name: 'Online',
      lastTimeOnline: Timestamp.fromDate(REFERENCE),
      appVersion: '1.0.63',
    });
  });

  it('makes no document for a user that has none', async () => {
    signedIn = { userId: 'user-without-document', place: undefined };
    await service().updateLastTimeOnline();
    const stored = await getDocFromServer(doc(firebaseServices().firestore, 'users/user-without-document'));
    // A Firestore update does not create a missing document, unlike a set, so no user appears who
    // consists of nothing but a time and a version.
    expect(stored.exists()).toBe(false);
  });
});
