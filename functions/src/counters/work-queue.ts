/** Failed tries of a job before it is reported; it is tried on all the same. */
const ATTEMPTS = 3;
/** Failed tries of a job that met a busy database (contention, a lock timeout) before it is reported. */
const BUSY_ATTEMPTS = 10;
const RETRY_DELAY_MS = 500;
const MAX_RETRY_DELAY_MS = 30_000;
/** Keys of one lane handed to its batch at once: one transaction reads each of them. */
const MAX_BATCH = 100;

// gRPC codes of a database that is busy rather than refusing: aborted, deadline exceeded, unavailable,
// resource exhausted.
const BUSY_CODES = new Set([10, 4, 14, 8]);
const isBusy = (error: unknown) => BUSY_CODES.has(Number((error as { code?: unknown } | undefined)?.code));

type Job = () => Promise<unknown>;
/** Runs the waiting keys of one lane together, such as every record of one counter document. */
export type Batch = (keys: readonly string[]) => Promise<unknown>;

interface Lane {
  readonly name: string;
  /** Waiting keys in the order they came, each with its latest job. */
  readonly waiting: Map<string, Job | Batch>;
  readonly batch: boolean;
  running: boolean;
  ready: boolean;
}

interface Failing {
  tries: number;
  reported: boolean;
}

/**
 * The local functions host's trigger runs: a few at a time, one at a time per lane, and a job that
 * arrives while one for its key waits replaces it, since every run reads the stored state afresh.
 * A lane is the document its jobs all write (a post's counters, a chat): its transactions queue
 * here rather than time out on each other's locks. Keys without a lane run in a lane of their own,
 * so unrelated work never waits in one line. A batch lane hands all its waiting keys to one run.
 * A failed job is put back after a growing pause, reported once it has failed a few times, and
 * tried again until it passes or a newer job for its key takes its place: none is dropped.
 */
export class WorkQueue {
  private readonly lanes = new Map<string, Lane>();
  /** Lanes with waiting work and none running, in the order they became so. */
  private readonly ready: Lane[] = [];
  private readyFrom = 0;
  private running = 0;
  private readonly failing = new Map<string, Failing>();
  private retries = 0;
  private idleWaiters: (() => void)[] = [];
  private readonly runningKeys = new Set<string>();
  private drains: { keys: Set<string>; resolve: () => void }[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly report: (key: string, error: unknown) => void,
    private readonly retryDelayMs = RETRY_DELAY_MS,
  ) {}

  add(key: string, job: Job, lane?: string): void {
    this.enqueue(lane ?? `key ${key}`, key, job, false);
  }

  /** Queues `key` in `lane`, whose waiting keys `batch` runs together. */
  addToBatch(lane: string, key: string, batch: Batch): void {
    this.enqueue(lane, key, batch, true);
  }

  /** Resolves once nothing waits, nothing runs and no failed job waits to be tried again. */
  idle(): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /**
   * Resolves once every key waiting, running or failed now has passed, whatever is queued after:
   * under a steady load the queue may not run empty for long, yet what was there has been done.
   */
  drained(): Promise<void> {
    const keys = new Set<string>([...this.failing.keys(), ...this.runningKeys]);
    for (const lane of this.lanes.values()) for (const key of lane.waiting.keys()) keys.add(key);
    if (keys.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.drains.push({ keys, resolve }));
  }

  /** Keys waiting or running, and failed jobs waiting to be tried again. */
  get pending(): number {
    let waiting = 0;
    for (const lane of this.lanes.values()) waiting += lane.waiting.size;
    return waiting + this.running + this.retries;
  }

  private isIdle(): boolean {
    return this.running === 0 && this.retries === 0 && this.lanes.size === 0;
  }

  private enqueue(name: string, key: string, job: Job | Batch, batch: boolean): void {
    let lane = this.lanes.get(name);
    if (!lane) {
      lane = { name, waiting: new Map(), batch, running: false, ready: false };
      this.lanes.set(name, lane);
    }
    lane.waiting.delete(key);
    lane.waiting.set(key, job);
    this.markReady(lane);
    this.pump();
  }

  private markReady(lane: Lane): void {
    if (lane.running || lane.ready || lane.waiting.size === 0) return;
    lane.ready = true;
    this.ready.push(lane);
  }

  private pump(): void {
    while (this.running < this.concurrency && this.readyFrom < this.ready.length) {
      const lane = this.ready[this.readyFrom++]!;
      lane.ready = false;
      this.start(lane);
    }
    // The array is let go of from the front only now and then, so taking a lane stays cheap.
    if (this.readyFrom > 1024 && this.readyFrom * 2 > this.ready.length) {
      this.ready.splice(0, this.readyFrom);
      this.readyFrom = 0;
    }
  }

  private start(lane: Lane): void {
    const taken: [string, Job | Batch][] = [];
    // A key that failed runs alone, so one bad record does not hold back the others of its batch.
    for (const entry of lane.waiting) {
      const alone = this.failing.has(entry[0]);
      if (taken.length > 0 && (alone || !lane.batch || taken.length >= MAX_BATCH)) break;
      taken.push(entry);
      if (alone || !lane.batch) break;
    }
    for (const [key] of taken) {
      lane.waiting.delete(key);
      this.runningKeys.add(key);
    }
    lane.running = true;
    this.running++;
    const keys = taken.map(([key]) => key);
    const run = lane.batch ? () => (taken[0]![1] as Batch)(keys) : (taken[0]![1] as Job);
    void run().then(
      () => this.finish(lane, taken, undefined),
      (error: unknown) => this.finish(lane, taken, error ?? new Error('failed')),
    );
  }

  private finish(lane: Lane, taken: readonly [string, Job | Batch][], error: unknown): void {
    lane.running = false;
    this.running--;
    for (const [key, job] of taken) {
      this.runningKeys.delete(key);
      if (error === undefined) {
        this.failing.delete(key);
        for (const drain of this.drains) drain.keys.delete(key);
        continue;
      }
      const failing = this.failing.get(key) ?? { tries: 0, reported: false };
      failing.tries++;
      this.failing.set(key, failing);
      if (!failing.reported && failing.tries >= (isBusy(error) ? BUSY_ATTEMPTS : ATTEMPTS)) {
        failing.reported = true;
        this.report(key, error);
      }
      this.retryLater(lane.name, key, job, lane.batch, failing.tries);
    }
    for (const drain of this.drains.filter((d) => d.keys.size === 0)) drain.resolve();
    this.drains = this.drains.filter((d) => d.keys.size > 0);
    if (lane.waiting.size === 0 && !lane.running) this.lanes.delete(lane.name);
    else this.markReady(lane);
    this.pump();
    this.wakeIfIdle();
  }

  private retryLater(lane: string, key: string, job: Job | Batch, batch: boolean, tries: number): void {
    this.retries++;
    const delay = Math.min(MAX_RETRY_DELAY_MS, this.retryDelayMs * 2 ** (tries - 1));
    setTimeout(() => {
      this.retries--;
      // A newer job for the key, queued meanwhile, reads the stored state afresh in its place.
      if (!this.lanes.get(lane)?.waiting.has(key)) this.enqueue(lane, key, job, batch);
      this.wakeIfIdle();
    }, delay).unref?.();
  }

  private wakeIfIdle(): void {
    if (this.isIdle()) for (const resolve of this.idleWaiters.splice(0)) resolve();
  }
}
