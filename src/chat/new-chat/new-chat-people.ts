import type { ServiceLocator } from '@/core/service-locator';
import {
  FetchDocumentsUseCase,
  findUsers,
  GetSubscribersUseCase,
  GetUserByIdUseCase,
  SignedInUser,
} from '@/data';
import { UserDocumentModel, UserLookup, UserModel } from '@/data/records';
import { CreatePersonalChatUseCase, OpenChatWithUserUseCase } from '../chat-lookup';
import type { ChatModel } from '../chat-records';

const SEARCH_LIMIT = 20;
export const FIRST_SUBSCRIBERS = 5;
export const MORE_SUBSCRIBERS = 12;

/** Users whose name or user name begins with the text, in any of its casings, as the search finds them. */
export async function searchUsersByName(locator: ServiceLocator, text: string): Promise<UserModel[]> {
  const maps = await findUsers(locator.get(FetchDocumentsUseCase), text);
  return maps
    .slice(0, SEARCH_LIMIT)
    .map((map) => UserDocumentModel.fromMap(map))
    .filter((user) => !!user.userId);
}

/** The first `count` subscribers of the signed-in user, and whether there may be more. */
export async function loadSubscribers(
  locator: ServiceLocator,
  count: number,
): Promise<{ readonly users: UserModel[]; readonly more: boolean }> {
  const me = locator.get(SignedInUser).userId;
  if (!me) return { users: [], more: false };
  const ids = (await locator.get(GetSubscribersUseCase).call(new UserModel({ userId: me }), { limit: count }))
    .userIds;
  const users: UserModel[] = [];
  for (const userId of ids ?? [])
    users.push(await locator.get(GetUserByIdUseCase).call(new UserLookup({ userId })));
  return { users, more: (ids?.length ?? 0) >= count };
}

/** The personal chat with the user, made when there is none yet. */
export async function chatWith(locator: ServiceLocator, user: UserModel): Promise<ChatModel> {
  const found = await locator.get(OpenChatWithUserUseCase).call(user);
  return found.isEmpty ? locator.get(CreatePersonalChatUseCase).call([user]) : found;
}
