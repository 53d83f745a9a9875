import type { ServiceLocator } from '@/core/service-locator';
import { CreatePersonalChatUseCase, OpenChatWithUserUseCase } from './chat-lookup';
import type { ChatModel } from './chat-records';
import type { UserModel } from '@/data/records';

/** The personal chat with the user, found or made; none when neither worked. */
export async function personalChatWith(
  locator: ServiceLocator,
  user: UserModel,
): Promise<ChatModel | undefined> {
  const found = await locator.get(OpenChatWithUserUseCase).call(user);
  if (!found.isEmpty) return found;
  const made = await locator.get(CreatePersonalChatUseCase).call([user]);
  return made.isEmpty ? undefined : made;
}
