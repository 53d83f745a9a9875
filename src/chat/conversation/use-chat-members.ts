import { useEffect, useState } from 'react';
import type { ServiceLocator } from '@/core/service-locator';
import { GetUserByIdUseCase, watchDocument } from '@/data';
import { UserLookup, type UserModel } from '@/data/records';
import { GetChatKeyUseCase } from '../chat-keys';
import { readChat } from '../chat-lookup';
import { chatPath } from '../chat-paths';
import type { ChatModel } from '../chat-records';

/** A partner record without place or user name was handed over incomplete: read him again by id. */
const isComplete = (user: UserModel | undefined) =>
  user?.geolocation !== undefined && user.username !== undefined;

/** The chat's other members as loaded; the signed-in user alone until they arrive, and in his own chat. */
export function useParticipants(
  services: ServiceLocator,
  chat: ChatModel,
  to: string | undefined,
  given: UserModel | undefined,
  me: UserModel,
): UserModel[] {
  const [loaded, setLoaded] = useState<UserModel[]>(() => (given && isComplete(given) ? [given] : []));
  useEffect(() => {
    if (given && isComplete(given)) return;
    const ids = given?.userId ? [given.userId] : to ? [to] : chat.members.map((m) => m.userId ?? '');
    let shown = true;
    void Promise.all(
      ids
        .filter((id) => id !== '' && id !== me.userId)
        .map((userId) => services.get(GetUserByIdUseCase).call(new UserLookup({ userId }))),
    ).then((users) => shown && setLoaded(users));
    return () => {
      shown = false;
    };
  }, [services, chat, to, given, me.userId]);
  const others = loaded.filter((user) => user.userId !== me.userId);
  return others.length > 0 ? others : [me];
}

/** The chat document, live: its typing list and the user's unread count. */
export function useLiveChatRecord(services: ServiceLocator, chat: ChatModel): ChatModel {
  const [live, setLive] = useState(chat);
  useEffect(() => {
    let shown = true;
    const stop = watchDocument(chatPath(chat.chatId)).listen(
      ([map]) => {
        if (!map) return;
        const pair = chat.keyPair?.isUsable
          ? Promise.resolve(chat.keyPair)
          : services.get(GetChatKeyUseCase).call(chat.chatId);
        void pair.then((key) => shown && setLive(readChat(services, map, key)));
      },
      () => undefined,
    );
    return () => {
      shown = false;
      stop();
    };
  }, [services, chat]);
  return live;
}
