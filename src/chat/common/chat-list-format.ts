import { toLocalCityTime, type StoredValues } from '@/core/reference-time-helpers';
import { monthKeys } from '@/l10n';
import type { ChatModel } from '../chat-records';

export const PREVIEW_LIMIT = 15;

/** The first line of a text, its line break kept, cut to `limit` characters and "...". */
export function chatPreviewText(text: string, limit = PREVIEW_LIMIT): string {
  const end = text.indexOf('\n');
  const line = end >= 0 ? text.slice(0, end + 1) : text;
  return line.length <= limit ? line : `${line.slice(0, limit)}...`;
}

export type MonthKey = (typeof monthKeys)[number];

const DAY_MS = 86_400_000;
const midnight = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The list's date of a last message: its time today, "Yesterday", else the day and month (and year). */
export function formatChatListDate(
  time: Date,
  reference: Date,
  texts: { readonly yestarday_time: string } & Readonly<Record<MonthKey, string>>,
): string {
  const days = Math.trunc((midnight(reference) - midnight(time)) / DAY_MS);
  if (days === 0) return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  if (days === 1) return texts.yestarday_time;
  const dayMonth = `${time.getDate()} ${texts[monthKeys[time.getMonth()] ?? 'jan']}`;
  return time.getFullYear() === reference.getFullYear() ? dayMonth : `${dayMonth} ${time.getFullYear()}`;
}

/**
 * The list's date of a last message on the clock of the user's city, as its bubble shows the time:
 * both times are moments, moved by the stored reference pair (unchanged without one).
 */
export function chatListDateLabel(
  time: Date,
  reference: Date,
  texts: Parameters<typeof formatChatListDate>[2],
  box: StoredValues | undefined,
): string {
  const city = (date: Date) => (box ? toLocalCityTime(date, box) : date);
  return formatChatListDate(city(time), city(reference), texts);
}

/** Newest activity first; a chat without a time counts as now. The pinned flag is not looked at. */
export function compareChatsByTime(a: ChatModel, b: ChatModel, now = Date.now()): number {
  return (b.lastMessageTime?.getTime() ?? now) - (a.lastMessageTime?.getTime() ?? now);
}

/** The chat of the user with himself. */
export const isSavedMessages = (chat: Pick<ChatModel, 'chatId'>, me: string | undefined): boolean =>
  me !== undefined && chat.chatId === `${me}_${me}`;
