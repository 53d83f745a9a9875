import { useEffect, useState } from 'react';
import { useServices } from '@/core/services-context';
import { GetUserByIdUseCase, watchDocument } from '@/data';
import { UserLookup, type UserModel } from '@/data/records';
import { GetChatKeyUseCase } from '../chat-keys';
import { readChat } from '../chat-lookup';
import { chatPath } from '../chat-paths';
import type { ChatModel } from '../chat-records';

/**
 * The chat as its document stands, read with its key; one listener while the tile is mounted. Until
 * the key has loaded the row is `opened: false`, so its preview says nothing rather than "no messages".
 */
export function useLiveChat(chat: ChatModel): { readonly chat: ChatModel; readonly opened: boolean } {
  const [live, setLive] = useState<{ chat: ChatModel; opened: boolean }>({ chat, opened: false });
  // Each list snapshot hands the tile a fresh copy of its chat: the listener stays while the id does.
  const { chatId } = chat;
  const [given] = useState(chat.keyPair?.isUsable ? chat.keyPair : undefined);
  const services = useServices();
  useEffect(() => {
    let shown = true;
    let version = 0;
    const stop = watchDocument(chatPath(chatId)).listen(
      ([map]) => {
        if (!map) return;
        const mine = ++version;
        const pair = given ? Promise.resolve(given) : services.get(GetChatKeyUseCase).call(chatId);
        void pair.then((key) => {
          if (shown && mine === version) setLive({ chat: readChat(services, map, key), opened: true });
        });
      },
      () => undefined,
    );
    return () => {
      shown = false;
      stop();
    };
  }, [services, chatId, given]);
  return live.chat.chatId === chatId ? live : { chat, opened: false };
}

/** The personal chat's partner, once known; none for other chats or when he cannot be read. */
export function usePartner(chat: ChatModel): { readonly partner?: UserModel; readonly settled: boolean } {
  const partnerId = chat.type === 'personal' ? chat.members[0]?.userId : undefined;
  const [answer, setAnswer] = useState<{ readonly id: string; readonly user?: UserModel }>();
  const services = useServices();
  useEffect(() => {
    if (!partnerId) return;
    let shown = true;
    void services
      .get(GetUserByIdUseCase)
      .call(new UserLookup({ userId: partnerId }))
      .then((user) => shown && setAnswer({ id: partnerId, user: user.userId ? user : undefined }));
    return () => {
      shown = false;
    };
  }, [services, partnerId]);
  if (!partnerId) return { settled: true };
  return answer?.id === partnerId ? { partner: answer.user, settled: true } : { settled: false };
}
