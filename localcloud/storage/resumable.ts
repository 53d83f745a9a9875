import { createHash, randomUUID, type Hash } from 'node:crypto';
import { rm } from 'node:fs/promises';
import type { WritableFields, StoredObject } from './protocol';

/** Abandoned sessions (an app closed mid-upload) are dropped with their bytes after this long. */
export const UPLOAD_SESSION_MS = 24 * 60 * 60 * 1000;

export interface UploadSession {
  readonly id: string;
  readonly bucket: string;
  readonly name: string;
  readonly uid: string;
  readonly fields: WritableFields;
  /** What the client announced at the start, when it did. */
  readonly declaredSize: number | undefined;
  readonly file: string;
  readonly hash: Hash;
  readonly startedAt: number;
  received: number;
  /** A request is writing to it; the SDK never sends two at once. */
  busy: boolean;
  /** The object it became, once finalised. */
  result?: StoredObject;
}

export type NewSession = Pick<UploadSession, 'bucket' | 'name' | 'uid' | 'fields' | 'declaredSize' | 'file'>;

export class UploadSessions {
  private readonly sessions = new Map<string, UploadSession>();

  constructor(private readonly now = () => Date.now()) {}

  async start(session: NewSession): Promise<UploadSession> {
    await this.dropExpired();
    const started: UploadSession = {
      ...session,
      id: randomUUID(),
      hash: createHash('md5'),
      startedAt: this.now(),
      received: 0,
      busy: false,
    };
    this.sessions.set(started.id, started);
    return started;
  }

  get(id: string): UploadSession | undefined {
    return this.sessions.get(id);
  }

  async drop(session: UploadSession): Promise<void> {
    this.sessions.delete(session.id);
    await rm(session.file, { force: true });
  }

  private async dropExpired(): Promise<void> {
    const oldest = this.now() - UPLOAD_SESSION_MS;
    const expired = [...this.sessions.values()].filter((s) => s.startedAt < oldest && !s.busy);
    await Promise.all(expired.map((session) => this.drop(session)));
  }
}
