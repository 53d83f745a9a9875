/*
 * Four hooks look up people for starting a chat: users by name, subscribers page by page, the
 * phone's address book, and contacts matching a typed text. Each does its work in an effect with a
 * local `shown` flag that the cleanup clears, so a result arriving after the input changed or the
 * component went away is dropped. The address book hook's result is passed into the contact
 * search, which runs again as that book fills.
 */
import { useEffect, useState } from 'react';
import type { ServiceLocator } from '@/core/service-locator';
import type { UserModel } from '@/data/records';
import { contactsAllowed, hasPhoneContacts, readPhoneContacts, type PhoneContact } from '@/platform/contacts';
import {
  findContactsAmongUsers,
  searchContacts,
  type ContactSearchAnswer,
  type FoundContacts,
} from './contact-matching';
import { FIRST_SUBSCRIBERS, loadSubscribers, MORE_SUBSCRIBERS, searchUsersByName } from './new-chat-people';

/** The search waits for the typing to pause this long. */
const SEARCH_DELAY_MS = 500;

/**
 * The answer keeps the text it was asked for and is handed out only while that equals the trimmed
 * input. After "ann" is answered, typing "anna" gives undefined until the new answer lands, while
 * "ann " still shows the old one.
 */
export function useNameSearch(services: ServiceLocator, text: string) {
  const [answer, setAnswer] = useState<{ readonly text: string; readonly users?: UserModel[] }>({ text: '' });
  useEffect(() => {
    const wanted = text.trim();
    if (!wanted) return;
    let shown = true;
    const timer = setTimeout(() => {
      void searchUsersByName(services, wanted).then((users) => shown && setAnswer({ text: wanted, users }));
    }, SEARCH_DELAY_MS);
    // Clearing the timer stops a search that has not started; the flag covers one already under
    // way, whose late answer could otherwise replace a newer one.
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [services, text]);
  return answer.text === text.trim() ? answer : undefined;
}

export function useSubscribers(services: ServiceLocator) {
  const [count, setCount] = useState(FIRST_SUBSCRIBERS);
  const [page, setPage] = useState<{ users: UserModel[]; more: boolean }>();
  useEffect(() => {
    let shown = true;
    // Asking for more loads the list again from its start with a larger limit, first 5 and then
    // 17, and the page on show stays until the longer one arrives.
    void loadSubscribers(services, count).then((next) => shown && setPage(next));
    return () => {
      shown = false;
    };
  }, [services, count]);
  return { page, more: () => setCount((n) => n + MORE_SUBSCRIBERS) };
}

/** The phone's address book: none in a browser; read once allowed, and matched to users. */
export interface AddressBook {
  readonly access: 'none' | 'asking' | 'denied' | 'granted';
  readonly contacts: readonly PhoneContact[];
  /** None while the matching runs. */
  readonly found?: FoundContacts;
}

export function useAddressBook(services: ServiceLocator): AddressBook {
  const [book, setBook] = useState<AddressBook>(() => ({
    access: hasPhoneContacts() ? 'asking' : 'none',
    contacts: [],
  }));
  useEffect(() => {
    if (!hasPhoneContacts()) return;
    let shown = true;
    void (async () => {
      if (!(await contactsAllowed())) {
        if (shown) setBook({ access: 'denied', contacts: [] });
        return;
      }
      // A failed read counts as an empty address book, so access still becomes granted.
      const contacts = await readPhoneContacts().catch(() => []);
      // The contacts are published before the matching, so they can be listed while `found` is
      // still absent.
      if (shown) setBook({ access: 'granted', contacts });
      const found = await findContactsAmongUsers(services, contacts);
      if (shown) setBook({ access: 'granted', contacts, found });
    })();
    return () => {
      shown = false;
    };
  }, [services]);
  return book;
}

export function useContactSearch(services: ServiceLocator, text: string, book: AddressBook, wanted: boolean) {
  const [answer, setAnswer] = useState<{ readonly text: string; readonly found?: ContactSearchAnswer }>({
    text: '',
  });
  const { contacts, found } = book;
  // One map lives as long as the component and goes into each search. Its setter is not kept, so
  // its identity never changes and it never restarts the effect.
  const [asked] = useState(() => new Map<string, UserModel | null>());
  useEffect(() => {
    const query = text.trim();
    if (!query || !wanted) return;
    let shown = true;
    const timer = setTimeout(() => {
      // Until the matching is done the search works with an empty, incomplete result. Since
      // `found` is a dependency, its arrival starts the search again with the real matches.
      const matched = found ?? { matches: [], complete: false };
      void searchContacts(services, query, contacts, matched, asked).then(
        (result) => shown && setAnswer({ text: query, found: result }),
      );
    }, SEARCH_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [services, text, wanted, contacts, found, asked]);
  return answer.text === text.trim() ? answer.found : undefined;
}
