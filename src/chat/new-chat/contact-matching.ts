import { appBox } from '@/core/local-keys';
import type { ServiceLocator } from '@/core/service-locator';
import { LogService, SignedInUser, stackOf } from '@/data';
import { UserDocumentModel, type DocumentMap, type UserModel } from '@/data/records';
import type { PhoneContact } from '@/platform/contacts';
import { firebaseServices } from '@/platform/firebase';
import { HttpClient } from '@/platform/http';
import type { LocalBox } from '@/platform/local-box';
import { MATCH_CONTACTS_FUNCTION, MAX_NUMBERS } from '../../../functions/src/contacts/wire';

/** The device's copy of the contacts found among the users, for one account. */
export const FIND_USER_CACHE = 'findUser';
/** Contacts come and go: after a day they are matched again. */
export const FIND_USER_LIFE_MS = 86_400_000;

/** A number that belongs to a user, as the server answered it. */
export interface ContactMatch {
  /** The number exactly as it was sent. */
  readonly number: string;
  readonly user: UserModel;
}

interface StoredMatches {
  readonly owner: string;
  readonly savedAt: number;
  readonly matches: readonly { readonly number: string; readonly user: DocumentMap }[];
}

const isMap = (value: unknown): value is DocumentMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The number a contact is matched by: his first one, with a leading +7 written as 8. */
export function contactNumberOf(contact: PhoneContact): string | undefined {
  const number = contact.numbers[0]?.trim();
  if (!number) return undefined;
  return number.startsWith('+7') ? `8${number.slice(2)}` : number;
}

/** A text that can only be a phone number: digits with the usual separators, 10 to 15 digits. */
export function isPhoneNumberText(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return /^\+?[\d\s()-]+$/.test(text.trim()) && digits >= 10 && digits <= 15;
}

/** The stored matches of this account while they are younger than a day; none otherwise. */
export function readFoundUsers(
  box: LocalBox | undefined,
  me: string,
  now: number,
): ContactMatch[] | undefined {
  const stored = box?.get<unknown>(FIND_USER_CACHE);
  if (!isMap(stored) || stored.owner !== me || !Array.isArray(stored.matches)) return undefined;
  const age = now - Number(stored.savedAt);
  if (!(age >= 0 && age < FIND_USER_LIFE_MS)) return undefined;
  return stored.matches.flatMap((match: unknown) =>
    isMap(match) && typeof match.number === 'string' && isMap(match.user)
      ? [{ number: match.number, user: UserDocumentModel.fromMap(match.user) }]
      : [],
  );
}

export function storeFoundUsers(
  box: LocalBox | undefined,
  me: string,
  matches: readonly ContactMatch[],
  now: number,
): void {
  const stored: StoredMatches = {
    owner: me,
    savedAt: now,
    matches: matches.map(({ number, user }) => ({ number, user: user.toMap() })),
  };
  void box?.put(FIND_USER_CACHE, stored);
}

/** The server's contact matching; none when a call fails (signed out, over the limit, offline). */
export async function matchNumbers(
  locator: ServiceLocator,
  numbers: readonly string[],
): Promise<ContactMatch[] | undefined> {
  if (numbers.length === 0) return [];
  try {
    const token = await firebaseServices().auth.currentUser?.getIdToken();
    if (!token) return undefined;
    const matches: ContactMatch[] = [];
    for (let at = 0; at < numbers.length; at += MAX_NUMBERS) {
      const { status, body } = await locator
        .get(HttpClient)
        .postJson(
          `${firebaseServices().settings.functionsBase}${MATCH_CONTACTS_FUNCTION}`,
          { numbers: numbers.slice(at, at + MAX_NUMBERS) },
          { authorization: `Bearer ${token}` },
        );
      const answered = isMap(body) ? body.matches : undefined;
      if (status !== 200 || !Array.isArray(answered))
        throw new Error(`${MATCH_CONTACTS_FUNCTION} answered ${status}: ${JSON.stringify(body)}`);
      for (const match of answered as unknown[]) {
        if (!isMap(match) || typeof match.number !== 'string' || typeof match.userId !== 'string') continue;
        const face = Object.fromEntries(
          Object.entries(match).filter(([k, v]) => k !== 'number' && v !== null),
        );
        matches.push({ number: match.number, user: UserDocumentModel.fromMap(face) });
      }
    }
    return matches;
  } catch (error) {
    locator.get(LogService).recordError(error, stackOf(error), 'Contact matching');
    return undefined;
  }
}

/** What the matching of the address book found, and whether it asked about every number. */
export interface FoundContacts {
  readonly matches: readonly ContactMatch[];
  /** Every contact number was looked up: one missing from `matches` belongs to nobody. */
  readonly complete: boolean;
}

/**
 * The contacts who are users: from this account's copy while it is fresh, else from the server,
 * whose answer is kept for a day. A failed call keeps nothing, so the next opening asks again.
 */
export async function findContactsAmongUsers(
  locator: ServiceLocator,
  contacts: readonly PhoneContact[],
  now = Date.now(),
): Promise<FoundContacts> {
  const me = locator.get(SignedInUser).userId;
  if (!me) return { matches: [], complete: false };
  const box = appBox(locator);
  const kept = readFoundUsers(box, me, now);
  if (kept) return { matches: kept, complete: true };
  const numbers = [...new Set(contacts.flatMap((contact) => contactNumberOf(contact) ?? []))];
  const matches = await matchNumbers(locator, numbers);
  if (!matches) return { matches: [], complete: false };
  storeFoundUsers(box, me, matches, now);
  return { matches, complete: true };
}

/** The contacts to invite: those whose number belongs to no user (those without a number too). */
export function contactsToInvite(
  contacts: readonly PhoneContact[],
  matches: readonly ContactMatch[],
): PhoneContact[] {
  const registered = new Set(matches.map((match) => match.number));
  return contacts.filter((contact) => {
    const number = contactNumberOf(contact);
    return !number || !registered.has(number);
  });
}

/** The users of the matches, each once, in their order. */
export function usersOf(matches: readonly ContactMatch[]): UserModel[] {
  const seen = new Set<string>();
  return matches.flatMap(({ user }) => {
    const id = user.userId ?? '';
    if (seen.has(id)) return [];
    seen.add(id);
    return [user];
  });
}

export interface ContactSearchAnswer {
  readonly users: UserModel[];
  readonly contacts: PhoneContact[];
}

/**
 * The Contacts tab: the contacts named exactly as the text, each a user or one to invite, and the
 * user whose number the text is. What the matching already answered needs no call; the rest goes
 * to the server in one call, and a contact it cannot answer for is offered for invitation.
 */
export async function searchContacts(
  locator: ServiceLocator,
  text: string,
  contacts: readonly PhoneContact[],
  found: FoundContacts,
  /** The numbers this screen has asked about already, each with its user or none: asked once. */
  asked: Map<string, UserModel | null> = new Map(),
): Promise<ContactSearchAnswer> {
  const wanted = text.trim();
  const named = contacts.filter(
    (contact) => contact.name.toLowerCase() === wanted.toLowerCase() && contactNumberOf(contact),
  );
  const known = new Map(found.matches.map((match) => [match.number, match.user]));
  for (const [number, user] of asked) if (user) known.set(number, user);
  const ask = new Set<string>();
  const unknown = (number: string) => !known.has(number) && !asked.has(number);
  for (const contact of named) {
    const number = contactNumberOf(contact)!;
    if (unknown(number) && !found.complete) ask.add(number);
  }
  const typed = isPhoneNumberText(wanted) ? wanted : undefined;
  if (typed && unknown(typed)) ask.add(typed);
  const answered = ask.size > 0 ? await matchNumbers(locator, [...ask]) : [];
  for (const match of answered ?? []) known.set(match.number, match.user);
  // A failed call remembers nothing, so the next search asks again.
  if (answered) for (const number of ask) asked.set(number, known.get(number) ?? null);

  const users: ContactMatch[] = [];
  const invite: PhoneContact[] = [];
  for (const contact of named) {
    const number = contactNumberOf(contact)!;
    const user = known.get(number);
    if (user) users.push({ number, user });
    else if (!invite.some((c) => c.name === contact.name && contactNumberOf(c) === number))
      invite.push(contact);
  }
  const typedUser = typed ? known.get(typed) : undefined;
  if (typed && typedUser) users.push({ number: typed, user: typedUser });
  return { users: usersOf(users), contacts: invite };
}
