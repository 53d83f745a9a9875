import { firestoreRest, restFields, SYSTEM, SYSTEM_INFORMATION, type DocumentMap } from '@/data/records';
import type { LocalBox } from '@/platform/local-box';
import { APP_VERSION, type BuildSettings } from '@/platform/settings';
import { LocalKeys } from '@/core/local-keys';
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';

/** system/information as read: its map (none when there is no such document), or none when the read failed. */
export type InformationRead = { readonly map: DocumentMap | undefined } | undefined;

export const isMap = (value: unknown): value is DocumentMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * system/information, read once at start and shared by everything that needs it. A read that failed
 * is not kept: the next look-up reads again.
 */
export class SystemInformation {
  private read: Promise<InformationRead> | undefined;

  constructor(private readonly reader: () => Promise<InformationRead>) {}

  get(): Promise<InformationRead> {
    this.read ??= this.reader()
      .catch(() => undefined)
      .then((answer) => {
        if (!answer) this.read = undefined;
        return answer;
      });
    return this.read;
  }

  /** The map, or none when there is no document or it cannot be read. */
  async map(): Promise<DocumentMap | undefined> {
    return (await this.get())?.map;
  }
}

/**
 * Reads the document with one request to Firestore's REST interface, so the first screen needs no
 * SDK; the rules let anybody read it.
 */
export const overRest =
  (settings: BuildSettings, fetchJson: typeof fetch = fetch) =>
  async (): Promise<InformationRead> => {
    const response = await fetchJson(firestoreRest(settings).url(`/${SYSTEM}/${SYSTEM_INFORMATION}`));
    if (response.status === 404) return { map: undefined };
    if (!response.ok) return undefined;
    const body: unknown = await response.json();
    return { map: isMap(body) ? restFields(body.fields) : undefined };
  };

/** A read of system/information at start that takes longer is given up; start-up goes on with the stored flag. */
export const INFORMATION_READ_TIMEOUT_MS = 5_000;

async function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), ms)));
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The forced-update flag of system/information: false when there is no such document. A read that
 * fails or takes too long keeps the flag stored at the last start.
 */
export async function readStoppedOldVersion(box: LocalBox, locator: ServiceLocator): Promise<boolean> {
  const read = await withTimeout(locator.get(SystemInformation).get(), INFORMATION_READ_TIMEOUT_MS);
  if (!read) return box.get(LocalKeys.stoppedOldVersion) === true;
  return read.map?.stoppedOldVersion === true;
}

/** Posts between two adverts in the feeds. */
export interface GetAdIntervalUseCase {
  call(): Promise<number>;
}
export const GetAdIntervalUseCase = interfaceToken<GetAdIntervalUseCase>('GetAdIntervalUseCase');

export const DEFAULT_AD_INTERVAL = 5;

export class GetAdInterval implements GetAdIntervalUseCase {
  constructor(
    private readonly information: SystemInformation,
    private readonly defaultInterval: number = DEFAULT_AD_INTERVAL,
  ) {}

  async call(): Promise<number> {
    try {
      const value = (await this.information.map())?.howTimeToShowAd;
      // A document without a whole positive interval would put no adverts, or one after every post.
      return Number.isInteger(value) && (value as number) > 0 ? (value as number) : this.defaultInterval;
    } catch {
      return this.defaultInterval;
    }
  }
}

/** The published version and whether an upgrade is required, as system/information holds them. */
export class AppVersionInfo {
  constructor(
    readonly version: string,
    readonly beSureToUpgrade: boolean,
  ) {}

  /** Fails unless "version" is a text and "beSureToUpgrade" a truth value. */
  static fromMap(map: DocumentMap): AppVersionInfo {
    const { version, beSureToUpgrade } = map;
    if (typeof version !== 'string' || typeof beSureToUpgrade !== 'boolean') {
      throw new TypeError('system/information holds no readable version record');
    }
    return new AppVersionInfo(version, beSureToUpgrade);
  }
}

export interface GetAppVersionInfoUseCase {
  call(): Promise<AppVersionInfo>;
}
export const GetAppVersionInfoUseCase = interfaceToken<GetAppVersionInfoUseCase>('GetAppVersionInfoUseCase');

export class GetAppVersionInfo implements GetAppVersionInfoUseCase {
  constructor(private readonly information: SystemInformation) {}

  async call(): Promise<AppVersionInfo> {
    try {
      const map = await this.information.map();
      if (map) return AppVersionInfo.fromMap(map);
    } catch {
      // Any unreadable answer means this build's own version, no upgrade required.
    }
    return new AppVersionInfo(APP_VERSION, false);
  }
}
