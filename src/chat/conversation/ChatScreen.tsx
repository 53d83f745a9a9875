import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar, useIonToast } from '@ionic/react';
import {
  alertCircleOutline,
  arrowBack,
  arrowRedoOutline,
  bookmark,
  checkmarkDone,
  trashOutline,
} from 'ionicons/icons';
import {
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { appBox } from '@/core/local-keys';
import { useAppNavigator, useRouteExtra, useRouteQuery } from '@/core/navigation/app-navigator';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { Paths } from '@/core/navigation/route-paths';
import { isUserOnline } from '@/core/reference-time-helpers';
import { useScreenResource } from '@/core/screen-resource';
import { serviceLocator } from '@/core/service-locator';
import { formatLastSeen } from '@/core/time-text';
import {
  GetSettingsUseCase,
  GetUserByIdUseCase,
  ServerTimeService,
  SignedInUser,
  watchDocument,
  type SettingsModel,
} from '@/data';
import { UserLookup, UserModel } from '@/data/records';
import { useTranslations, type Translations } from '@/l10n';
import { useKeyboardInset } from '@/platform/keyboard-inset';
import { cancelChatNotifications } from '@/platform/shown-notifications';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { TypingDotsView } from '@/ui/TypingDotsView';
import { UserNameView } from '@/ui/UserNameView';
import { backgroundPictureOf, readChatAppearance, rgbText } from '../appearance/chat-appearance';
import { ResetUnreadCountUseCase } from '../chat-list';
import { GetChatByIdUseCase, readChat } from '../chat-lookup';
import { GetChatKeyUseCase } from '../chat-keys';
import { chatPath } from '../chat-paths';
import type { ChatModel } from '../chat-records';
import { buildChatAvatar } from '../common/ChatAvatar';
import { chatPreviewText, isSavedMessages } from '../common/chat-list-format';
import { ReactionsRowView } from '../reactions/ReactionsRowView';
import {
  ChatUserModel,
  type MessageModel,
  type MessageStatus,
  type ReplyMessageModel,
} from '../message-model';
import {
  MediaBubbleView,
  SharedPostBubbleView,
  SharedUserBubbleView,
  TextBubbleView,
} from './bubbles/AppBubbles';
import type { ChatConfig } from './chat-config';
import { ChatController, CONVERSATION_SWITCHES, type ChatFeatureSwitches } from './chat-controller';
import { formatChatDayLabel } from './chat-rows';
import { ConversationMessages } from './conversation-messages';
import { ChatView } from './ChatView';
import { MessagePreviewView, PLACEHOLDER_AVATAR } from './message-parts';
import { ChatMessageSender } from './composer/chat-message-sender';
import { ConversationComposer, SenderScope, VoiceBubble } from './conversation-composer';
import styles from './conversation.module.css';
import { useCurrentUser } from '@/social';

const EMPTY_AFTER_MS = 3_000;
/** A reply to one of the newest few scrolls to the newest end instead. */
const LAST_ROWS = 5;

/** The route "/chat": the chat handed over by its opener, else loaded by the id in "to". */
export function ChatPage() {
  const query = useRouteQuery();
  const chat = useRouteExtra<ChatModel>();
  const navigator = useAppNavigator();
  const to = query.to ?? '';
  useEffect(() => {
    if (!chat && !to) void navigator.goTo(Paths.chats);
  }, [chat, to, navigator]);
  if (chat) return <ChatScreen chat={chat} to={to} />;
  if (to) return <ChatLoaderScreen chatId={to} />;
  return <IonPage />;
}

/** Loads the chat named in the route; a chat that is not there says so. */
export function ChatLoaderScreen({ chatId }: { chatId: string }) {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const [chat, setChat] = useState<ChatModel | null>();
  useEffect(() => {
    let shown = true;
    void serviceLocator
      .get(GetChatByIdUseCase)
      .call(chatId)
      .then(
        (found) => shown && setChat(found.isEmpty ? null : found),
        () => shown && setChat(null),
      );
    return () => {
      shown = false;
    };
  }, [chatId]);
  if (chat) return <ChatScreen chat={chat} to={chat.members[0]?.userId} />;
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton onBack={() => leave(navigator)} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {chat === null ? (
          <div className={styles.notFound} data-chat-not-found="">
            <p>{t.chat_not_found}</p>
          </div>
        ) : (
          <div className={styles.listCentre}>
            <LoadingSpinnerView size={40} strokeWidth={4} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

function leave(navigator: ReturnType<typeof useAppNavigator>): void {
  if (navigator.canGoBack()) navigator.goBack();
  else void navigator.goTo(Paths.chats);
}

function BackButton({ onBack }: { onBack: () => void }) {
  const t = useTranslations();
  return (
    <button type="button" className={styles.done} onClick={onBack} aria-label={t.label_back}>
      <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: 24, color: 'var(--qz-text)' }} />
    </button>
  );
}

/** A partner record without place or user name was handed over incomplete: read him again by id. */
const isComplete = (user: UserModel | undefined) =>
  user?.geolocation !== undefined && user.username !== undefined;

/** The chat's other members as loaded; the signed-in user alone until they arrive, and in his own chat. */
function useParticipants(
  chat: ChatModel,
  to: string | undefined,
  given: UserModel | undefined,
  me: UserModel,
) {
  const [loaded, setLoaded] = useState<UserModel[]>(() => (given && isComplete(given) ? [given] : []));
  useEffect(() => {
    if (given && isComplete(given)) return;
    const ids = given?.userId ? [given.userId] : to ? [to] : chat.members.map((m) => m.userId ?? '');
    let shown = true;
    void Promise.all(
      ids
        .filter((id) => id !== '' && id !== me.userId)
        .map((userId) => serviceLocator.get(GetUserByIdUseCase).call(new UserLookup({ userId }))),
    ).then((users) => shown && setLoaded(users));
    return () => {
      shown = false;
    };
  }, [chat, to, given, me.userId]);
  const others = loaded.filter((user) => user.userId !== me.userId);
  return others.length > 0 ? others : [me];
}

/** The chat document, live: its typing list and the user's unread count. */
function useLiveChatRecord(chat: ChatModel): ChatModel {
  const [live, setLive] = useState(chat);
  useEffect(() => {
    let shown = true;
    const stop = watchDocument(chatPath(chat.chatId)).listen(
      ([map]) => {
        if (!map) return;
        const pair = chat.keyPair?.isUsable
          ? Promise.resolve(chat.keyPair)
          : serviceLocator.get(GetChatKeyUseCase).call(chat.chatId);
        void pair.then((key) => shown && setLive(readChat(serviceLocator, map, key)));
      },
      () => undefined,
    );
    return () => {
      shown = false;
      stop();
    };
  }, [chat]);
  return live;
}

/** A local address of the picture while the screen shows it. */
function useObjectUrl(blob: Blob | undefined): string | undefined {
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : undefined), [blob]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

function useLoaded<T>(load: () => Promise<T>, deps: readonly unknown[]): T | undefined {
  const [value, setValue] = useState<T>();
  useEffect(() => {
    let shown = true;
    void load().then(
      (answer) => shown && setValue(answer),
      () => undefined,
    );
    return () => {
      shown = false;
    };
    // The caller names what the load depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return value;
}

/** The status line under the partner's name: loading, typing, online, or when last seen. */
export function presenceLine(
  t: Translations,
  now: Date | undefined,
  live: ChatModel,
  partner: UserModel,
  settings: SettingsModel | undefined,
  me: string,
): ReactNode {
  if (!now) return t.loading_is;
  const typing = (live.typingUsers ?? []).filter((user) => user.userId !== me);
  if (typing.length > 0)
    return (
      <>
        {typing.length === 1
          ? t.typing_chat_screen_user
          : chatPreviewText(`${typing.map((u) => u.name).join(', ')} ${t.typings__chat_screen_user}`, 15)}
        <TypingDotsView style={{ fontSize: 13 }} />
      </>
    );
  if (isUserOnline(now, partner)) return t.online;
  if (!partner.lastTimeOnline || settings?.showOnline === false) return t.sometimes_ago_last_online;
  return formatLastSeen(partner.lastTimeOnline, t, now);
}

function ReceiptIcon({ status }: { status: MessageStatus }) {
  switch (status) {
    case 'read':
      return <IonIcon icon={checkmarkDone} className={styles.receiptRead} aria-label="read" />;
    case 'delivered':
      return <IonIcon icon={checkmarkDone} className={styles.receiptIcon} aria-label="delivered" />;
    case 'undelivered':
      return <IonIcon icon={alertCircleOutline} className={styles.receiptFailed} aria-label="undelivered" />;
    default:
      return <LoadingSpinnerView size={8} strokeWidth={1.5} />;
  }
}

interface ChatScreenProps {
  readonly chat: ChatModel;
  /** The partner's id (the route's "to"). */
  readonly to?: string;
  readonly participant?: UserModel;
  /** The chat list's read-only look at the chat. */
  readonly preview?: boolean;
  /** Shown in the shared bottom sheet (from the new-chat screen or a profile) instead of as a page. */
  readonly inSheet?: boolean;
}

/** The sheet of who reacted comes in the conversation's red. */
const REACTIONS_ROW = { sheet: { background: '#f44336' } };

/** One chat: its messages live, the composer, selection with Forward and Remove. */
export function ChatScreen({ chat, to, participant, preview = false, inSheet = false }: ChatScreenProps) {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const [toast] = useIonToast();
  const sheet = useAppSheet();
  const keyboard = useKeyboardInset();
  const session = serviceLocator.get(SignedInUser);
  const meId = session.userId ?? '';
  // The session may not know the user's name: his own record does, once read.
  const record = useCurrentUser();
  const myName = record?.name ?? session.name ?? '';
  const me = useMemo(() => new UserModel({ userId: meId, name: myName }), [meId, myName]);
  const participants = useParticipants(chat, to, participant, me);
  const partner = participants[0] ?? me;
  const live = useLiveChatRecord(chat);
  const now = useLoaded(() => serviceLocator.get(ServerTimeService).getServerTime({ force: true }), []);
  const partnerSettings = useLoaded(
    () =>
      chat.type === 'personal' && partner.userId !== meId
        ? serviceLocator.get(GetSettingsUseCase).call(partner)
        : Promise.resolve(undefined),
    [partner.userId],
  );
  const messages = useScreenResource(
    () => {
      const list = new ConversationMessages(serviceLocator, chat, meId);
      list.start();
      return list;
    },
    (list) => list.close(),
  );
  const snapshot = useSyncExternalStore(messages.subscribe, () => messages.snapshot);
  const sender = useScreenResource(
    () => new ChatMessageSender(serviceLocator, chat, meId, messages.outgoing),
    (made) => made.dispose(),
  );
  const controller = useMemo(
    () => new ChatController(new ChatUserModel(meId, '', PLACEHOLDER_AVATAR), messages, []),
    [messages, meId],
  );
  useEffect(() => {
    controller.setCurrentUser(new ChatUserModel(meId, myName, PLACEHOLDER_AVATAR));
  }, [controller, meId, myName]);
  useEffect(() => {
    for (const user of participants)
      if (user.userId && user.userId !== meId)
        controller.addChatUser(new ChatUserModel(user.userId, user.name ?? '', PLACEHOLDER_AVATAR));
  }, [controller, participants, meId]);

  const [selected, setSelected] = useState<readonly MessageModel[]>([]);
  const selecting = selected.length > 0;
  const selectedIds = useMemo(() => new Set(selected.map((m) => m.id)), [selected]);
  const channelAuthor = chat.channelSetting?.author.userId;
  const mayWrite = !preview && !selecting && (!chat.channelSetting || channelAuthor === meId);
  const mayRemove =
    selected.length > 0 &&
    selected.every((m) => m.sentBy === meId) &&
    (chat.type !== 'channel' || channelAuthor === meId);

  // The user's unread count goes back to 0 while he looks at the chat.
  const unread = live.unreadOf(meId);
  useEffect(() => {
    if (!preview && unread > 0) void serviceLocator.get(ResetUnreadCountUseCase).call(chat);
  }, [preview, unread, chat]);

  // Notices of messages now on screen are taken away.
  const partnerName = partner.name ?? '';
  useEffect(() => {
    if (!snapshot.loaded) return;
    const bodies = snapshot.messages.slice(-10).map((m) => m.message);
    void cancelChatNotifications({ title: partnerName, bodies, tag: chat.chatId });
  }, [snapshot.loaded, snapshot.messages, partnerName, chat.chatId]);

  // "No messages" shows only once an empty chat has stayed so for 3 s.
  const [emptySince, setEmptySince] = useState<number>();
  const empty = snapshot.loaded && snapshot.messages.length === 0;
  useEffect(() => {
    if (!empty) return;
    const timer = setTimeout(() => setEmptySince(snapshot.version), EMPTY_AFTER_MS);
    return () => clearTimeout(timer);
  }, [empty, snapshot.version]);
  const emptyShown = empty && emptySince === snapshot.version;

  const scrollToReplyTarget = (reply: ReplyMessageModel) => {
    const list = snapshot.messages;
    const index = list.findIndex((m) => m.id === reply.id);
    if (index >= 0 && index < list.length - LAST_ROWS) controller.scrollToMessage(reply.id);
    else controller.scrollToNewest();
  };

  const toggle = (message: MessageModel) => {
    if (!selecting) return;
    const next = selectedIds.has(message.id)
      ? selected.filter((m) => m.id !== message.id)
      : [...selected, message];
    setSelected(next);
  };

  const remove = async () => {
    if (!mayRemove) return;
    const doomed = selected;
    setSelected([]);
    const answers = await messages.remove(doomed);
    if (answers.includes('carried')) void toast({ message: t.carried_not_removed, duration: 3000 });
    if (answers.includes('failed')) void toast({ message: t.message_not_removed, duration: 3000 });
  };

  const forward = () => {
    const carried = selected;
    void import('../share/open-share-sheet').then(({ openShareSheet }) =>
      openShareSheet(sheet, { kind: 'message', messages: carried }, () => setSelected([])),
    );
  };

  const appearance = useMemo(() => readChatAppearance(appBox()), []);
  const picture = useMemo(() => backgroundPictureOf(appBox(), appearance), [appearance]);
  const pictureUrl = useObjectUrl(picture);
  const background = {
    colour: appearance.backgroundColor ? rgbText(appearance.backgroundColor) : undefined,
    image: pictureUrl,
  };

  const config: ChatConfig = {
    appearance,
    builders: {
      custom: (props) => <TextBubbleView {...props} />,
      media: (props) => <MediaBubbleView {...props} />,
      post: (props) => <SharedPostBubbleView {...props} />,
      user: (props) => <SharedUserBubbleView {...props} />,
      voice: (props) => <VoiceBubble {...props} preview={preview} />,
    },
    onRead: (message) => !preview && messages.markShown(message),
    onLongPress: (message) => {
      if (!selecting && !preview) setSelected([message]);
    },
    onDoubleTap: (message) => !selecting && mayWrite && controller.replyTo(message, meId),
    receipt: (status) => (chat.type === 'channel' ? null : <ReceiptIcon status={status} />),
    replyHeader: (reply) => (
      <RepliedMessageHeader reply={reply} controller={controller} onTap={scrollToReplyTarget} />
    ),
    separator: (date) => (
      <div className={styles.daySeparator}>
        <span className={styles.dayChip}>{formatChatDayLabel(date, now ?? new Date(), t)}</span>
      </div>
    ),
    isFailed: (id) => messages.isFailed(id),
    onRetry: (id) => void sender.retry(id),
    reactions: (message) => (
      <ReactionsRowView
        reaction={message.reaction}
        own={message.sentBy === meId}
        users={controller}
        settings={REACTIONS_ROW}
      />
    ),
  };

  const switches: ChatFeatureSwitches = {
    ...CONVERSATION_SWITCHES,
    sendBar: mayWrite,
    othersAvatars: chat.type === 'discussion',
  };
  const saved = isSavedMessages(chat, meId);

  const title = (() => {
    if (chat.type === 'discussion')
      return (
        <span className={styles.title}>
          {buildChatAvatar(20, chat, meId)}
          <span className={styles.savedTitle}>{t.discussion_title}</span>
        </span>
      );
    if (chat.type === 'channel')
      return (
        <span className={styles.title}>
          {buildChatAvatar(20, chat, meId)}
          <span className={styles.savedTitle}>{chat.channelSetting?.name ?? ''}</span>
        </span>
      );
    return (
      <button
        type="button"
        className={styles.title}
        data-chat-title=""
        onClick={() => void navigator.pushTo(Paths.account, { '@': partner.username ?? '' })}
      >
        {saved ? (
          <>
            <span className={styles.savedBadge}>
              <IonIcon aria-hidden="true" icon={bookmark} />
            </span>
            <span className={styles.savedTitle} style={{ marginLeft: 5 }}>
              {t.save_message__}
            </span>
          </>
        ) : (
          <>
            {buildChatAvatar(20, chat, meId, partner, now)}
            <span className={styles.titleText}>
              <UserNameView user={partner} badgeSize={16} textStyle={{ fontSize: 16, fontWeight: 600 }} />
              <span className={styles.statusLine} data-presence="">
                {presenceLine(t, now, live, partner, partnerSettings, meId)}
              </span>
            </span>
          </>
        )}
      </button>
    );
  })();

  const selectionBar = selecting && (
    <div className={styles.selectionBar}>
      <button type="button" className={styles.selectionAction} onClick={forward} data-action="forward">
        <IonIcon icon={arrowRedoOutline} aria-hidden="true" />
        {t.to_reply_message}
      </button>
      {mayRemove && (
        <button
          type="button"
          className={styles.selectionAction}
          onClick={() => void remove()}
          data-action="remove"
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
          {t.remove_chat_screen_message}
        </button>
      )}
    </div>
  );

  const body = (
    <SenderScope value={sender}>
      <ChatView
        controller={controller}
        switches={switches}
        config={config}
        snapshot={snapshot}
        selecting={selecting}
        selectedIds={selectedIds}
        onTap={toggle}
        onSwipeReply={(message) => mayWrite && controller.replyTo(message, meId)}
        onLoadOlder={() => void messages.loadOlder()}
        now={now}
        background={background}
        empty={
          emptyShown ? (
            <div className={styles.empty} data-chat-empty="">
              {t.no_has_messages_}
            </div>
          ) : null
        }
        footer={selectionBar}
        composer={<ConversationComposer chat={live} me={me} controller={controller} sender={sender} />}
      />
    </SenderScope>
  );

  if (preview) return <div style={{ height: '100%' }}>{body}</div>;
  const Frame = inSheet ? SheetFrame : IonPage;
  const Content = inSheet ? SheetContent : IonContent;
  return (
    <Frame data-chat-screen={chat.chatId} style={{ paddingBottom: keyboard }}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {!inSheet && (
            <IonButtons slot="start">
              <BackButton onBack={() => leave(navigator)} />
            </IonButtons>
          )}
          {title}
          {selecting && (
            <IonButtons slot="end">
              <button type="button" className={styles.done} onClick={() => setSelected([])}>
                {t.done_chat_screen}
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <Content scrollY={false}>{body}</Content>
    </Frame>
  );
}

type FrameProps = {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly 'data-chat-screen'?: string;
};

/** The sheet's frame: most of the screen's height, its header over the messages. */
function SheetFrame({ children, style, ...data }: FrameProps) {
  return (
    <div className={styles.sheetFrame} style={style} {...data}>
      {children}
    </div>
  );
}

function SheetContent({ children }: { readonly children: ReactNode; readonly scrollY?: boolean }) {
  return <div className={styles.sheetContent}>{children}</div>;
}

/** The quoted message above a reply: who wrote it, and its text or kind. */
function RepliedMessageHeader({
  reply,
  controller,
  onTap,
}: {
  reply: ReplyMessageModel;
  controller: ChatController;
  onTap: (reply: ReplyMessageModel) => void;
}) {
  const name = controller.getChatUser(reply.replyTo).name;
  return (
    <div
      className={styles.repliedHeader}
      role="button"
      tabIndex={0}
      data-replied={reply.id}
      onClick={(event) => {
        event.stopPropagation();
        onTap(reply);
      }}
    >
      <span className={styles.repliedName}>{name}</span>
      {reply.messageType === 'custom' ? (
        <span>{chatPreviewText(reply.message, 25)}</span>
      ) : (
        <MessagePreviewView reply={reply} colour="#fff" onTap={onTap} />
      )}
    </div>
  );
}
