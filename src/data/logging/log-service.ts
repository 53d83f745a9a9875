import { ErrorLog } from '@/core/error-log';
import type { ServiceLocator } from '@/core/service-locator';
import type { CrashLog } from '@/platform/crash-log';
import { crashLog } from '@/platform/crash-reporting';

type CrashChannel = Pick<CrashLog, 'log' | 'recordError' | 'sendUnsentReports'>;

/** The one logging and crash-report channel. None of its operations ever fails its caller. */
export class LogService implements ErrorLog {
  constructor(private readonly crash: CrashChannel = crashLog) {}

  /** Adds the text, line breaks and all, as one line of the crash log. */
  logMessage(text: string): void {
    try {
      this.crash.log(text);
    } catch {
      // A crash log that cannot take a line must not take the caller down with it.
    }
  }

  /** Records a non-fatal error; started, not awaited. */
  recordError(error: unknown, stack?: string, reason?: string): void {
    try {
      void this.crash.recordError(error, stack, reason ?? '', false).catch(() => undefined);
    } catch {
      // As above: recording is best effort.
    }
  }

  /** Asks for the stored reports to be sent without waiting for them; false only when asking fails at once. */
  async sendUnsentCrashReports(): Promise<boolean> {
    try {
      void this.crash.sendUnsentReports().catch(() => undefined);
      return true;
    } catch {
      return false;
    }
  }
}

/** The stack of a caught error, for `recordError`. */
export const stackOf = (error: unknown): string | undefined =>
  error instanceof Error ? error.stack : undefined;

/** Registers the log once, also as the base pieces' `ErrorLog`; answers the one registered. */
export function registerLogService(locator: ServiceLocator, log: LogService = new LogService()): LogService {
  if (!locator.isRegistered(LogService)) {
    locator.registerSingleton(LogService, log);
    locator.registerSingleton(ErrorLog, log);
  }
  return locator.get(LogService);
}
