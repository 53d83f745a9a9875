import { IonIcon } from '@ionic/react';
import { bookmark, chevronBack, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { Paths } from '@/core/navigation/route-paths';
import { serviceLocator } from '@/core/service-locator';
import { SignedInUser } from '@/data';
import { UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { openAppSettings } from '@/platform/app-settings';
import { contactsAllowed, hasPhoneContacts, readPhoneContacts, type PhoneContact } from '@/platform/contacts';
import { shareOutside } from '@/platform/share';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { buildUserAvatar } from '@/ui/UserAvatar';
import { chatPreviewText } from '../common/chat-list-format';
import {
  contactsToInvite,
  findContactsAmongUsers,
  searchContacts,
  usersOf,
  type ContactSearchAnswer,
  type FoundContacts,
} from './contact-matching';
import {
  chatWith,
  FIRST_SUBSCRIBERS,
  loadSubscribers,
  MORE_SUBSCRIBERS,
  searchUsersByName,
} from './new-chat-people';
import styles from './new-chat.module.css';

/** The search waits for the typing to pause this long. */
const SEARCH_DELAY_MS = 500;

function PersonRow({
  user,
  onWrite,
}: {
  readonly user: UserModel;
  readonly onWrite: (user: UserModel) => void;
}) {
  const t = useTranslations();
  return (
    <div className={styles.row} data-person={user.userId}>
      {buildUserAvatar(user, 20)}
      <span className={styles.name}>{user.name ? chatPreviewText(user.name) : '...'}</span>
      <button type="button" className={styles.write} onClick={() => onWrite(user)}>
        {t.write_at_write_to_subs}
      </button>
    </div>
  );
}

function useNameSearch(text: string) {
  const [answer, setAnswer] = useState<{ readonly text: string; readonly users?: UserModel[] }>({ text: '' });
  useEffect(() => {
    const wanted = text.trim();
    if (!wanted) return;
    let shown = true;
    const timer = setTimeout(() => {
      void searchUsersByName(serviceLocator, wanted).then(
        (users) => shown && setAnswer({ text: wanted, users }),
      );
    }, SEARCH_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [text]);
  return answer.text === text.trim() ? answer : undefined;
}

function useSubscribers() {
  const [count, setCount] = useState(FIRST_SUBSCRIBERS);
  const [page, setPage] = useState<{ users: UserModel[]; more: boolean }>();
  useEffect(() => {
    let shown = true;
    void loadSubscribers(serviceLocator, count).then((next) => shown && setPage(next));
    return () => {
      shown = false;
    };
  }, [count]);
  return { page, more: () => setCount((n) => n + MORE_SUBSCRIBERS) };
}

/** The phone's address book: none in a browser; read once allowed, and matched to users. */
interface AddressBook {
  readonly access: 'none' | 'asking' | 'denied' | 'granted';
  readonly contacts: readonly PhoneContact[];
  /** None while the matching runs. */
  readonly found?: FoundContacts;
}

function useAddressBook(): AddressBook {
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
      const contacts = await readPhoneContacts().catch(() => []);
      if (shown) setBook({ access: 'granted', contacts });
      const found = await findContactsAmongUsers(serviceLocator, contacts);
      if (shown) setBook({ access: 'granted', contacts, found });
    })();
    return () => {
      shown = false;
    };
  }, []);
  return book;
}

function useContactSearch(text: string, book: AddressBook, wanted: boolean) {
  const [answer, setAnswer] = useState<{ readonly text: string; readonly found?: ContactSearchAnswer }>({
    text: '',
  });
  const { contacts, found } = book;
  const [asked] = useState(() => new Map<string, UserModel | null>());
  useEffect(() => {
    const query = text.trim();
    if (!query || !wanted) return;
    let shown = true;
    const timer = setTimeout(() => {
      const matched = found ?? { matches: [], complete: false };
      void searchContacts(serviceLocator, query, contacts, matched, asked).then(
        (result) => shown && setAnswer({ text: query, found: result }),
      );
    }, SEARCH_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [text, wanted, contacts, found, asked]);
  return answer.text === text.trim() ? answer.found : undefined;
}

function ContactRow({ contact }: { readonly contact: PhoneContact }) {
  const t = useTranslations();
  const invite = () =>
    void shareOutside({ text: `${contact.name}${t.share_uri_for_message}${siteBase()}${Paths.download}` });
  return (
    <div className={styles.row} data-contact="">
      {contact.picture ? (
        <img className={styles.contactPicture} src={contact.picture} alt="" width={40} height={40} />
      ) : (
        buildUserAvatar(undefined, 20)
      )}
      <span className={styles.name}>{chatPreviewText(contact.name)}</span>
      <button type="button" className={styles.write} onClick={invite}>
        {t.call_to_app}
      </button>
    </div>
  );
}

/** The site whose "/download" page an invitation links to; the page's own origin unless the build names one. */
const siteBase = (): string =>
  (import.meta.env.VITE_SITE_BASE as string | undefined) || globalThis.location?.origin || '';

const CONTACTS_AT_ONCE = 15;

/** "New chat": find a person and write to him; the saved messages, the contacts who are users, the subscribers, and invitations. */
export function NewChatScreen({ onClose }: { readonly onClose?: () => void }) {
  const t = useTranslations();
  const sheet = useAppSheet();
  const [text, setText] = useState('');
  const found = useNameSearch(text);
  const subscribers = useSubscribers();
  const book = useAddressBook();
  const [usersTab, setUsersTab] = useState(true);
  const contactFound = useContactSearch(text, book, !usersTab);
  const [contactsShown, setContactsShown] = useState(CONTACTS_AT_ONCE);
  const foundUsers = book.found ? usersOf(book.found.matches) : [];
  const invite = book.found ? contactsToInvite(book.contacts, book.found.matches) : [];
  const [busy, setBusy] = useState(false);
  const me = serviceLocator.get(SignedInUser).userId;
  const root = useRef<HTMLDivElement>(null);
  // Shown in the shared sheet, the back button closes the sheet.
  const close =
    onClose ?? (() => void (root.current?.closest('ion-modal') as HTMLIonModalElement | null)?.dismiss());

  const write = async (user: UserModel) => {
    setBusy(true);
    const chat = await chatWith(serviceLocator, user);
    setBusy(false);
    if (chat.isEmpty) return;
    // The conversation opens in a sheet of its own, its code fetched with it.
    const { ChatScreen } = await import('../conversation/ChatScreen');
    sheet(<ChatScreen key={chat.chatId} chat={chat} participant={user} to={user.userId} inSheet />);
  };
  const onWrite = (user: UserModel) => void write(user);

  const searching = text.trim() !== '';
  return (
    <div ref={root} className={styles.screen} data-new-chat="">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label={t.label_back} onClick={close}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h2 className={styles.title}>{t.new_chat_at_write_to_subs}</h2>
      </div>
      <div className={styles.searchRow}>
        <input
          className={styles.field}
          type="search"
          enterKeyHint="search"
          placeholder={t.find_the_user_at_write_to_subbs}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <IonIcon icon={search} aria-hidden="true" className={styles.searchIcon} />
      </div>
      {busy ? (
        <div className={styles.centre}>
          <LoadingSpinnerView size={30} strokeWidth={4} />
        </div>
      ) : null}
      {searching ? (
        <div className={styles.tabs} role="group">
          {[t.vetrix_name, t.contacts_at_write_to_subs].map((label, index) => (
            <button
              key={label}
              type="button"
              className={styles.tab}
              aria-pressed={usersTab === (index === 0)}
              onClick={() => setUsersTab(index === 0)}
            >
              {label}
            </button>
          ))}
        </div>
      ) : null}
      {searching && !usersTab ? (
        !contactFound ? (
          <div className={styles.centre}>
            <LoadingSpinnerView size={30} strokeWidth={4} />
          </div>
        ) : contactFound.users.length + contactFound.contacts.length > 0 ? (
          <section className={styles.box} data-search-results="">
            <h3 className={styles.boxTitle}>{t.result_of_search_at_write_to_subs}</h3>
            {contactFound.users.map((user) => (
              <PersonRow key={user.userId} user={user} onWrite={onWrite} />
            ))}
            {contactFound.contacts.map((contact, i) => (
              <ContactRow key={`${contact.name}-${i}`} contact={contact} />
            ))}
          </section>
        ) : (
          <p className={styles.nothing}>{`${t.noone_is_finded} ${text.trim()} ${t.no_finded}`}</p>
        )
      ) : searching ? (
        found?.users && found.users.length > 0 ? (
          <section className={styles.box} data-search-results="">
            <h3 className={styles.boxTitle}>{t.result_of_search_at_write_to_subs}</h3>
            {found.users.map((user) => (
              <PersonRow key={user.userId} user={user} onWrite={onWrite} />
            ))}
          </section>
        ) : (
          <p className={styles.nothing}>{`${t.noone_is_finded} ${text.trim()} ${t.no_finded}`}</p>
        )
      ) : (
        <>
          <section className={styles.box}>
            <div className={styles.row}>
              <span className={styles.savedIcon}>
                <IonIcon icon={bookmark} aria-hidden="true" />
              </span>
              <span className={styles.name}>{t.save_message__}</span>
              <button
                type="button"
                className={styles.write}
                onClick={() => me && onWrite(new UserModel({ userId: me }))}
              >
                {t.write_at_write_to_subs}
              </button>
            </div>
          </section>
          {book.access === 'denied' ? (
            <section className={styles.box} data-contacts-denied="">
              <p className={styles.nothing}>{t.hasnt_permission_to_contacts}</p>
              <button type="button" className={styles.more} onClick={() => void openAppSettings()}>
                {t.open_setting_at_write_to_subs}
              </button>
            </section>
          ) : book.access === 'granted' && (!book.found || foundUsers.length > 0) ? (
            <section className={styles.box} data-contacts="">
              <h3 className={styles.boxTitle}>{t.contacts_at_write_to_subs}</h3>
              {!book.found ? (
                <div className={styles.centre}>
                  <LoadingSpinnerView size={30} strokeWidth={4} />
                </div>
              ) : (
                <>
                  {foundUsers.slice(0, contactsShown).map((user) => (
                    <PersonRow key={user.userId} user={user} onWrite={onWrite} />
                  ))}
                  {contactsShown < foundUsers.length ? (
                    <button
                      type="button"
                      className={styles.more}
                      onClick={() => setContactsShown((n) => n + CONTACTS_AT_ONCE)}
                    >
                      {t.more_for_write_to_subs}
                    </button>
                  ) : null}
                </>
              )}
            </section>
          ) : null}
          {subscribers.page && subscribers.page.users.length > 0 ? (
            <section className={styles.box}>
              <h3 className={styles.boxTitle}>{t.subs_for_write_to_subs}</h3>
              {subscribers.page.users.map((user, i) => (
                <PersonRow key={user.userId ?? i} user={user} onWrite={onWrite} />
              ))}
              {subscribers.page.more ? (
                <button type="button" className={styles.more} onClick={subscribers.more}>
                  {t.more_for_write_to_subs}
                </button>
              ) : null}
            </section>
          ) : null}
          {book.access === 'granted' && book.found && invite.length > 0 ? (
            <section className={styles.box} data-invite="">
              <h3 className={styles.boxTitle}>{t.call_friends_to_flonk}</h3>
              {invite.map((contact, i) => (
                <ContactRow key={`${contact.name}-${i}`} contact={contact} />
              ))}
            </section>
          ) : null}
        </>
      )}
    </div>
  );
}
