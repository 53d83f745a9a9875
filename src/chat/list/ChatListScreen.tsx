import { IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonAlert } from '@ionic/react';
import { add, colorPaletteOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { VList, type VirtualizerHandle } from 'virtua';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { useMainShell } from '@/core/navigation/main-shell-context';
import { Paths } from '@/core/navigation/route-paths';
import { useScreenResource } from '@/core/screen-resource';
import { serviceLocator } from '@/core/service-locator';
import { ServerTimeService, SignedInUser } from '@/data';
import type { UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { lightImpact } from '@/platform/haptics';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import type { ChatModel } from '../chat-records';
import { ChatAppearanceScreen } from '../appearance/ChatAppearanceScreen';
import { NewChatScreen } from '../new-chat/NewChatScreen';
import { ChatListRows } from './chat-list-rows';
import { complainAboutChat } from './chat-complaint';
import { isSavedMessages } from '../common/chat-list-format';
import { deleteChats, toggleChatNotifications, togglePinned } from './chat-settings';
import { ChatListTile } from './ChatListTile';
import { ChatMenuView } from './ChatMenuView';
import styles from './chat-list-screen.module.css';

/** The next page is asked for once the list is scrolled this far through. */
const PAGE_AT = 0.85;

function useReferenceTime(): Date | undefined {
  const [time, setTime] = useState<Date>();
  useEffect(() => {
    let shown = true;
    void serviceLocator
      .get(ServerTimeService)
      .getServerTime({ force: true })
      .then((now) => shown && setTime(now))
      .catch(() => shown && setTime(new Date()));
    return () => {
      shown = false;
    };
  }, []);
  return time;
}

/** The messenger tab: the user's chats, live, newest activity first. */
export function ChatListScreen() {
  const t = useTranslations();
  const me = serviceLocator.get(SignedInUser).userId ?? '';
  const rows = useScreenResource(
    () => {
      const list = new ChatListRows(serviceLocator);
      list.start();
      return list;
    },
    (list) => list.close(),
  );
  const snapshot = useSyncExternalStore(rows.subscribe, () => rows.snapshot);
  const reference = useReferenceTime();
  const [selected, setSelected] = useState<readonly ChatModel[] | undefined>();
  const [menu, setMenu] = useState<{ readonly chat: ChatModel; readonly partner: UserModel }>();
  const shell = useMainShell();
  const sheet = useAppSheet();
  const navigator = useAppNavigator();
  const [alert] = useIonAlert();
  const list = useRef<VirtualizerHandle>(null);
  const selecting = selected !== undefined;
  // The conversation's code is fetched while the list is read, not after the tap on a chat.
  useEffect(() => {
    const timer = setTimeout(() => void import('../conversation/ChatScreen').catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, []);

  const setSelection = (chats: readonly ChatModel[] | undefined) => {
    setSelected(chats);
    shell?.setSheetOpen(chats !== undefined);
  };
  // The complaint reads the chat's messages before any deletion; it says whether it went, once the
  // alert it was started from has closed: the hook presents nothing while its last alert is open.
  const complain = async (chat: ChatModel, partner: UserModel, closed: Promise<void> = Promise.resolve()) => {
    const sent = await complainAboutChat(serviceLocator, chat, partner);
    await closed;
    void alert({
      header: sent ? t.Complain_is_Send : t.complaint_not_sent,
      buttons: [{ text: t.ok, role: 'cancel' }],
    });
  };
  const openNewChat = () => sheet(<NewChatScreen />, 'var(--qz-surface-1)');
  const openChat = (chat: ChatModel, partner: UserModel) =>
    void navigator.pushTo(Paths.chat, { to: partner.userId ?? '' }, chat);

  const remove = (chats: readonly ChatModel[]) =>
    void deleteChats(serviceLocator, chats).then((left) => rows.forget(left));
  const showDeleteDialog = (
    single: ChatModel | undefined,
    complainToo: boolean,
    chats: readonly ChatModel[] = [],
    partner?: UserModel,
  ) =>
    new Promise<void>((resolve) => {
      const doomed = single ? [single, ...chats] : chats;
      let dismissed = () => {};
      const closed = new Promise<void>((done) => (dismissed = done));
      void alert({
        header: `${t.your_sure_to_delete_the_chats.trim()} ${single ? t.chat_for_delete : t.chats_for_delete}`,
        buttons: [
          ...(single && complainToo
            ? [
                {
                  text: t.remove_and_give_the_complain,
                  role: 'destructive',
                  handler: () => {
                    void (partner ? complain(single, partner, closed) : Promise.resolve()).then(() =>
                      remove(doomed),
                    );
                  },
                },
              ]
            : []),
          {
            text: t.remove_chat_screen_message,
            role: 'destructive',
            handler: () => remove(doomed),
          },
          { text: t.cancel_at_select_geo, role: 'cancel' },
        ],
        onDidDismiss: () => {
          dismissed();
          resolve();
        },
      });
    });

  const onTap = (chat: ChatModel) => {
    if (!selected) return;
    const chosen = selected.some((c) => c.chatId === chat.chatId);
    const next = chosen ? selected.filter((c) => c.chatId !== chat.chatId) : [...selected, chat];
    setSelection(next.length > 0 ? next : undefined);
  };

  const selectionAction = async (index: number) => {
    const chats = selected ?? [];
    if (index === 2) await showDeleteDialog(undefined, false, chats);
    else
      for (const chat of chats)
        await (index === 0 ? togglePinned : toggleChatNotifications)(serviceLocator, chat, me);
    setSelection(undefined);
  };

  const onScroll = (offset: number) => {
    const handle = list.current;
    if (!handle) return;
    const extent = handle.scrollSize - handle.viewportSize;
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
      void togglePinned(serviceLocator, menu.chat, me);
      setMenu(undefined);
    },
    mute: () => {
      void toggleChatNotifications(serviceLocator, menu.chat, me);
      setMenu(undefined);
    },
    complain: () => {
      setMenu(undefined);
      void complain(menu.chat, menu.partner);
    },
    remove: () => {
      const saved = isSavedMessages(menu.chat, me);
      void showDeleteDialog(menu.chat, !saved, [], menu.partner).then(() => setMenu(undefined));
    },
  };

  const { chats, cached, loadingPage, pageFailed } = snapshot;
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
            onPin={(chat) => void togglePinned(serviceLocator, chat, me)}
            onMute={(chat) => void toggleChatNotifications(serviceLocator, chat, me)}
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
        <div className={styles.selectionBar} role="toolbar">
          {[
            t.pinned_chat_screen_message,
            t.turn_off_notification_for_message,
            t.remove_chat_screen_message,
          ].map((label, index) => (
            <button key={label} type="button" onClick={() => void selectionAction(index)}>
              {label}
            </button>
          ))}
        </div>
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
