import type { ServiceLocator } from '@/core/service-locator';
import { DeleteChatUseCase, UpdateChatMemberSettingsUseCase } from '../chat-list';
import { ChatMemberSettingsModel, type ChatModel } from '../chat-records';

export const pinnedFor = (chat: ChatModel, me: string): boolean => chat.setting?.[me]?.pinned === true;
/** Notifications are on unless the member turned them off. */
export const notificationsOn = (chat: ChatModel, me: string): boolean =>
  chat.setting?.[me]?.notification !== false;

export function togglePinned(locator: ServiceLocator, chat: ChatModel, me: string): Promise<boolean> {
  return locator
    .get(UpdateChatMemberSettingsUseCase)
    .call(chat, new ChatMemberSettingsModel(undefined, !pinnedFor(chat, me)));
}

export function toggleChatNotifications(
  locator: ServiceLocator,
  chat: ChatModel,
  me: string,
): Promise<boolean> {
  // A member who never chose has them on, as the tile shows: the toggle turns them off.
  const on = notificationsOn(chat, me);
  return locator.get(UpdateChatMemberSettingsUseCase).call(chat, new ChatMemberSettingsModel(!on, undefined));
}

/** Each chat leaves the user's own list in turn; the partner keeps his. Answers those that left. */
export async function deleteChats(
  locator: ServiceLocator,
  chats: readonly ChatModel[],
): Promise<ChatModel[]> {
  const left: ChatModel[] = [];
  for (const chat of chats) if (await locator.get(DeleteChatUseCase).call(chat)) left.push(chat);
  return left;
}
