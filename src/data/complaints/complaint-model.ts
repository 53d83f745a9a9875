import { collection, doc } from 'firebase/firestore';
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { ValueRecord } from '@/core/value';
import { firestoreDb } from '@/platform/firestore';
import { WriteBatchUseCase } from '../gateway/firestore-gateway';
import { FirestoreRequest } from '../gateway/firestore-request';
import { LogService, stackOf } from '../logging/log-service';
import { SYSTEM } from '../paths';
import { readTime } from '../records/firestore-time';
import { setFields, type DocumentMap } from '../records/map-readers';
import { ServerTimeService } from '../service-tokens';

export const COMPLAINT_TYPE = 'complain';
/** What the rules let a complaint's text hold; a chat's transcript is cut to fit. */
export const COMPLAINT_TEXT_LIMIT = 20_000;
/** The sender of feedback sent from the start screen. */
export { SIGNED_OUT_SENDER_NAME } from '@/l10n/own-fixed';

/** Who sent a complaint: his id, name and unique name, never his phone or tokens. */
export interface ComplaintSender {
  readonly userId?: string;
  readonly name?: string;
  readonly username?: string;
}

const senderFrom = (value: unknown): ComplaintSender => {
  if (typeof value !== 'object' || value === null) throw new TypeError('A complaint without its sender');
  const map = value as DocumentMap;
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : undefined);
  return { userId: text('userId'), name: text('name'), username: text('username') };
};

export interface ComplaintFields {
  readonly complainId?: string;
  readonly text: string;
  /** An in-app address ("/post?p=…", "/account?@=…") or, for feedback, "mailto:" and the reply address. */
  readonly url: string;
  readonly user: ComplaintSender;
  readonly createDate?: Date;
  readonly viewed?: boolean;
}

/** One complaint or feedback entry of the collection `system`. */
export class ComplaintModel extends ValueRecord implements ComplaintFields {
  readonly complainId?: string;
  readonly text: string;
  readonly url: string;
  readonly user: ComplaintSender;
  readonly createDate?: Date;
  readonly viewed: boolean;
  readonly type = COMPLAINT_TYPE;

  constructor(fields: ComplaintFields) {
    super();
    this.complainId = fields.complainId;
    this.text = fields.text;
    this.url = fields.url;
    this.user = fields.user;
    this.createDate = fields.createDate;
    this.viewed = fields.viewed ?? false;
  }

  /** Whether it is feedback (to be answered by mail) rather than a complaint about something in the app. */
  get isFeedback(): boolean {
    return this.url.includes('mailto:');
  }

  /** The entry a document that breaks the format is listed as. */
  static readonly placeholder = new ComplaintModel({ text: 'text', url: 'url', user: {} });

  /** Throws on a document without its text, address or sender. */
  static fromMap(map: DocumentMap, now: () => Date = () => new Date()): ComplaintModel {
    const required = (key: string) => {
      const value = map[key];
      if (typeof value !== 'string') throw new TypeError(`A complaint without "${key}"`);
      return value;
    };
    required('type');
    return new ComplaintModel({
      complainId: typeof map.complainId === 'string' && map.complainId ? map.complainId : undefined,
      text: required('text'),
      url: required('url'),
      user: senderFrom(map.user),
      createDate: readTime(map, 'createDate') ?? now(),
      viewed: map.viewed === true,
    });
  }

  toMap(createDate: Date): DocumentMap {
    return {
      complainId: this.complainId ?? '',
      text: this.text,
      url: this.url,
      user: setFields([
        ['userId', this.user.userId],
        ['name', this.user.name],
        ['username', this.user.username],
      ]),
      createDate: this.createDate ?? createDate,
      type: COMPLAINT_TYPE,
      viewed: this.viewed,
    };
  }

  protected equalityValues(): readonly unknown[] {
    return [this.complainId, this.text, this.url, this.user, this.createDate, this.viewed];
  }
}

/** Cuts a text to what a complaint may hold, marking the cut. */
export function fitComplaintText(text: string, limit = COMPLAINT_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  return `${text.slice(0, limit - 1)}…`;
}

/** One message of a reported chat: who wrote it and its text. */
export interface TranscriptLine {
  readonly author: string;
  readonly text: string;
}

/**
 * A chat's messages, newest first, as a complaint's text: "[author]:\ntext\n" each. Older messages that
 * do not fit are left out; a newest message too long on its own is cut.
 */
export function complaintTranscript(lines: readonly TranscriptLine[], limit = COMPLAINT_TEXT_LIMIT): string {
  let text = '';
  for (const { author, text: message } of lines) {
    const entry = `[${author}]:\n${message}\n`;
    if (text.length + entry.length > limit) return text || fitComplaintText(entry, limit);
    text += entry;
  }
  return text;
}

/** Sends a complaint; answers whether the server took it. */
export interface SendComplaintUseCase {
  call(complaint: ComplaintModel): Promise<boolean>;
}
export const SendComplaintUseCase = interfaceToken<SendComplaintUseCase>('SendComplaintUseCase');

/** Writes the entry in one write under a new id that it holds itself, dated by the reference time. */
export class SendComplaint implements SendComplaintUseCase {
  constructor(private readonly locator: ServiceLocator) {}

  async call(complaint: ComplaintModel): Promise<boolean> {
    try {
      const id = complaint.complainId ?? doc(collection(firestoreDb(), SYSTEM)).id;
      const date =
        complaint.createDate ?? (await this.locator.get(ServerTimeService).getServerTime({ force: true }));
      const stored = new ComplaintModel({
        ...complaint,
        complainId: id,
        text: fitComplaintText(complaint.text),
      });
      const written = await this.locator.get(WriteBatchUseCase).call([
        {
          kind: 'set',
          request: new FirestoreRequest({ collectionPath: SYSTEM, documentId: id, data: stored.toMap(date) }),
        },
      ]);
      return written.ok;
    } catch (error) {
      this.locator.get(LogService).recordError(error, stackOf(error), 'Send complaint');
      return false;
    }
  }
}

export function registerComplaintOperations(locator: ServiceLocator): void {
  locator.registerLazySingleton(SendComplaintUseCase, () => new SendComplaint(locator));
}
