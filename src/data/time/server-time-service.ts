import { zoneOffsetMs } from '@/core/time-text';
import { HttpClient } from '@/platform/http';
import { ServerTimeService } from '../service-tokens';
import { LocalBox } from '@/platform/local-box';
import { APP_VERSION } from '@/platform/settings';
import type { ServiceLocator } from '@/core/service-locator';
import { UpdateDocumentUseCase } from '../gateway/firestore-gateway';
import { FirestoreRequest } from '../gateway/firestore-request';
import { LogService, stackOf } from '../logging/log-service';
import { PlaceCoordinates, type Coordinates } from '../records/coordinates';
import type { GeolocationModel } from '../records/geolocation-model';
import { USERS } from '../paths';
import { SignedInUser } from '../signed-in-user';

export { ServerTimeService };
export { keepReferencePair, type ReferencePair } from './reference-pair';

export const MOSCOW: Coordinates = { lat: '55.7540471', lon: '37.620405' };
export const STANDART_TIME = 'standartTime';
export const STANDART_TIME_CACHED_AT = 'standartTimeCachedAt';
const HOUR_MS = 3_600_000;
const TIME_FIELDS = ['year', 'month', 'day', 'hour', 'minute', 'seconds', 'milliSeconds'] as const;

const answeredFields = (body: unknown): number[] => {
  const fields = (body ?? {}) as Record<string, unknown>;
  return TIME_FIELDS.map((key) => {
    const value = fields[key];
    if (!Number.isInteger(value)) throw new TypeError(`The time service answered no integer "${key}"`);
    return value as number;
  });
};

/** The answer's wall clock as a time of the phone's own zone: the place's clock face, not a moment. */
function wallClock(body: unknown): Date {
  const [year, month, day, hour, minute, seconds, milliSeconds] = answeredFields(body) as [
    number,
    ...number[],
  ];
  return new Date(year, (month ?? 1) - 1, day, hour, minute, seconds, milliSeconds);
}

/**
 * The instant the answer names. Its fields are the wall clock of its own time zone: read there, so
 * that every phone, in whatever zone, stores and compares the same moment. An answer without a zone
 * (or one this browser does not know) is read on the phone's own clock, as before.
 */
function answeredInstant(body: unknown): Date {
  const fields = (body ?? {}) as Record<string, unknown>;
  const [year, month, day, hour, minute, seconds, milliSeconds] = answeredFields(body) as [
    number,
    ...number[],
  ];
  const timeZone = typeof fields.timeZone === 'string' ? fields.timeZone : undefined;
  const wall = Date.UTC(year, (month ?? 1) - 1, day, hour, minute, seconds, milliSeconds);
  if (timeZone) {
    try {
      // Twice: the offset at the guess may differ from the offset at the answer across a clock change.
      const guess = wall - zoneOffsetMs(timeZone, new Date(wall));
      return new Date(wall - zoneOffsetMs(timeZone, new Date(guess)));
    } catch {
      // An unknown zone name: the phone's clock reads the fields.
    }
  }
  return wallClock(body);
}

const asTime = (value: unknown): Date | undefined => {
  const time = value instanceof Date ? value : typeof value === 'string' ? new Date(value) : undefined;
  return time && !Number.isNaN(time.getTime()) ? time : undefined;
};

export class HttpServerTimeService implements ServerTimeService {
  private readonly locator: ServiceLocator;
  private readonly now: () => Date;
  /** The phone's clock answered for a failed request, told apart from the service's answers. */
  private readonly standIns = new WeakSet<Date>();
  private readonly asking = new Map<string, Promise<Date | undefined>>();

  constructor(
    /** The time service's base address, ending in "/". */
    private readonly baseUrl: string,
    options: { readonly locator: ServiceLocator; readonly now?: () => Date },
  ) {
    this.locator = options.locator;
    this.now = options.now ?? (() => new Date());
  }

  async getServerTime({ force = false }: { readonly force?: boolean } = {}): Promise<Date> {
    try {
      const box = this.locator.get(LocalBox);
      const cached = force ? undefined : this.freshCachedTime(box);
      if (cached) return cached;
      const time = await this.ask(MOSCOW, 'instant');
      if (!time) return this.standIn();
      await box.put(STANDART_TIME, time);
      await box.put(STANDART_TIME_CACHED_AT, this.now());
      return time;
    } catch (error) {
      return this.phoneClock('the reference time failed', error);
    }
  }

  async getServerTimeAt(place?: GeolocationModel): Promise<Date> {
    try {
      const where = place ?? (await this.locator.get(SignedInUser).fetchCurrentUserPlace());
      if (!where) return this.now();
      const found = this.locator.get(PlaceCoordinates).coordinatesOf(where);
      if (!found) this.note(`no coordinates for "${where.city}", "${where.region}"; using Moscow`);
      return (await this.ask(found ?? MOSCOW, 'wall clock')) ?? this.standIn();
    } catch (error) {
      return this.phoneClock('the time at a place failed', error);
    }
  }

  /** Whether the time is the phone's clock standing in for a request the time service did not answer. */
  isStandIn(time: Date): boolean {
    return this.standIns.has(time);
  }

  async updateLastTimeOnline(): Promise<void> {
    try {
      const userId = this.locator.get(SignedInUser).userId;
      if (!userId) return;
      const time = await this.getServerTime({ force: true });
      await this.locator.get(UpdateDocumentUseCase).call(
        new FirestoreRequest({
          collectionPath: USERS,
          documentId: userId,
          data: { lastTimeOnline: time, appVersion: APP_VERSION },
          // Presence stamps an existing user; it never makes a document for one.
          mustExist: true,
        }),
      );
    } catch (error) {
      this.log()?.recordError(error, stackOf(error), 'Update last time online');
    }
  }

  /** The cached time, moved on to now, while it is less than an hour old; a cache without a sane time stamp is stale. */
  private freshCachedTime(box: LocalBox): Date | undefined {
    if (!box.has(STANDART_TIME)) return undefined;
    const time = asTime(box.get(STANDART_TIME));
    const cachedAt = asTime(box.get(STANDART_TIME_CACHED_AT));
    const now = this.now();
    if (!time || !cachedAt) {
      this.note('the cached reference time has no time stamp; asking again');
      return undefined;
    }
    if (cachedAt > now) {
      this.note('the cached reference time was stored in the future; asking again');
      return undefined;
    }
    const elapsed = now.getTime() - cachedAt.getTime();
    // The stored time has moved on by as much as the phone's clock since it was stored.
    return Math.trunc(elapsed / HOUR_MS) < 1 ? new Date(time.getTime() + elapsed) : undefined;
  }

  /**
   * The time at the coordinates, or none when the service does not answer 200: the moment itself,
   * or the place's wall clock read on the phone's own clock (what "the time in that city" shows).
   */
  private ask(coordinates: Coordinates, reading: 'instant' | 'wall clock'): Promise<Date | undefined> {
    // The cards of a feed page ask for the same place's time at once: one request answers them all.
    const key = `${reading} ${coordinates.lat} ${coordinates.lon}`;
    let answer = this.asking.get(key);
    if (!answer) {
      answer = this.askService(coordinates, reading).finally(() => this.asking.delete(key));
      this.asking.set(key, answer);
    }
    // Each asker gets a time of its own, as from a request of its own.
    return answer.then((time) => time && new Date(time.getTime()));
  }

  private async askService(
    { lat, lon }: Coordinates,
    reading: 'instant' | 'wall clock',
  ): Promise<Date | undefined> {
    const query = `latitude=${encodeURIComponent(lat)}&longitude=${encodeURIComponent(lon)}`;
    const { status, body } = await this.locator
      .get(HttpClient)
      .getJson(`${this.baseUrl}api/Time/current/coordinate?${query}`);
    if (status === 200) return reading === 'instant' ? answeredInstant(body) : wallClock(body);
    this.note(`the time service answered ${status}; using the phone's clock`);
    return undefined;
  }

  private phoneClock(what: string, error: unknown): Date {
    this.note(`${what}; using the phone's clock: ${error instanceof Error ? error.message : String(error)}`);
    return this.standIn();
  }

  private standIn(): Date {
    // A copy of its own: the clock may hand out one object to every caller.
    const time = new Date(this.now().getTime());
    this.standIns.add(time);
    return time;
  }

  private note(text: string): void {
    this.log()?.logMessage(`[Server time] ${text}`);
  }

  private log(): LogService | undefined {
    return this.locator.isRegistered(LogService) ? this.locator.get(LogService) : undefined;
  }
}
