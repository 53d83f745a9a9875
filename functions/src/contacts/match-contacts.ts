import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { callerOf, type JsonAnswer, type JsonHandler } from '../json-function.js';
import { SECURITY_DOCUMENT } from '../phone-confirmation/accounts.js';
import { canonicalLogin } from '../phone-confirmation/login.js';
import { admit } from '../phone-confirmation/records.js';
import { MATCH_LIMIT, MAX_NUMBERS } from './wire.js';

/** Each caller's recent calls; read and written by this function alone, the rules close it to clients. */
export const CONTACT_MATCHES_COLLECTION = 'contact_matches';

const LOGIN = /^\d{11,15}$/;
/** The form of system/security's login e-mail suffix, as the sign-in reads it. */
const SUFFIX = /^[^\s@]*@[^\s@]+$/;
/** Auth takes at most this many identifiers in one look-up. */
const LOOKUP_CHUNK = 100;
const PUBLIC_FIELDS = ['name', 'username', 'profileImageUrl', 'profileImageUrlSmall'] as const;

export interface MatchContactsDeps {
  readonly firestore: Firestore;
  readonly auth: Auth;
  readonly now?: () => number;
}

const refused = (status: number, message: string): JsonAnswer => ({
  status,
  body: { error: { code: status, message } },
});

/** The login a contact's number stands for, spelt as the sign-in spells it; none for no phone number. */
export function loginOfNumber(number: string): string | undefined {
  const digits = number.replace(/\D/g, '');
  const login = canonicalLogin(digits);
  return LOGIN.test(login) ? login : undefined;
}

function numbersOf(body: string): string[] | undefined {
  try {
    const numbers = (JSON.parse(body) as Record<string, unknown> | null)?.numbers;
    if (!Array.isArray(numbers) || numbers.length > MAX_NUMBERS) return undefined;
    return numbers.every((n) => typeof n === 'string' && n.length <= 40) ? (numbers as string[]) : undefined;
  } catch {
    return undefined;
  }
}

/** One more call of the caller inside his window, or false when he is over his limit. */
async function admitted(firestore: Firestore, uid: string, now: number): Promise<boolean> {
  const record = firestore.collection(CONTACT_MATCHES_COLLECTION).doc(uid);
  return firestore.runTransaction(async (tx) => {
    const stored: unknown = (await tx.get(record)).get('times');
    const times = Array.isArray(stored) ? stored.filter((t): t is number => typeof t === 'number') : [];
    const next = admit(times, now, MATCH_LIMIT);
    if (!next) return false;
    tx.set(record, { times: next });
    return true;
  });
}

/**
 * Which of the caller's contact numbers belong to users, answered with each user's public face only:
 * the numbers stay private, so no client looks users up by phone.
 */
export function matchContactsHandler({ firestore, auth, now = Date.now }: MatchContactsDeps): JsonHandler {
  return async (request) => {
    if (request.method !== 'POST') return refused(405, 'Only POST is accepted.');
    const uid = (await callerOf(auth, request.authorization))?.uid;
    if (!uid) return refused(401, 'Sign in first.');
    // A blocked account looks nobody up, as it charges no advert.
    if ((await firestore.collection('users').doc(uid).get()).get('blocked') === true)
      return refused(403, 'This account is blocked.');
    const numbers = numbersOf(request.body);
    if (!numbers) return refused(400, `Up to ${MAX_NUMBERS} numbers, as texts, are needed.`);
    if (!(await admitted(firestore, uid, now())))
      return refused(429, 'Too many contact look-ups; try later.');
    const { collection, id, suffixField } = SECURITY_DOCUMENT;
    const suffix: unknown = (await firestore.collection(collection).doc(id).get()).get(suffixField);
    if (typeof suffix !== 'string' || !SUFFIX.test(suffix)) return refused(503, 'Sign-in is not set up.');

    const byEmail = new Map<string, string[]>();
    for (const number of numbers) {
      const login = loginOfNumber(number);
      if (!login) continue;
      const email = `${login}${suffix}`.toLowerCase();
      byEmail.set(email, [...(byEmail.get(email) ?? []), number]);
    }
    const emails = [...byEmail.keys()];
    const matches: Record<string, unknown>[] = [];
    for (let at = 0; at < emails.length; at += LOOKUP_CHUNK) {
      const found = await auth.getUsers(emails.slice(at, at + LOOKUP_CHUNK).map((email) => ({ email })));
      for (const account of found.users) {
        const user = await firestore.collection('users').doc(account.uid).get();
        if (!user.exists || user.get('blocked') === true) continue;
        const face = Object.fromEntries(PUBLIC_FIELDS.map((field) => [field, user.get(field) ?? null]));
        for (const number of byEmail.get(account.email?.toLowerCase() ?? '') ?? [])
          matches.push({ number, userId: account.uid, ...face });
      }
    }
    return { status: 200, body: { matches } };
  };
}
