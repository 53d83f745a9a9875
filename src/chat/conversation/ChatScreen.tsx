/*
 * Assembles one conversation out of hooks and hands the result to ChatView. The user and the
 * participants are worked out first, because the conversation and the title are built on them;
 * useConversation then supplies the messages, their snapshot, the sender and the controller.
 * Selecting and the right to write decide whether the send bar or the selection bar stands under
 * the messages. The same body serves three settings: bare for a preview, in a bottom sheet, or as
 * a page.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useMemo } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { useServices } from '@/core/services-context';
import { GetSettingsUseCase, ServerTimeService, SignedInUser } from '@/data';
import { UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { useKeyboardInset } from '@/platform/keyboard-inset';
import { useCurrentUser } from '@/social';
import type { ChatModel } from '../chat-records';
import { CONVERSATION_SWITCHES, type ChatFeatureSwitches } from './chat-controller';
import { BackButton, leave, SheetContent, SheetFrame } from './chat-screen-frame';
import { ChatTitleView } from './ChatTitleView';
import { ChatView } from './ChatView';
import { ConversationComposer, SenderScope } from './conversation-composer';
import { conversationConfig } from './conversation-config';
import { SelectionBarView } from './SelectionBarView';
import { useChatBackground } from './use-chat-background';
import { useLiveChatRecord, useParticipants } from './use-chat-members';
import { useConversation, useEmptyShown, useShownNoticesCleared, useUnreadReset } from './use-conversation';
import { useMessageSelection } from './use-message-selection';
import { useLoaded } from './screen-loads';
import styles from './conversation.module.css';

interface ChatScreenProps {
  readonly chat: ChatModel;
  /** The partner's id (the route's "to"). */
  readonly to?: string;
  /**
   * The partner's record, when the opener already has it; useParticipants gets it along with the
   * id.
   */
  readonly participant?: UserModel;
  /** The chat list's read-only look at the chat. */
  readonly preview?: boolean;
  /** Shown in the shared bottom sheet (from the new-chat screen or a profile) instead of as a page. */
  readonly inSheet?: boolean;
}

/** One chat: its messages live, the composer, selection with Forward and Remove. */
export function ChatScreen({ chat, to, participant, preview = false, inSheet = false }: ChatScreenProps) {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const services = useServices();
  const keyboard = useKeyboardInset();
  const session = services.get(SignedInUser);
  const meId = session.userId ?? '';
  // The session may not know the user's name: his own record does, once read.
  const record = useCurrentUser();
  const myName = record?.name ?? session.name ?? '';
  // Stays one object until the id or the name changes, so the hooks that receive it are not given
  // a new user on each render.
  const me = useMemo(() => new UserModel({ userId: meId, name: myName }), [meId, myName]);
  const participants = useParticipants(services, chat, to, participant, me);
  // With no participants the user stands in as his own partner, so the title and the settings
  // lookup have somebody to work with.
  const partner = participants[0] ?? me;
  const live = useLiveChatRecord(services, chat);
  const now = useLoaded(() => services.get(ServerTimeService).getServerTime({ force: true }), []);
  const partnerSettings = useLoaded(
    () =>
      chat.type === 'personal' && partner.userId !== meId
        ? services.get(GetSettingsUseCase).call(partner)
        : Promise.resolve(undefined),
    [partner.userId],
  );
  const { messages, snapshot, sender, controller } = useConversation(services, chat, me, participants);
  const selection = useMessageSelection(messages, chat, meId);
  const { selecting } = selection;
  // A chat without channel settings is open to its reader; a channel only to its author. If the
  // author is "u1", then "u2" gets false and sees no send bar. Selecting also makes this false,
  // which frees the send bar's place for the selection bar.
  const mayWrite =
    !preview && !selecting && (!chat.channelSetting || chat.channelSetting.author.userId === meId);
  useUnreadReset(services, chat, live, meId, preview);
  useShownNoticesCleared(snapshot, partner.name ?? '', chat.chatId);
  const emptyShown = useEmptyShown(snapshot);
  const { appearance, background } = useChatBackground(services);

  const config = conversationConfig({
    t,
    chat,
    meId,
    now,
    appearance,
    messages,
    snapshot,
    sender,
    controller,
    preview,
    selecting,
    mayWrite,
    onSelect: selection.start,
  });
  // The shared switches are spread first, so that the entries after them win.
  const switches: ChatFeatureSwitches = {
    ...CONVERSATION_SWITCHES,
    sendBar: mayWrite,
    othersAvatars: chat.type === 'discussion',
  };

  // ChatView calls onSwipeReply for the Reply entry of its action menu too, so the mayWrite check
  // there covers both ways of replying.
  const body = (
    <SenderScope value={sender}>
      <ChatView
        controller={controller}
        switches={switches}
        config={config}
        snapshot={snapshot}
        selecting={selecting}
        selectedIds={selection.selectedIds}
        onTap={selection.toggle}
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
        footer={
          selecting && (
            <SelectionBarView
              mayRemove={selection.mayRemove}
              onForward={selection.forward}
              onRemove={() => void selection.remove()}
            />
          )
        }
        composer={<ConversationComposer chat={live} me={me} controller={controller} sender={sender} />}
      />
    </SenderScope>
  );

  // Returns only after the hooks above have run, as React needs the same hooks in the same order
  // on each render. A preview gets no header and no keyboard padding, just a box of full height
  // for the list.
  if (preview) return <div style={{ height: '100%' }}>{body}</div>;
  const Frame = inSheet ? SheetFrame : IonPage;
  const Content = inSheet ? SheetContent : IonContent;
  // The padding equals the keyboard's inset, so the send bar ends above the keyboard. Scrolling of
  // the content itself is off because the message list inside does its own.
  return (
    <Frame data-chat-screen={chat.chatId} style={{ paddingBottom: keyboard }}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {!inSheet && (
            <IonButtons slot="start">
              <BackButton onBack={() => leave(navigator)} />
            </IonButtons>
          )}
          <ChatTitleView
            chat={chat}
            live={live}
            meId={meId}
            partner={partner}
            partnerSettings={partnerSettings}
            now={now}
          />
          {selecting && (
            <IonButtons slot="end">
              <button type="button" className={styles.done} onClick={selection.clear}>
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
