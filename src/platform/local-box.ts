import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';

type Listener = (value: unknown) => void;

/**
 * A named box of the device-local key-value store. Its entries are held in memory once the box is
 * open, so reads are immediate; every write goes to IndexedDB as well, where there is one (an
 * in-memory box elsewhere, such as in Node). Values must be structured-cloneable (dates included).
 */
export class LocalBox {
  private readonly listeners = new Map<string, Set<Listener>>();

  private constructor(
    readonly name: string,
    private readonly values: Map<string, unknown>,
    private readonly store: UseStore | undefined,
  ) {}

  /** Opens the box of that name with what it held when last used. */
  static async open(name: string): Promise<LocalBox> {
    if (typeof indexedDB === 'undefined') return new LocalBox(name, new Map(), undefined);
    const store = createStore(`qz-box-${name}`, 'entries');
    return new LocalBox(name, new Map(await entries<string, unknown>(store)), store);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get<T = unknown>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Stores a copy of the value; the box reads it back at once, the promise ends when it is on disk. */
  async put(key: string, value: unknown): Promise<void> {
    const copy = structuredClone(value);
    this.values.set(key, copy);
    this.notify(key, copy);
    if (this.store) await set(key, copy, this.store);
  }

  async delete(key: string): Promise<void> {
    if (!this.values.delete(key)) return;
    this.notify(key, undefined);
    if (this.store) await del(key, this.store);
  }

  async clear(): Promise<void> {
    const keys = this.keys();
    this.values.clear();
    for (const key of keys) this.notify(key, undefined);
    if (this.store) await clear(this.store);
  }

  /** Calls the listener with the new value (none when deleted) whenever the key changes. */
  watch(key: string, listener: Listener): () => void {
    const forKey = this.listeners.get(key) ?? new Set<Listener>();
    forKey.add(listener);
    this.listeners.set(key, forKey);
    return () => forKey.delete(listener);
  }

  private notify(key: string, value: unknown): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener(value);
  }
}
