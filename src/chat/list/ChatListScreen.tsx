/*
 * Draws the chat list from the snapshots a `ChatListRows` object publishes and turns taps, holds,
 * swipes and scrolling into calls on that object, the navigator, the sheet or the chat-setting
 * helpers. The rows are read through an external store, so a new snapshot redraws the list. Two
 * local states lie over it: `selected` turns the tiles into checkboxes and brings the bottom bar,
 * and `menu` holds the chat whose long-press menu is open. Both keep chats as they were when
 * picked, not live ones.
 */
import { IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add, colorPaletteOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { VList, type VirtualizerHandle } from 'virtua';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { useMainShell } from '@/core/navigation/main-shell-context';
import { Paths } from '@/core/navigation/route-paths';
import { useScreenResource } from '@/core/screen-resource';
import { useServices } from '@/core/services-context';
import { SignedInUser } from '@/data';
import type { UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { lightImpact } from '@/platform/haptics';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import type { ChatModel } from '../chat-records';
import { ChatAppearanceScreen } from '../appearance/ChatAppearanceScreen';
import { NewChatScreen } from '../new-chat/NewChatScreen';
import { ChatListRows } from './chat-list-rows';
import { isSavedMessages } from '../common/chat-list-format';
import { toggleChatNotifications, togglePinned } from './chat-settings';
import { ChatListTile } from './ChatListTile';
import { ChatListSelectionBar } from './ChatListSelectionBar';
import { ChatMenuView } from './ChatMenuView';
import { useChatRemoval } from './use-chat-removal';
import { useReferenceTime } from './use-reference-time';
import styles from './chat-list-screen.module.css';

/** The next page is asked for once the list is scrolled this far through. */
const PAGE_AT = 0.85;

/** The messenger tab: the user's chats, live, newest activity first. */
export function ChatListScreen() {
  const t = useTranslations();
  const services = useServices();
  const me = services.get(SignedInUser).userId ?? '';
  // What `start` opens, `close` in the second callback has to release; anything else opened while
  // building the rows belongs there too.
  const rows = useScreenResource(
    () => {
      const list = new ChatListRows(services);
      list.start();
      return list;
    },
    (list) => list.close(),
  );
  // React compares successive snapshots by identity, so `rows.snapshot` must stay the same object
  // until something has changed, or the screen would render without end. `subscribe` is handed
  // over detached, so it has to work without its `this`.
  const snapshot = useSyncExternalStore(rows.subscribe, () => rows.snapshot);
  const reference = useReferenceTime(services);
  // `undefined` means no selection mode, while an empty array means the mode is on with nothing
  // ticked yet; testing the length alone would mix the two up.
  const [selected, setSelected] = useState<readonly ChatModel[] | undefined>();
  const [menu, setMenu] = useState<{ readonly chat: ChatModel; readonly partner: UserModel }>();
  const shell = useMainShell();
  const sheet = useAppSheet();
  const navigator = useAppNavigator();
  const list = useRef<VirtualizerHandle>(null);
  const selecting = selected !== undefined;
  // The conversation's code is fetched while the list is read, not after the tap on a chat.
  useEffect(() => {
    // The zero delay lets the current task finish before the import begins, and the empty catch
    // keeps a failed download from surfacing as an unhandled rejection.
    const timer = setTimeout(() => void import('../conversation/ChatScreen').catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, []);

  const { complain, showDeleteDialog } = useChatRemoval(services, rows);

  // Changes to the selection go through here so that the shell's sheet flag follows the mode;
  // calling `setSelected` directly would leave the flag behind.
  const setSelection = (chats: readonly ChatModel[] | undefined) => {
    setSelected(chats);
    shell?.setSheetOpen(chats !== undefined);
  };
  const openNewChat = () => sheet(<NewChatScreen />, 'var(--qz-surface-1)');
  const openChat = (chat: ChatModel, partner: UserModel) =>
    void navigator.pushTo(Paths.chat, { to: partner.userId ?? '' }, chat);

  // Tiles report a tap in either mode, hence the early return. With a and b ticked, tapping a
  // leaves [b]; tapping b then leaves nothing, which becomes `undefined` and ends the mode. Chats
  // are matched by id, since a tile may hand over a newer object for the same chat.
  const onTap = (chat: ChatModel) => {
    if (!selected) return;
    const chosen = selected.some((c) => c.chatId === chat.chatId);
    const next = chosen ? selected.filter((c) => c.chatId !== chat.chatId) : [...selected, chat];
    setSelection(next.length > 0 ? next : undefined);
  };

  // The index is the label's place in `ChatListSelectionBar`: 0 pins, 1 switches notifications, 2
  // removes. A moved or added label there needs a matching change here, because an index other
  // than 0 and 2 falls to notifications.
  const selectionAction = async (index: number) => {
    const chats = selected ?? [];
    if (index === 2) await showDeleteDialog(undefined, false, chats);
    else
      for (const chat of chats)
        await (index === 0 ? togglePinned : toggleChatNotifications)(services, chat, me);
    setSelection(undefined);
  };

  const onScroll = (offset: number) => {
    const handle = list.current;
    if (!handle) return;
    const extent = handle.scrollSize - handle.viewportSize;
    // With 2000 px of content in an 800 px viewport the extent is 1200, so paging starts at offset
    // 1020. Further scroll events past that point call again, so `loadNextPage` has to bear
    // repeated calls. Content that fits the viewport has no extent and asks for nothing.
    if (extent > 0 && offset >= extent * PAGE_AT) void rows.loadNextPage();
  };

  const menuActions = menu && {
    close: () => setMenu(undefined),
    open: () => {
      openChat(menu.chat, menu.partner);
      setMenu(undefined);
    },
    select: () => {
      setSelection([menu.chat]);
      setMenu(undefined);
    },
    pin: () => {
      void togglePinned(services, menu.chat, me);
      setMenu(undefined);
    },
    mute: () => {
      void toggleChatNotifications(services, menu.chat, me);
      setMenu(undefined);
    },
    complain: () => {
      // The state can be cleared first because `menu` in this closure still holds the chat and
      // partner of the render that made it.
      setMenu(undefined);
      void complain(menu.chat, menu.partner);
    },
    remove: () => {
      const saved = isSavedMessages(menu.chat, me);
      // The menu stays up until the dialog's promise fulfils. The second argument is false for the
      // saved-messages chat and true for other chats.
      void showDeleteDialog(menu.chat, !saved, [], menu.partner).then(() => setMenu(undefined));
    },
  };

  const { chats, cached, loadingPage, pageFailed } = snapshot;
  // An empty list has two meanings: before the first live answer it may still fill, so a spinner
  // shows; after that the user has no chats. Cached rows are drawn at once, with the loading note
  // in the title.
  const body =
    chats.length === 0 && cached ? (
      <div className={styles.centre}>
        <LoadingSpinnerView size={40} strokeWidth={5} />
      </div>
    ) : chats.length === 0 ? (
      <div className={styles.centre} data-chats-empty="">
        <p>{t.chats_empty_message}</p>
        <button type="button" className={styles.link} onClick={openNewChat}>
          {t.chats_empty_message_under_message}
        </button>
      </div>
    ) : (
      <VList ref={list} className={styles.list} onScroll={onScroll} data-chat-list="">
        {chats.map((chat) => (
          <ChatListTile
            key={chat.chatId}
            chat={chat}
            me={me}
            reference={reference}
            selectionMode={selecting}
            selected={selected?.some((c) => c.chatId === chat.chatId) ?? false}
            onOpen={openChat}
            onProfile={(partner) => void navigator.pushTo(Paths.account, { '@': partner.username ?? '' })}
            onTap={onTap}
            onHold={(partner, chat) => {
              if (!selecting) void lightImpact().then(() => setMenu({ chat, partner }));
            }}
            onPin={(chat) => void togglePinned(services, chat, me)}
            onMute={(chat) => void toggleChatNotifications(services, chat, me)}
            onRemove={(chat, partner) => void showDeleteDialog(chat, true, [], partner)}
          />
        ))}
        {pageFailed ? (
          <div className={styles.status}>
            <RoundedTextButton onClick={() => void rows.retry()}>{t.try_again}</RoundedTextButton>
          </div>
        ) : loadingPage ? (
          <div className={styles.status}>
            <LoadingSpinnerView size={30} strokeWidth={4} />
          </div>
        ) : null}
      </VList>
    );

  return (
    <IonPage data-chat-list-screen="">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {menu ? null : (
            <IonButtons slot="start">
              <button
                type="button"
                className={styles.barText}
                onClick={() => setSelection(selecting ? undefined : [])}
                data-selection-toggle=""
              >
                {selecting ? t.done_chat_screen : t.more_chat_screen}
              </button>
            </IonButtons>
          )}
          <IonTitle className={styles.title}>
            {t.messanger_title}
            {cached ? <span className={styles.loading}>{t.loading_is}</span> : null}
          </IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className={styles.barIcon}
              aria-label={t.setting_for_chat_setting}
              onClick={() => sheet(<ChatAppearanceScreen />)}
            >
              <IonIcon icon={colorPaletteOutline} aria-hidden="true" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className={styles.body}>{body}</div>
      {selecting ? (
        <ChatListSelectionBar onAction={(index) => void selectionAction(index)} />
      ) : menu ? null : (
        <button
          type="button"
          className={styles.fab}
          aria-label={t.new_chat_at_write_to_subs}
          onClick={() => void lightImpact().then(openNewChat)}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      )}
      {menu && menuActions ? (
        <ChatMenuView
          chat={menu.chat}
          partner={menu.partner}
          me={me}
          saved={isSavedMessages(menu.chat, me)}
          actions={menuActions}
        />
      ) : null}
    </IonPage>
  );
}
