import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

export const CRASH_LOG_LINES = 200;
export const CRASH_SEND_TIMEOUT_MS = 15_000;
export const CRASH_REPORTS = 'crash_reports';
/** Sizes that the rules of the crash-report collection allow; longer texts are cut here. */
export const CRASH_REPORT_LIMITS = {
  message: 2000,
  stack: 16000,
  reason: 1000,
  line: 500,
  lines: 50,
} as const;

export interface CrashReport {
  readonly message: string;
  readonly stack: string;
  readonly reason: string;
  readonly fatal: boolean;
  readonly lines: readonly string[];
  readonly createdAt: string;
  readonly appVersion: string;
}

/** Where reports go: the console in the local cloud, a collection in production. */
export interface CrashSink {
  /** `id` stays the same when a report is sent again, so a send given up on that lands later makes no copy. */
  send(report: CrashReport, id: string): Promise<void>;
  line?(text: string): void;
}

/** Keeps reports that could not be sent yet, so a crash offline is not lost. */
export interface UnsentReports {
  put(id: string, report: CrashReport): Promise<void>;
  all(): Promise<Array<[string, CrashReport]>>;
  remove(id: string): Promise<void>;
}

export function indexedDbUnsentReports(
  store: UseStore = createStore('qz-crash-log', 'unsent'),
): UnsentReports {
  return {
    put: (id, report) => set(id, report, store),
    all: () => entries<string, CrashReport>(store),
    remove: (id) => del(id, store),
  };
}

// getRandomValues works outside secure contexts too, unlike randomUUID (an address on the local network).
const randomHex = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );

const cut = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text);

/** Digit runs this long may be phone numbers (the route log, the sign-in, the auth controller's data). */
const LONG_DIGITS = /\d{7,}/g;

/** What leaves the phone: every digit of a long digit run masked but its last two. */
export const maskLongNumbers = (text: string): string =>
  text.replace(LONG_DIGITS, (run) => '*'.repeat(run.length - 2) + run.slice(-2));

/** A text of a report as it is sent: masked, then cut to its bound. */
const outgoing = (text: string, max: number) => cut(maskLongNumbers(text), max);

/** Crash reporting without a web SDK: a ring of recent lines and reports sent one document each. */
export class CrashLog {
  private readonly recent: string[] = [];
  private sending: Promise<void> | undefined;

  constructor(
    private readonly sink: CrashSink,
    private readonly unsent: UnsentReports | undefined,
    private readonly appVersion: string,
    private readonly now: () => Date = () => new Date(),
    private readonly sendTimeoutMs = CRASH_SEND_TIMEOUT_MS,
  ) {}

  get lines(): readonly string[] {
    return this.recent;
  }

  /** The console gets the full line; the ring keeps it bounded, and reports mask what they send. */
  log(line: string): void {
    this.recent.push(cut(line, CRASH_REPORT_LIMITS.line));
    this.sink.line?.(line);
    if (this.recent.length > CRASH_LOG_LINES) this.recent.splice(0, this.recent.length - CRASH_LOG_LINES);
  }

  async recordError(error: unknown, stack: string | undefined, reason: string, fatal = false): Promise<void> {
    const report: CrashReport = {
      message: outgoing(describe(error), CRASH_REPORT_LIMITS.message),
      stack: outgoing(
        stack ?? (error instanceof Error ? (error.stack ?? '') : ''),
        CRASH_REPORT_LIMITS.stack,
      ),
      reason: outgoing(reason, CRASH_REPORT_LIMITS.reason),
      fatal,
      lines: this.recent
        .slice(-CRASH_REPORT_LIMITS.lines)
        .map((line) => outgoing(line, CRASH_REPORT_LIMITS.line)),
      createdAt: this.now().toISOString(),
      appVersion: this.appVersion,
    };
    // Unique across devices, and in the order of the reports.
    const id = `${report.createdAt}-${randomHex()}`;
    try {
      if (!this.unsent) throw new Error('no store for unsent reports');
      await this.unsent.put(id, report);
    } catch {
      // Without a working store the report goes out at once or not at all; the crash log never fails.
      await this.trySend(report, id);
      return;
    }
    await this.sendUnsentReports();
  }

  /** Sends every stored report; one that fails stays stored for the next call. */
  sendUnsentReports(): Promise<void> {
    this.sending ??= this.drain()
      .catch(() => undefined)
      .finally(() => (this.sending = undefined));
    return this.sending;
  }

  private async drain(): Promise<void> {
    if (!this.unsent) return;
    // Reports stored while a batch is on its way are picked up by the next round.
    for (let batch = await this.unsent.all(); batch.length > 0; batch = await this.unsent.all()) {
      for (const [id, report] of batch) {
        if (!(await this.trySend(report, id))) return;
        await this.unsent.remove(id);
      }
    }
  }

  /** A send that does not end (offline, the write waits for the server) counts as failed after a while. */
  private async trySend(report: CrashReport, id: string): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<false>(
      (resolve) => (timer = setTimeout(() => resolve(false), this.sendTimeoutMs)),
    );
    try {
      return await Promise.race([this.sink.send(report, id).then(() => true), late]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
}
