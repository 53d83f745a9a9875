import type { ServiceLocator } from '@/core/service-locator';
import type { UserModel } from '@/data/records';

/** The personal chat with the user, found or made, as the chat page takes it; none when neither worked. */
export type PersonalChatFinder = (locator: ServiceLocator, user: UserModel) => Promise<object | undefined>;

// The chat is a feature of its own that the profile's "write" opens: the shell says where it is.
let load: (() => Promise<PersonalChatFinder>) | undefined;

export function providePersonalChat(loader: () => Promise<PersonalChatFinder>): void {
  load = loader;
}

/** Finds or makes the personal chat with the user; none when the chat cannot be reached. */
export async function personalChatWith(
  locator: ServiceLocator,
  user: UserModel,
): Promise<object | undefined> {
  return load ? (await load())(locator, user) : undefined;
}
