/*
 * Ties a conversation screen to its data. The message list is made first, since the sender and the
 * controller are built on it, and React follows it through its snapshot. The remaining hooks work
 * from that snapshot or the live chat record to reset the unread count, clear notifications and
 * hold back the empty notice.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useScreenResource } from '@/core/screen-resource';
import type { ServiceLocator } from '@/core/service-locator';
import type { UserModel } from '@/data/records';
import { cancelChatNotifications } from '@/platform/shown-notifications';
import { ResetUnreadCountUseCase } from '../chat-list';
import type { ChatModel } from '../chat-records';
import { ChatUserModel } from '../message-model';
import { ChatController } from './chat-controller';
import { ChatMessageSender } from './composer/chat-message-sender';
import { ConversationMessages, type ConversationSnapshot } from './conversation-messages';
import { PLACEHOLDER_AVATAR } from './message-parts';

const EMPTY_AFTER_MS = 3_000;

/** The chat's messages live while the screen is open, the sender of new ones, and the view's controller. */
export function useConversation(
  services: ServiceLocator,
  chat: ChatModel,
  me: UserModel,
  participants: readonly UserModel[],
) {
  const meId = me.userId ?? '';
  const myName = me.name ?? '';
  const messages = useScreenResource(
    () => {
      const list = new ConversationMessages(services, chat, meId);
      list.start();
      return list;
    },
    (list) => list.close(),
  );
  // React compares snapshots by identity, so the list must keep answering the same object until
  // something changes; a fresh one per read would render without end.
  const snapshot = useSyncExternalStore(messages.subscribe, () => messages.snapshot);
  const sender = useScreenResource(
    () => new ChatMessageSender(services, chat, meId, messages.outgoing),
    (made) => made.dispose(),
  );
  // Made with an empty name, so that a changed name does not build a new controller; the effect
  // below fills it in.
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
  return { messages, snapshot, sender, controller };
}

/** The user's unread count goes back to 0 while he looks at the chat. */
export function useUnreadReset(
  services: ServiceLocator,
  chat: ChatModel,
  live: ChatModel,
  meId: string,
  preview: boolean,
) {
  const unread = live.unreadOf(meId);
  // The count comes from the live record, so a message arriving while the chat is open lifts it
  // above 0 and sets off another reset.
  useEffect(() => {
    if (!preview && unread > 0) void services.get(ResetUnreadCountUseCase).call(chat);
  }, [services, preview, unread, chat]);
}

/** Notices of messages now on screen are taken away. */
export function useShownNoticesCleared(snapshot: ConversationSnapshot, partnerName: string, chatId: string) {
  useEffect(() => {
    if (!snapshot.loaded) return;
    const bodies = snapshot.messages.slice(-10).map((m) => m.message);
    void cancelChatNotifications({ title: partnerName, bodies, tag: chatId });
  }, [snapshot.loaded, snapshot.messages, partnerName, chatId]);
}

/** "No messages" shows only once an empty chat has stayed so for 3 s. */
export function useEmptyShown(snapshot: ConversationSnapshot): boolean {
  const [emptySince, setEmptySince] = useState<number>();
  const empty = snapshot.loaded && snapshot.messages.length === 0;
  useEffect(() => {
    if (!empty) return;
    // The version is stored instead of a flag, which ties the notice to one state of the list. If
    // an empty list goes from version 4 to 5, the timer restarts and the notice stays hidden until
    // 5 has lasted 3 s.
    const timer = setTimeout(() => setEmptySince(snapshot.version), EMPTY_AFTER_MS);
    return () => clearTimeout(timer);
  }, [empty, snapshot.version]);
  return empty && emptySince === snapshot.version;
}
