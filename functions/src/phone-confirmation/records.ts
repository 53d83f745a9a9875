import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { FieldValue, Timestamp, type DocumentReference, type Firestore } from 'firebase-admin/firestore';

/** Read and written by this function alone: the rules close it to every client. */
export const CONFIRMATIONS_COLLECTION = 'phone_confirmations';

export interface Window {
  readonly limit: number;
  readonly spanMs: number;
}

const HOUR_MS = 3_600_000;
/** Code requests, per phone number and per client address: the 16th within 6 hours is refused. */
export const REQUEST_WINDOW: Window = { limit: 15, spanMs: 6 * HOUR_MS };
/** Unique-name look-ups per client address. */
export const NAME_CHECK_WINDOW: Window = { limit: 60, spanMs: HOUR_MS };
/** Wrong entries that void a code. */
export const CODE_ENTRIES = 10;
/**
 * Wrong entries per number across its codes: ten per code alone would let fifteen fresh codes in six
 * hours give 150 guesses at four digits, and a guesser would take over a chosen number within weeks.
 */
export const WRONG_ENTRY_WINDOW: Window = { limit: 20, spanMs: 24 * HOUR_MS };
/** A code not entered within this time is void. */
export const CODE_LIFETIME_MS = 15 * 60_000;

interface StoredCode {
  readonly digest: string;
  readonly salt: string;
  readonly issuedAt: Timestamp;
  readonly wrongEntries: number;
}

interface PhoneRecord {
  readonly requests?: Timestamp[];
  readonly wrongEntries?: Timestamp[];
  readonly code?: StoredCode;
  readonly callBack?: { readonly callId: number; readonly requestedAt: Timestamp };
}

interface ClientRecord {
  readonly requests?: Timestamp[];
  readonly nameChecks?: Timestamp[];
}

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

/**
 * One telephone, one record: a Russian number dials the same with "7" or "8" first, so both spellings
 * share its limits (kept under the "8" that the app's logins use).
 */
const telephoneKey = (phone: string) => (/^7\d{10}$/.test(phone) ? `8${phone.slice(1)}` : phone);

const millis = (times: readonly Timestamp[] | undefined) => (times ?? []).map((t) => t.toMillis());
const stamps = (times: readonly number[]) => times.map((t) => Timestamp.fromMillis(t));

export class ConfirmationRecords {
  constructor(private readonly db: Firestore) {}

  private phone(phone: string): DocumentReference {
    return this.db.collection(CONFIRMATIONS_COLLECTION).doc(`phone_${telephoneKey(phone)}`);
  }

  private client(key: string): DocumentReference {
    return this.db.collection(CONFIRMATIONS_COLLECTION).doc(`client_${key}`);
  }

  /** Counts a code request against both the number and the address; false when either is used up. */
  countRequest(phone: string, client: string, now: number): Promise<boolean> {
    return this.db.runTransaction(async (tx) => {
      const [phoneDoc, clientDoc] = await tx.getAll(this.phone(phone), this.client(client));
      const forPhone = admit(
        millis((phoneDoc?.data() as PhoneRecord | undefined)?.requests),
        now,
        REQUEST_WINDOW,
      );
      const forClient = admit(
        millis((clientDoc?.data() as ClientRecord | undefined)?.requests),
        now,
        REQUEST_WINDOW,
      );
      if (!forPhone || !forClient) return false;
      tx.set(this.phone(phone), { requests: stamps(forPhone) }, { merge: true });
      tx.set(this.client(client), { requests: stamps(forClient) }, { merge: true });
      return true;
    });
  }

  countNameCheck(client: string, now: number): Promise<boolean> {
    return this.db.runTransaction(async (tx) => {
      const doc = await tx.get(this.client(client));
      const admitted = admit(
        millis((doc.data() as ClientRecord | undefined)?.nameChecks),
        now,
        NAME_CHECK_WINDOW,
      );
      if (admitted) tx.set(this.client(client), { nameChecks: stamps(admitted) }, { merge: true });
      return Boolean(admitted);
    });
  }

  /** The new code replaces any earlier one, with a fresh count of entries. */
  async saveCode(phone: string, code: string, now: number): Promise<void> {
    const salt = randomBytes(16).toString('hex');
    const stored: StoredCode = {
      digest: digestOf(salt, code),
      salt,
      issuedAt: Timestamp.fromMillis(now),
      wrongEntries: 0,
    };
    await this.phone(phone).set({ code: stored }, { merge: true });
  }

  /** Checks an entered code; a match is used up unless `keep` is asked for. */
  enterCode(phone: string, entered: string, now: number, keep: boolean): Promise<CodeEntry> {
    return this.db.runTransaction(async (tx): Promise<CodeEntry> => {
      const ref = this.phone(phone);
      const record = (await tx.get(ref)).data() as PhoneRecord | undefined;
      const code = record?.code;
      if (!code || now - code.issuedAt.toMillis() > CODE_LIFETIME_MS) return { kind: 'no-code' };
      if (code.wrongEntries >= CODE_ENTRIES) return { kind: 'exhausted' };
      // Once the number's wrong entries are used up, no entry is judged, the right one neither.
      const wrong = admit(millis(record?.wrongEntries), now, WRONG_ENTRY_WINDOW);
      if (!wrong) return { kind: 'exhausted' };
      if (sameCode(code, entered)) {
        if (!keep) tx.update(ref, { code: FieldValue.delete() });
        return { kind: 'match' };
      }
      tx.update(ref, {
        'code.wrongEntries': FieldValue.increment(1),
        wrongEntries: wrong.map((time) => Timestamp.fromMillis(time)),
      });
      const attemptsLeft = Math.min(
        CODE_ENTRIES - code.wrongEntries - 1,
        WRONG_ENTRY_WINDOW.limit - wrong.length,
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
