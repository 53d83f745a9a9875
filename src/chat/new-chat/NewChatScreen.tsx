/*
 * Lets the user pick a person and opens the conversation with him in a sheet. The typed text feeds
 * two lookups, one by user name and one in the address book, and the chosen tab decides which
 * answer is drawn. With a blank text the screen shows its standing sections instead: saved
 * messages, contacts who are users, subscribers and invitations. The rows that write to someone
 * end in the same handler, which first obtains the chat and then loads the conversation code.
 */
import { IonIcon } from '@ionic/react';
import { bookmark, chevronBack, search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { useServices } from '@/core/services-context';
import { SignedInUser } from '@/data';
import { UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { openAppSettings } from '@/platform/app-settings';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { contactsToInvite, usersOf } from './contact-matching';
import { chatWith } from './new-chat-people';
import { ContactRow, PersonRow } from './NewChatRows';
import { useAddressBook, useContactSearch, useNameSearch, useSubscribers } from './new-chat-lookups';
import styles from './new-chat.module.css';

/**
 * Both the first number of contact rows and the step of the "more" button. With 40 users among the
 * contacts the list shows 15, then 30, then all 40 with the limit at 45, and the button goes away
 * because 45 is not below 40.
 */
const CONTACTS_AT_ONCE = 15;

/** "New chat": find a person and write to him; the saved messages, the contacts who are users, the subscribers, and invitations. */
export function NewChatScreen({ onClose }: { readonly onClose?: () => void }) {
  const t = useTranslations();
  const sheet = useAppSheet();
  const services = useServices();
  // Kept exactly as typed, since it is also the value of the input; trimming happens where the
  // text is read, so a space between two words is not lost while typing.
  const [text, setText] = useState('');
  const found = useNameSearch(services, text);
  // The section appears once there is a page with at least one user in it, and its "more" button
  // only while that page says there is more to load.
  const subscribers = useSubscribers(services);
  // Denied access replaces the contacts section with a button to the app settings. Granted access
  // shows a spinner until the matching is there, then the users found, or no section when there
  // are none. In any other state neither of the two is drawn.
  const book = useAddressBook(services);
  // True is the tab that searches users by name, false the one that searches the contacts. The
  // state outlives the tabs themselves: clearing the text hides them, and the next search starts
  // on the tab chosen last.
  const [usersTab, setUsersTab] = useState(true);
  // Read only while the contacts tab is showing. There, no answer yet means a spinner, while an
  // answer with neither users nor contacts means the "nothing found" line, so the two must stay
  // distinct.
  const contactFound = useContactSearch(services, text, book, !usersTab);
  const [contactsShown, setContactsShown] = useState(CONTACTS_AT_ONCE);
  // Two contacts can lead to the same user, so the matches are reduced to one row a user. The list
  // is also empty before the matching arrives, which is why the section checks for the matching
  // itself and not only for the length.
  const foundUsers = book.found ? usersOf(book.found.matches) : [];
  // Built from the raw matches and not from the reduced user list: when one user was matched by
  // two numbers, both numbers must count as registered, or his second contact would be offered an
  // invitation.
  const invite = book.found ? contactsToInvite(book.contacts, book.found.matches) : [];
  // Covers the time spent obtaining the chat; loading the conversation code afterwards is not
  // included.
  const [busy, setBusy] = useState(false);
  // Undefined when nobody is signed in, and then the saved-messages button does nothing. Otherwise
  // that button writes to a user model holding just this id, so saved messages take the same path
  // as a chat with anyone else.
  const me = services.get(SignedInUser).userId;
  // The place in the page from which the enclosing modal is looked up when no close handler was
  // passed. Outside a modal the lookup finds nothing and closing has no effect.
  const root = useRef<HTMLDivElement>(null);
  // Shown in the shared sheet, the back button closes the sheet.
  const close =
    onClose ?? (() => void (root.current?.closest('ion-modal') as HTMLIonModalElement | null)?.dismiss());

  // The chat must be known before the sheet opens, because the conversation is given the chat and
  // the participant together.
  const write = async (user: UserModel) => {
    setBusy(true);
    const chat = await chatWith(services, user);
    setBusy(false);
    // An empty chat means there is nothing to open: no sheet appears and the user stays on this
    // screen with its lists as they were.
    if (chat.isEmpty) return;
    // The conversation opens in a sheet of its own, its code fetched with it.
    const { ChatScreen } = await import('../conversation/ChatScreen');
    // The key ties the conversation's state to the chat id, so a different chat starts from fresh
    // state.
    sheet(<ChatScreen key={chat.chatId} chat={chat} participant={user} to={user.userId} inSheet />);
  };
  // The rows expect a handler that returns nothing, so the promise is dropped here on purpose.
  const onWrite = (user: UserModel) => void write(user);

  // A text of nothing but spaces counts as no search and leaves the standing sections in view.
  const searching = text.trim() !== '';
  // The three bodies exclude each other: contact results, name results, standing sections. The
  // number of contacts already unfolded is held by the screen and not by its section, so a search
  // in between does not fold the list back to 15.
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
