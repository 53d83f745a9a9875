import type { ServiceLocator } from '@/core/service-locator';
import {
  ComplaintModel,
  complaintTranscript,
  SendComplaintUseCase,
  SignedInUser,
  type TranscriptLine,
} from '@/data';
import type { UserModel } from '@/data/records';
import { OTHER_PERSON_NAME } from '@/l10n';
import type { ChatModel } from '../chat-records';
import { GetChatMessagesPageUseCase } from '../message-operations';

/** Where the complaint points: the partner's profile, by unique name or else by id. */
const partnerLink = (partner: UserModel): string =>
  partner.username ? `/account?@=${partner.username}` : `/account?id=${partner.userId ?? ''}`;

/**
 * Reports a chat with its newest messages (as many as a complaint holds), in the sender's name; answers
 * whether the server took it.
 */
export async function complainAboutChat(
  locator: ServiceLocator,
  chat: ChatModel,
  partner: UserModel,
): Promise<boolean> {
  const me = locator.get(SignedInUser);
  const messages = await locator.get(GetChatMessagesPageUseCase).call(chat);
  const lines: TranscriptLine[] = messages.map((message) => ({
    author: message.sentBy === me.userId ? (me.name ?? '') : partner.name || OTHER_PERSON_NAME,
    text: message.message,
  }));
  return locator.get(SendComplaintUseCase).call(
    new ComplaintModel({
      text: complaintTranscript(lines),
      url: partnerLink(partner),
      user: me.name ? { userId: me.userId, name: me.name } : { userId: me.userId },
    }),
  );
}
