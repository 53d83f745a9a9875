import { IonIcon } from '@ionic/react';
import { bookmark, chevronBack, search } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { serviceLocator } from '@/core/service-locator';
import { SignedInUser } from '@/data';
import { UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { PendingSheetView } from '@/ui/PendingSheetView';
import { buildUserAvatar } from '@/ui/UserAvatar';
import { chatPreviewText } from '../list/chat-list-format';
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

/** "New chat": find a person and write to him; the saved messages; the subscribers. */
export function NewChatScreen({ onClose }: { readonly onClose?: () => void }) {
  const t = useTranslations();
  const sheet = useAppSheet();
  const [text, setText] = useState('');
  const found = useNameSearch(text);
  const subscribers = useSubscribers();
  const [busy, setBusy] = useState(false);
  const me = serviceLocator.get(SignedInUser).userId;

  const write = async (user: UserModel) => {
    setBusy(true);
    const chat = await chatWith(serviceLocator, user);
    setBusy(false);
    // The conversation comes later; its sheet names the chat meanwhile.
    if (!chat.isEmpty)
      sheet(<PendingSheetView title={user.userId === me ? t.save_message__ : (user.name ?? '')} />);
  };
  const onWrite = (user: UserModel) => void write(user);

  const searching = text.trim() !== '';
  return (
    <div className={styles.screen} data-new-chat="">
      <div className={styles.bar}>
        {onClose ? (
          <button type="button" className={styles.back} aria-label={t.label_back} onClick={onClose}>
            <IonIcon icon={chevronBack} aria-hidden />
          </button>
        ) : null}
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
        <IonIcon icon={search} aria-hidden className={styles.searchIcon} />
      </div>
      {busy ? (
        <div className={styles.centre}>
          <LoadingSpinnerView size={30} strokeWidth={4} />
        </div>
      ) : null}
      {searching ? (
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
                <IonIcon icon={bookmark} aria-hidden />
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
        </>
      )}
    </div>
  );
}
