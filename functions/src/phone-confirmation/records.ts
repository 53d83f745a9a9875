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
const WRONG_ENTRY_SPAN_MS = 24 * HOUR_MS;
const NAME_CHECK_SPAN_MS = HOUR_MS;

/**
 * What one number allows. The share of one address comes first and is well below the number's
 * total, so one address cannot use a number's requests or guesses up and lock its owner out.
 */
export const NUMBER_LIMITS = {
  /** Code requests of one number from one address. */
  requestsFromAddress: { limit: 5, spanMs: REQUEST_SPAN_MS },
  /** Code requests of one number from all addresses. */
  requests: { limit: 15, spanMs: REQUEST_SPAN_MS },
  /** Wrong entries for one number from one address. */
  wrongEntriesFromAddress: { limit: 10, spanMs: WRONG_ENTRY_SPAN_MS },
  /**
   * Wrong entries for one number across its codes and addresses: ten per code alone would let fifteen
   * fresh codes in six hours give 150 guesses at four digits.
   */
  wrongEntries: { limit: 20, spanMs: WRONG_ENTRY_SPAN_MS },
} as const satisfies Record<string, Window>;

/** Wrong entries that void a code. */
export const CODE_ENTRIES = 10;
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

interface PhoneRecord extends Counts {
  /** The counts of each address that asked for this number, under its key. */
  readonly byAddress?: Readonly<Record<string, Counts>>;
  readonly code?: StoredCode;
  readonly callBack?: { readonly callId: number; readonly requestedAt: Timestamp };
}

interface ClientRecord extends Counts {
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

const millis = (times: readonly Timestamp[] | undefined) => (times ?? []).map((t) => t.toMillis());
const stamps = (times: readonly number[]) => times.map((t) => Timestamp.fromMillis(t));

/** The addresses with counts still inside their windows, with `address` changed to `counts`. */
function withAddress(
  byAddress: Readonly<Record<string, Counts>> | undefined,
  address: string,
  counts: Counts,
  now: number,
): Record<string, Counts> {
  const live = (c: Counts) =>
    millis(c.requests).some((t) => t > now - REQUEST_SPAN_MS) ||
    millis(c.wrongEntries).some((t) => t > now - WRONG_ENTRY_SPAN_MS);
  const kept = Object.entries(byAddress ?? {}).filter(([key, c]) => key !== address && live(c));
  return { ...Object.fromEntries(kept), [address]: counts };
}

/** Client keys hold ":" and an IPv6 key "/", which no document id may. */
const clientDocumentId = (key: string) => `client_${encodeURIComponent(key)}`;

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

  /** Counts a code request against the number from this address, the number and the address; false when one is used up. */
  countRequest(phone: string, client: string, now: number): Promise<boolean> {
    return this.db.runTransaction(async (tx) => {
      const [phoneDoc, clientDoc] = await tx.getAll(this.phone(phone), this.client(client));
      const record = phoneDoc?.data() as PhoneRecord | undefined;
      const counts = record?.byAddress?.[client] ?? {};
      const fromAddress = admit(millis(counts.requests), now, NUMBER_LIMITS.requestsFromAddress);
      const forPhone = admit(millis(record?.requests), now, NUMBER_LIMITS.requests);
      const forClient = admit(
        millis((clientDoc?.data() as ClientRecord | undefined)?.requests),
        now,
        this.addressWindow('requests', REQUEST_SPAN_MS),
      );
      if (!fromAddress || !forPhone || !forClient) return false;
      tx.set(
        this.phone(phone),
        {
          requests: stamps(forPhone),
          byAddress: withAddress(
            record?.byAddress,
            client,
            { ...counts, requests: stamps(fromAddress) },
            now,
          ),
        },
        { mergeFields: ['requests', 'byAddress'] },
      );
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
        this.addressWindow('nameChecks', NAME_CHECK_SPAN_MS),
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

  /** Checks a code entered from `client`; a match is used up unless `keep` is asked for. */
  enterCode(phone: string, entered: string, client: string, now: number, keep: boolean): Promise<CodeEntry> {
    return this.db.runTransaction(async (tx): Promise<CodeEntry> => {
      const ref = this.phone(phone);
      const [phoneDoc, clientDoc] = await tx.getAll(ref, this.client(client));
      const record = phoneDoc?.data() as PhoneRecord | undefined;
      const code = record?.code;
      if (!code || now - code.issuedAt.toMillis() > CODE_LIFETIME_MS) return { kind: 'no-code' };
      if (code.wrongEntries >= CODE_ENTRIES) return { kind: 'exhausted' };
      const counts = record.byAddress?.[client] ?? {};
      const windows = [
        [millis(counts.wrongEntries), NUMBER_LIMITS.wrongEntriesFromAddress],
        [millis(record.wrongEntries), NUMBER_LIMITS.wrongEntries],
        [
          millis((clientDoc?.data() as ClientRecord | undefined)?.wrongEntries),
          this.addressWindow('wrongEntries', WRONG_ENTRY_SPAN_MS),
        ],
      ] as const;
      const admitted = windows.map(([times, window]) => admit(times, now, window));
      const [fromAddress, forPhone, forClient] = admitted;
      // Once a count of wrong entries is used up, no entry it covers is judged, the right one neither.
      if (!fromAddress || !forPhone || !forClient) return { kind: 'exhausted' };
      if (sameCode(code, entered)) {
        if (!keep) tx.update(ref, { code: FieldValue.delete() });
        return { kind: 'match' };
      }
      tx.set(
        ref,
        {
          code: { ...code, wrongEntries: code.wrongEntries + 1 },
          wrongEntries: stamps(forPhone),
          byAddress: withAddress(
            record.byAddress,
            client,
            { ...counts, wrongEntries: stamps(fromAddress) },
            now,
          ),
        },
        { mergeFields: ['code', 'wrongEntries', 'byAddress'] },
      );
      tx.set(this.client(client), { wrongEntries: stamps(forClient) }, { merge: true });
      const attemptsLeft = Math.min(
        CODE_ENTRIES - code.wrongEntries - 1,
        ...windows.map(([, window], i) => window.limit - (admitted[i]?.length ?? window.limit)),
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
