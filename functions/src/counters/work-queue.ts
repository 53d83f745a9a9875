/** Tries a job of the local functions host is given before it is reported as failed. */
const ATTEMPTS = 3;
/** Tries of a job that met a busy database (contention, a lock timeout): it passes once the crowd does. */
const BUSY_ATTEMPTS = 10;
const RETRY_DELAY_MS = 500;
const MAX_RETRY_DELAY_MS = 8000;

// gRPC codes of a database that is busy rather than refusing: aborted, deadline exceeded, unavailable,
// resource exhausted.
const BUSY_CODES = new Set([10, 4, 14, 8]);
const isBusy = (error: unknown) => BUSY_CODES.has(Number((error as { code?: unknown } | undefined)?.code));

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Waiting {
  readonly job: () => Promise<unknown>;
  readonly lane: string | undefined;
}

/**
 * The local functions host's trigger runs: a few at a time, one at a time per key (a record's path),
 * and a job that arrives while one for its key waits replaces it, since every run reads the stored
 * state afresh. Jobs of one lane (the document they all write, such as a post's counters) also run
 * one at a time, so their transactions queue here rather than time out on each other's locks. A
 * failed run is tried again a few times (more when the database was only busy), then reported.
 */
export class WorkQueue {
  private readonly waiting = new Map<string, Waiting>();
  private readonly running = new Set<string>();
  private readonly busyLanes = new Set<string>();
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly report: (key: string, error: unknown) => void,
    private readonly retryDelayMs = RETRY_DELAY_MS,
  ) {}

  add(key: string, job: () => Promise<unknown>, lane?: string): void {
    this.waiting.set(key, { job, lane });
    this.pump();
  }

  /** Resolves once nothing waits and nothing runs. */
  idle(): Promise<void> {
    if (this.waiting.size === 0 && this.running.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private pump(): void {
    for (const [key, { job, lane }] of this.waiting) {
      if (this.running.size >= this.concurrency) return;
      if (this.running.has(key) || (lane !== undefined && this.busyLanes.has(lane))) continue;
      this.waiting.delete(key);
      this.running.add(key);
      if (lane !== undefined) this.busyLanes.add(lane);
      void this.attempt(key, job).finally(() => {
        this.running.delete(key);
        if (lane !== undefined) this.busyLanes.delete(lane);
        this.pump();
        if (this.waiting.size === 0 && this.running.size === 0) {
          for (const resolve of this.idleWaiters.splice(0)) resolve();
        }
      });
    }
  }

  private async attempt(key: string, job: () => Promise<unknown>): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await job();
        return;
      } catch (error) {
        if (attempt >= (isBusy(error) ? BUSY_ATTEMPTS : ATTEMPTS)) return this.report(key, error);
        await pause(Math.min(MAX_RETRY_DELAY_MS, this.retryDelayMs * 2 ** (attempt - 1)));
      }
    }
  }
}
