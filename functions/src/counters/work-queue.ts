/** Tries a job of the local functions host is given before it is reported as failed. */
const ATTEMPTS = 3;
const RETRY_DELAY_MS = 500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The local functions host's trigger runs: a few at a time, one at a time per key (a record's path),
 * and a job that arrives while one for its key waits replaces it, since every run reads the stored
 * state afresh. A failed run is tried again a few times, then reported.
 */
export class WorkQueue {
  private readonly waiting = new Map<string, () => Promise<unknown>>();
  private readonly running = new Set<string>();
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly report: (key: string, error: unknown) => void,
  ) {}

  add(key: string, job: () => Promise<unknown>): void {
    this.waiting.set(key, job);
    this.pump();
  }

  /** Resolves once nothing waits and nothing runs. */
  idle(): Promise<void> {
    if (this.waiting.size === 0 && this.running.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private pump(): void {
    for (const [key, job] of this.waiting) {
      if (this.running.size >= this.concurrency) return;
      if (this.running.has(key)) continue;
      this.waiting.delete(key);
      this.running.add(key);
      void this.attempt(key, job).finally(() => {
        this.running.delete(key);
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
        if (attempt >= ATTEMPTS) return this.report(key, error);
        await pause(RETRY_DELAY_MS * attempt);
      }
    }
  }
}
