import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { notFound } from './errors';
import { objectFileStem } from './paths';
import { DEFAULT_CONTENT_TYPE, type StoredObject, type WritableFields } from './protocol';

/** A finished upload in the store's scratch folder, waiting to become an object. */
export interface Content {
  readonly file: string;
  readonly size: number;
  readonly md5Hash: string;
}

const SCRATCH = '.uploads';

/**
 * Objects on disk: `<root>/<bucket>/<hash>.json` holds the metadata and names the generation,
 * `<hash>.<generation>.bin` the bytes. A new generation is written beside the old one and the
 * metadata swapped by rename, so a reader sees the old object or the new one, never half of one.
 */
export class ObjectStore {
  private readonly locks = new Map<string, Promise<unknown>>();
  private generationSeq = 0;

  constructor(readonly root: string) {
    // Unfinished uploads live only as long as the process that took them.
    rmSync(this.scratchDir(), { recursive: true, force: true });
    mkdirSync(this.scratchDir(), { recursive: true });
  }

  scratchDir(): string {
    return join(this.root, SCRATCH);
  }

  scratchFile(): string {
    return join(this.scratchDir(), randomUUID());
  }

  /** Writes bytes that arrived whole into the scratch folder. */
  async stage(bytes: Buffer): Promise<Content> {
    const file = this.scratchFile();
    await writeFile(file, bytes);
    return { file, size: bytes.length, md5Hash: createHash('md5').update(bytes).digest('base64') };
  }

  blobPath(object: StoredObject): string {
    return `${objectFileStem(this.root, object.bucket, object.name)}.${object.generation}.bin`;
  }

  async get(bucket: string, name: string): Promise<StoredObject | undefined> {
    const text = await readFile(`${objectFileStem(this.root, bucket, name)}.json`, 'utf8').catch(
      (error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return undefined;
        throw error;
      },
    );
    return text === undefined ? undefined : (JSON.parse(text) as StoredObject);
  }

  /** Makes `content` the object's new generation; `authorize` judges the object it replaces, under its lock. */
  put(
    bucket: string,
    name: string,
    content: Content,
    fields: WritableFields,
    authorize: (existing: StoredObject | undefined) => void,
  ): Promise<StoredObject> {
    return this.locked(bucket, name, async () => {
      try {
        const existing = await this.get(bucket, name);
        authorize(existing);
        const now = new Date().toISOString();
        const object: StoredObject = {
          ...fields,
          bucket,
          name,
          generation: this.nextGeneration(),
          metageneration: '1',
          size: content.size,
          contentType: fields.contentType ?? DEFAULT_CONTENT_TYPE,
          md5Hash: content.md5Hash,
          timeCreated: now,
          updated: now,
          downloadTokens: randomUUID(),
        };
        const blob = this.blobPath(object);
        await mkdir(dirname(blob), { recursive: true });
        await rename(content.file, blob);
        await this.writeMetadata(object);
        if (existing) await rm(this.blobPath(existing), { force: true });
        return object;
      } finally {
        await rm(content.file, { force: true });
      }
    });
  }

  /** Replaces the writable fields with what `change` answers for the current object. */
  update(
    bucket: string,
    name: string,
    change: (existing: StoredObject) => WritableFields,
  ): Promise<StoredObject> {
    return this.locked(bucket, name, async () => {
      const existing = await this.get(bucket, name);
      if (!existing) throw notFound();
      const fields = change(existing);
      const object: StoredObject = {
        ...fields,
        bucket,
        name,
        generation: existing.generation,
        metageneration: String(Number(existing.metageneration) + 1),
        size: existing.size,
        contentType: fields.contentType ?? DEFAULT_CONTENT_TYPE,
        md5Hash: existing.md5Hash,
        timeCreated: existing.timeCreated,
        updated: new Date().toISOString(),
        downloadTokens: existing.downloadTokens,
      };
      await this.writeMetadata(object);
      return object;
    });
  }

  remove(
    bucket: string,
    name: string,
    authorize: (existing: StoredObject | undefined) => void,
  ): Promise<void> {
    return this.locked(bucket, name, async () => {
      const existing = await this.get(bucket, name);
      authorize(existing);
      if (!existing) return;
      await rm(`${objectFileStem(this.root, bucket, name)}.json`, { force: true });
      await rm(this.blobPath(existing), { force: true });
    });
  }

  private async writeMetadata(object: StoredObject): Promise<void> {
    const file = `${objectFileStem(this.root, object.bucket, object.name)}.json`;
    const staged = `${file}.${randomUUID()}`;
    await writeFile(staged, JSON.stringify(object));
    await rename(staged, file);
  }

  /** Microseconds like the real service's generations, kept increasing within one process. */
  private nextGeneration(): string {
    this.generationSeq = (this.generationSeq + 1) % 1000;
    return String(Date.now() * 1000 + this.generationSeq);
  }

  /** One change at a time per object, so a check and the write it allows cannot interleave with another. */
  private locked<T>(bucket: string, name: string, work: () => Promise<T>): Promise<T> {
    const key = `${bucket}\n${name}`;
    const previous = this.locks.get(key) ?? Promise.resolve();
    const next = previous.then(work, work);
    const settled = next.catch(() => undefined);
    this.locks.set(key, settled);
    void settled.then(() => {
      if (this.locks.get(key) === settled) this.locks.delete(key);
    });
    return next;
  }
}
