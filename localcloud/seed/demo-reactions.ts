import type { Firestore } from 'firebase-admin/firestore';
import { clearPersonalChat, personalChatGroups } from './demo-chats';
import type { DemoUser } from './demo-world';
import type { SeedDocument } from './system-documents';

/** Who talks, by user number: a chat of their own, apart from the other demo chats. */
const PAIR = [3, 4] as const;
const LINES = ['Сегодня сдал последний экзамен!', '🎉🎉', 'Поздравляю! Отметим?'];
/** The emoji-only line carries the other user's heart. */
export const REACTED_LINE = 1;
export const STORED_REACTION = '❤';

/** A chat whose emoji-only message has a stored reaction of the user who did not send it. */
export function reactionChat(first: Pick<DemoUser, 'uid'>, second: Pick<DemoUser, 'uid'>, now: Date) {
  return personalChatGroups(first, second, LINES, now, undefined, { [REACTED_LINE]: STORED_REACTION });
}

export function demoReactions(users: readonly DemoUser[], now: Date): SeedDocument[][] {
  const [first, second] = PAIR.map((n) => users[n]);
  return first && second ? reactionChat(first, second, now) : [];
}

export async function clearDemoReactions(firestore: Firestore, users: readonly DemoUser[]): Promise<void> {
  const [first, second] = PAIR.map((n) => users[n]);
  if (first && second) await clearPersonalChat(firestore, `${first.uid}_${second.uid}`);
}
