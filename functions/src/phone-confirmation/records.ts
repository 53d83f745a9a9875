import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { FieldValue, Timestamp, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import type { AddressLimits } from './settings.js';

/** Read and written by this function alone: the rules close it to every client. */
export const CONFIRMATIONS_COLLECTION = 'phone_confirmations';

export interface Window {
  readonly limit: number;
  readonly spanMs: number;
}

const HOUR_MS = 3_600_000;
const REQUEST_SPAN_MS = 6 * HOUR_MS;
const DAY_MS = 24 * HOUR_MS;
const WRONG_ENTRY_SPAN_MS = DAY_MS;
const NAME_CHECK_SPAN_MS = HOUR_MS;

/**
 * What one number allows. Its codes are few a day, whoever asks, and each takes a few wrong entries
 * from the request that asked for it alone: 30 codes of 5 entries bound the guesses at a number's
 * four digits to 150 a day, and nobody's wrong entries spend the tries of another's code.
 */
export const NUMBER_LIMITS = {
  /** Code requests of one number from one address. */
  requestsFromAddress: { limit: 5, spanMs: REQUEST_SPAN_MS },
  /** Calls and voice codes sent to one number, from all addresses. */
  codes: { limit: 30, spanMs: DAY_MS },
} as const satisfies Record<string, Window>;

/** The codes of a number's day sent without a wait; after them each one waits longer. */
export const CODES_WITHOUT_WAIT = 20;
/** The longest wait between two codes of a number near its ceiling. */
export const MAX_CODE_WAIT_MS = 10 * 60_000;

/**
 * How long after the number's last code the next one may go, when `sent` went within the day:
 * nothing at first, then a minute doubling up to ten, so nobody locks the owner out for hours
 * by asking quickly, yet the day's ceiling is reached only slowly.
 */
export function codeWaitMs(sent: number): number {
  return sent < CODES_WITHOUT_WAIT
    ? 0
    : Math.min(MAX_CODE_WAIT_MS, 60_000 * 2 ** (sent - CODES_WITHOUT_WAIT));
}

/** Wrong entries that void a code. */
export const CODE_ENTRIES = 5;
/** A code not entered within this time is void. */
export const CODE_LIFETIME_MS = 15 * 60_000;

interface StoredCode {
  readonly digest: string;
  readonly salt: string;
  readonly issuedAt: Timestamp;
  readonly wrongEntries: number;
}

interface Counts {
  readonly requests?: Timestamp[];
  readonly wrongEntries?: Timestamp[];
}

interface PhoneRecord {
  /** When each call or voice code of the last day went to this number. */
  readonly codesSent?: Timestamp[];
  /** The requests of each address that asked for this number, under its key. */
  readonly byAddress?: Readonly<Record<string, Counts>>;
  /** The pending codes, each under the id of the request that asked for it. */
  readonly codes?: Readonly<Record<string, StoredCode>>;
  readonly callBack?: { readonly callId: number; readonly requestedAt: Timestamp };
}

interface ClientRecord extends Counts {
  readonly nameChecks?: Timestamp[];
}

/** A code request refused: by a count used up, or until `retryAfterMs` has passed. */
export type RequestAdmission =
  { readonly admitted: true } | { readonly admitted: false; readonly retryAfterMs: number };

/** The times still inside the window with `now` added, or none when the window is full. */
export function admit(times: readonly number[], now: number, window: Window): number[] | undefined {
  // A time ahead of the clock counts as recent: a clock put back must not reopen the window.
  const recent = times.filter((time) => time > now - window.spanMs);
  return recent.length >= window.limit ? undefined : [...recent, now];
}

const digestOf = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`).digest('hex');

function sameCode(stored: StoredCode, entered: string): boolean {
  const expected = Buffer.from(stored.digest, 'hex');
  const actual = Buffer.from(digestOf(stored.salt, entered), 'hex');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export type CodeEntry =
  | { readonly kind: 'match' }
  | { readonly kind: 'wrong'; readonly attemptsLeft: number }
  | { readonly kind: 'exhausted' }
  | { readonly kind: 'no-code' };

const millis = (times: readonly Timestamp[] | undefined) => (times ?? []).map((t) => t.toMillis());
const stamps = (times: readonly number[]) => times.map((t) => Timestamp.fromMillis(t));

/** The addresses with requests still inside their window, with `address` changed to `counts`. */
function withAddress(
  byAddress: Readonly<Record<string, Counts>> | undefined,
  address: string,
  counts: Counts,
  now: number,
): Record<string, Counts> {
  const live = (c: Counts) => millis(c.requests).some((t) => t > now - REQUEST_SPAN_MS);
  const kept = Object.entries(byAddress ?? {}).filter(([key, c]) => key !== address && live(c));
  return { ...Object.fromEntries(kept), [address]: counts };
}

/** Client keys hold ":" and an IPv6 key "/", which no document id may. */
const clientDocumentId = (key: string) => `client_${encodeURIComponent(key)}`;

/** The id that a code request answers and its check must carry: 128 random bits. */
export const newRequestId = () => randomBytes(16).toString('hex');
const REQUEST_ID = /^[0-9a-f]{32}$/;
export const isRequestId = (value: unknown): value is string =>
  typeof value === 'string' && REQUEST_ID.test(value);

/** The records of phone numbers, each under the number's login, and of client addresses. */
export class ConfirmationRecords {
  constructor(
    private readonly db: Firestore,
    private readonly addressLimits: AddressLimits,
  ) {}

  private phone(phone: string): DocumentReference {
    return this.db.collection(CONFIRMATIONS_COLLECTION).doc(`phone_${phone}`);
  }

  private client(key: string): DocumentReference {
    return this.db.collection(CONFIRMATIONS_COLLECTION).doc(clientDocumentId(key));
  }

  private addressWindow(limit: keyof AddressLimits, spanMs: number): Window {
    return { limit: this.addressLimits[limit], spanMs };
  }

  /**
   * Counts a request against the number from this address and against the address; a call or
   * voice code (`sendsCode`) also against the number's codes of the day, with the wait before it.
   */
  countRequest(phone: string, client: string, now: number, sendsCode: boolean): Promise<RequestAdmission> {
    return this.db.runTransaction(async (tx): Promise<RequestAdmission> => {
      const [phoneDoc, clientDoc] = await tx.getAll(this.phone(phone), this.client(client));
      const record = phoneDoc?.data() as PhoneRecord | undefined;
      const counts = record?.byAddress?.[client] ?? {};
      const fromAddress = admit(millis(counts.requests), now, NUMBER_LIMITS.requestsFromAddress);
      const forClient = admit(
        millis((clientDoc?.data() as ClientRecord | undefined)?.requests),
        now,
        this.addressWindow('requests', REQUEST_SPAN_MS),
      );
      if (!fromAddress || !forClient) return { admitted: false, retryAfterMs: REQUEST_SPAN_MS };
      const fields: Record<string, unknown> = {
        byAddress: withAddress(record?.byAddress, client, { requests: stamps(fromAddress) }, now),
      };
      if (sendsCode) {
        const sent = millis(record?.codesSent).filter((time) => time > now - NUMBER_LIMITS.codes.spanMs);
        const forPhone = admit(sent, now, NUMBER_LIMITS.codes);
        if (!forPhone)
          return { admitted: false, retryAfterMs: Math.min(...sent) + NUMBER_LIMITS.codes.spanMs - now };
        const wait = codeWaitMs(sent.length);
        const waitUntil = Math.max(0, ...sent) + wait;
        if (wait > 0 && now < waitUntil) return { admitted: false, retryAfterMs: waitUntil - now };
        fields.codesSent = stamps(forPhone);
      }
      tx.set(this.phone(phone), fields, { mergeFields: Object.keys(fields) });
      tx.set(this.client(client), { requests: stamps(forClient) }, { merge: true });
      return { admitted: true };
    });
  }

  countNameCheck(client: string, now: number): Promise<boolean> {
    return this.db.runTransaction(async (tx) => {
      const doc = await tx.get(this.client(client));
      const admitted = admit(
        millis((doc.data() as ClientRecord | undefined)?.nameChecks),
        now,
        this.addressWindow('nameChecks', NAME_CHECK_SPAN_MS),
      );
      if (admitted) tx.set(this.client(client), { nameChecks: stamps(admitted) }, { merge: true });
      return Boolean(admitted);
    });
  }

  /** The code of one request, with a count of entries of its own; the codes past their time go. */
  async saveCode(phone: string, requestId: string, code: string, now: number): Promise<void> {
    const ref = this.phone(phone);
    const salt = randomBytes(16).toString('hex');
    const stored: StoredCode = {
      digest: digestOf(salt, code),
      salt,
      issuedAt: Timestamp.fromMillis(now),
      wrongEntries: 0,
    };
    const pending = ((await ref.get()).data() as PhoneRecord | undefined)?.codes ?? {};
    const expired = Object.entries(pending)
      .filter(([, old]) => now - old.issuedAt.toMillis() > CODE_LIFETIME_MS)
      .map(([id]) => [id, FieldValue.delete()]);
    await ref.set({ codes: { ...Object.fromEntries(expired), [requestId]: stored } }, { merge: true });
  }

  /**
   * Checks a code entered from `client` for the request that asked for it; a match is used up
   * unless `keep` is asked for. Another request's id, or none, finds no code and spends nothing.
   */
  enterCode(
    phone: string,
    requestId: string,
    entered: string,
    client: string,
    now: number,
    keep: boolean,
  ): Promise<CodeEntry> {
    return this.db.runTransaction(async (tx): Promise<CodeEntry> => {
      const ref = this.phone(phone);
      const [phoneDoc, clientDoc] = await tx.getAll(ref, this.client(client));
      const record = phoneDoc?.data() as PhoneRecord | undefined;
      const code = record?.codes?.[requestId];
      if (!code || now - code.issuedAt.toMillis() > CODE_LIFETIME_MS) return { kind: 'no-code' };
      if (code.wrongEntries >= CODE_ENTRIES) return { kind: 'exhausted' };
      const fromClient = admit(
        millis((clientDoc?.data() as ClientRecord | undefined)?.wrongEntries),
        now,
        this.addressWindow('wrongEntries', WRONG_ENTRY_SPAN_MS),
      );
      // Once the address has used its wrong entries up, none of its entries is judged, the right one neither.
      if (!fromClient) return { kind: 'exhausted' };
      if (sameCode(code, entered)) {
        if (!keep) tx.update(ref, { [`codes.${requestId}`]: FieldValue.delete() });
        return { kind: 'match' };
      }
      tx.update(ref, { [`codes.${requestId}.wrongEntries`]: code.wrongEntries + 1 });
      tx.set(this.client(client), { wrongEntries: stamps(fromClient) }, { merge: true });
      const attemptsLeft = Math.min(
        CODE_ENTRIES - code.wrongEntries - 1,
        this.addressLimits.wrongEntries - fromClient.length,
      );
      return { kind: 'wrong', attemptsLeft };
    });
  }

  async saveCallBack(phone: string, callId: number, now: number): Promise<void> {
    await this.phone(phone).set(
      { callBack: { callId, requestedAt: Timestamp.fromMillis(now) } },
      { merge: true },
    );
  }

  /** Whether this call id is the call-back last asked for this number. */
  async expectsCallBack(phone: string, callId: number): Promise<boolean> {
    const record = (await this.phone(phone).get()).data() as PhoneRecord | undefined;
    return record?.callBack?.callId === callId;
  }

  /** Ends the expected call-back; true only for the one caller that ended it. */
  endCallBack(phone: string, callId: number): Promise<boolean> {
    return this.db.runTransaction(async (tx) => {
      const ref = this.phone(phone);
      const record = (await tx.get(ref)).data() as PhoneRecord | undefined;
      if (record?.callBack?.callId !== callId) return false;
      tx.update(ref, { callBack: FieldValue.delete() });
      return true;
    });
  }
}
