import { documentId, USERS } from '@/data/records';

export const CHATS = 'chats';
/** keys/{chatId}: the chat's key pair, readable by its members only. */
export const KEYS = 'keys';
export const chatPath = (chatId: string) => `${CHATS}/${documentId(chatId)}`;
export const chatMessages = (chatId: string) => `${chatPath(chatId)}/message`;
/** users/{uid}/chats/{chatId}: a member's entry of his chat list. */
export const userChats = (userId: string) => `${USERS}/${documentId(userId)}/chats`;

/** A personal chat's id: its creator's id, "_", the partner's id. */
export const personalChatId = (creator: string, partner: string) => `${creator}_${partner}`;
