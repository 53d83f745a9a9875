import {
  mayCache,
  type CachedKind,
  type IndexAnswer,
  type IndexRequest,
  type KeptSizes,
} from './cache-rules';

/** The download cache of fetched pictures and videos: an SQLite index, the bytes in Cache Storage. */
export interface MediaCache {
  /** The kept bytes of an address, or none. */
  read(url: string): Promise<Blob | undefined>;
  keep(url: string, bytes: Blob, kind: CachedKind): Promise<void>;
  forget(url: string): Promise<void>;
  /** The bytes kept of each kind, counted by the index worker; none when it cannot tell. */
  sizes(): Promise<KeptSizes | undefined>;
  /** Deletes every kept file with its index entry; answers whether it could. */
  clear(): Promise<boolean>;
}

const FILES = 'qz-media-files';
const fileKey = (file: string) => new URL(`/__media-cache/${file}`, self.location.origin).href;

type Pending = { resolve: (answer: IndexAnswer) => void; reject: (error: Error) => void };

/** A look-up that takes longer than this counts as a miss: the picture is downloaded instead. */
const INDEX_ANSWER_MS = 5_000;

/** The index worker behind a request-and-answer channel. */
class IndexChannel {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private next = 0;
  private broken = false;

  constructor() {
    this.worker = new Worker(new URL('./cache-index.worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<{ id: number; answer?: IndexAnswer; error?: string }>) => {
      const { id, answer, error } = event.data;
      const waiting = this.pending.get(id);
      this.pending.delete(id);
      if (answer) waiting?.resolve(answer);
      else waiting?.reject(new Error(error));
    };
    // A worker that cannot start answers nothing ever again: later questions fail at once.
    this.worker.onerror = (event) => {
      this.broken = true;
      for (const waiting of this.pending.values()) waiting.reject(new Error(event.message));
      this.pending.clear();
    };
  }

  ask(request: IndexRequest): Promise<IndexAnswer> {
    if (this.broken) return Promise.reject(new Error('the cache index is not available'));
    const id = this.next++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('the cache index did not answer'));
      }, INDEX_ANSWER_MS);
      const settle =
        <T>(done: (value: T) => void) =>
        (value: T) => {
          clearTimeout(timer);
          done(value);
        };
      this.pending.set(id, { resolve: settle(resolve), reject: settle(reject) });
      this.worker.postMessage({ id, request });
    });
  }

  close() {
    this.worker.terminate();
  }
}

export class SqliteMediaCache implements MediaCache {
  private readonly index = new IndexChannel();
  /**
   * Bytes on their way into the cache: a view mounted again meanwhile (a card measured and then
   * shown) finds them here rather than downloading the file a second time.
   */
  private readonly keeping = new Map<string, Blob>();

  async read(url: string): Promise<Blob | undefined> {
    const keeping = this.keeping.get(url);
    if (keeping) return keeping;
    try {
      const { file } = await this.index.ask({ op: 'lookup', url, now: Date.now() });
      if (!file) return undefined;
      const stored = await (await caches.open(FILES)).match(fileKey(file));
      if (stored) return await stored.blob();
      await this.forget(url);
      return undefined;
    } catch {
      return undefined;
    }
  }

  async keep(url: string, bytes: Blob, kind: CachedKind): Promise<void> {
    if (!mayCache(kind, bytes.size)) return;
    this.keeping.set(url, bytes);
    try {
      const file = `${crypto.randomUUID()}.file`;
      const files = await caches.open(FILES);
      await files.put(fileKey(file), new Response(bytes, { headers: { 'content-type': bytes.type } }));
      const { dropped } = await this.index.ask({
        op: 'record',
        url,
        file,
        size: bytes.size,
        kind,
        now: Date.now(),
      });
      await Promise.all(dropped.map((old) => files.delete(fileKey(old))));
    } catch {
      // A cache that cannot keep a file only costs a later download.
    } finally {
      if (this.keeping.get(url) === bytes) this.keeping.delete(url);
    }
  }

  async forget(url: string): Promise<void> {
    this.keeping.delete(url);
    try {
      const { dropped } = await this.index.ask({ op: 'forget', url });
      const files = await caches.open(FILES);
      await Promise.all(dropped.map((old) => files.delete(fileKey(old))));
    } catch {
      // Nothing kept, nothing to forget.
    }
  }

  async sizes(): Promise<KeptSizes | undefined> {
    try {
      return (await this.index.ask({ op: 'sizes' })).sizes;
    } catch {
      return undefined;
    }
  }

  async clear(): Promise<boolean> {
    this.keeping.clear();
    try {
      await this.index.ask({ op: 'clear' });
      // Files the index lost track of go too: the whole store is the cache's own.
      await caches.delete(FILES);
      return true;
    } catch {
      return false;
    }
  }

  /** Ends the index worker (a page being left, or a test standing for a reload). */
  close() {
    this.index.close();
  }
}

/** Where the browser has no workers or Cache Storage nothing is kept. */
const noCache: MediaCache = {
  read: () => Promise.resolve(undefined),
  keep: () => Promise.resolve(),
  forget: () => Promise.resolve(),
  sizes: () => Promise.resolve({ image: 0, video: 0 }),
  clear: () => Promise.resolve(true),
};

let shared: MediaCache | undefined;

/** The app's one download cache, opened when the first media view asks for it. */
export function mediaCache(): MediaCache {
  shared ??=
    typeof Worker !== 'undefined' && typeof caches !== 'undefined' ? new SqliteMediaCache() : noCache;
  return shared;
}
