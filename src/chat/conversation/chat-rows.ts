import { monthKeys } from '@/l10n';
import type { MonthKey } from '../common/chat-list-format';
import { copyMessageWith, type MessageModel } from '../message-model';

const DAY_MS = 86_400_000;
const calendarDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** The separator's date for each message that starts a local calendar day, by index. */
export function computeDaySeparators(messages: readonly MessageModel[]): Map<number, Date> {
  const separators = new Map<number, Date>();
  messages.forEach((message, i) => {
    const previous = messages[i - 1];
    if (!previous || dayText(previous.createdAt) !== dayText(message.createdAt))
      separators.set(i, message.createdAt);
  });
  return separators;
}

/** "Today", "Yesterday", else the day and the month's short name, and the year when not this one. */
export function formatChatDayLabel(
  date: Date,
  now: Date,
  texts: { readonly today: string; readonly yestarday_time: string } & Readonly<Record<MonthKey, string>>,
): string {
  const days = Math.trunc((calendarDay(now) - calendarDay(date)) / DAY_MS);
  if (days === 0) return texts.today;
  if (days === 1) return texts.yestarday_time;
  const dayMonth = `${date.getDate()} ${texts[monthKeys[date.getMonth()] ?? 'jan']}`;
  return date.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth} ${date.getFullYear()}`;
}

/** One row of the conversation: one bubble, with the day's separator or the unread divider above it. */
export interface ChatRow {
  readonly key: string;
  readonly message: MessageModel;
  /** The message the row stands for in the list: a carried copy's group. */
  readonly source: MessageModel;
  readonly separator?: Date;
  /** The divider above the first unread message; a forwarded group's has the translated text. */
  readonly unread?: 'group' | 'plain';
}

/**
 * The rows of a list of messages, oldest first: a forwarded group spread into its caption (without
 * the forwarded header) and one row per carried copy; messages of the bare text type draw nothing.
 */
export function buildChatRows(
  messages: readonly MessageModel[],
  unreadMarkerId: string | undefined,
  withSeparators = true,
): ChatRow[] {
  const separators = withSeparators ? computeDaySeparators(messages) : new Map<number, Date>();
  const rows: ChatRow[] = [];
  messages.forEach((message, i) => {
    if (message.messageType === 'text') return;
    const separator = separators.get(i);
    const unread = message.id !== '' && message.id === unreadMarkerId;
    if (message.messageType !== 'shared') {
      rows.push({
        key: message.id || message.viewKey,
        message,
        source: message,
        separator,
        ...(unread && { unread: 'plain' }),
      });
      return;
    }
    const parts: MessageModel[] = [];
    if (message.caption)
      parts.push(copyMessageWith(message, { message: message.caption, messageType: 'custom' }));
    parts.push(...(message.sharedMessage ?? []));
    parts.forEach((part, j) =>
      rows.push({
        key: `${message.id}#${j}`,
        message: part,
        source: message,
        ...(j === 0 && { separator }),
        ...(j === 0 && unread && { unread: 'group' }),
      }),
    );
  });
  return rows;
}

/** The row of the message a reply answers, by its id (a carried copy's too); -1 when not shown. */
export function rowOfMessage(rows: readonly ChatRow[], id: string): number {
  return rows.findIndex((row) => row.message.id === id || row.source.id === id);
}
