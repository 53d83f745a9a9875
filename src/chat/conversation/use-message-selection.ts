/*
 * Keeps the messages picked in a conversation and acts on them. Selecting lasts as long as the
 * list holds something: a start fills it, toggling works only from then on, and unpicking the last
 * message ends it. Removing and forwarding use the list as it stood at the call; removing empties
 * the selection at once, forwarding only when the share sheet calls back.
 */
import { useIonToast } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { useTranslations } from '@/l10n';
import type { ChatModel } from '../chat-records';
import type { MessageModel } from '../message-model';
import type { ConversationMessages } from './conversation-messages';

/** The messages picked by a long press and taps: who may remove them, and Forward and Remove. */
export function useMessageSelection(messages: ConversationMessages, chat: ChatModel, meId: string) {
  const t = useTranslations();
  const [toast] = useIonToast();
  const sheet = useAppSheet();
  const [selected, setSelected] = useState<readonly MessageModel[]>([]);
  const selecting = selected.length > 0;
  const selectedIds = useMemo(() => new Set(selected.map((m) => m.id)), [selected]);
  const channelAuthor = chat.channelSetting?.author.userId;
  // The length check is needed because `every` is true for an empty list.
  const mayRemove =
    selected.length > 0 &&
    selected.every((m) => m.sentBy === meId) &&
    (chat.type !== 'channel' || channelAuthor === meId);

  const toggle = (message: MessageModel) => {
    if (!selecting) return;
    const next = selectedIds.has(message.id)
      ? selected.filter((m) => m.id !== message.id)
      : [...selected, message];
    setSelected(next);
  };

  const remove = async () => {
    if (!mayRemove) return;
    const doomed = selected;
    // Emptied before the wait, so that after the next render a second tap finds nothing to remove.
    setSelected([]);
    const answers = await messages.remove(doomed);
    // One toast per kind of answer, however many messages share it.
    if (answers.includes('carried')) void toast({ message: t.carried_not_removed, duration: 3000 });
    if (answers.includes('failed')) void toast({ message: t.message_not_removed, duration: 3000 });
  };

  const forward = () => {
    const carried = selected;
    void import('../share/open-share-sheet').then(({ openShareSheet }) =>
      openShareSheet(sheet, { kind: 'message', messages: carried }, () => setSelected([])),
    );
  };

  return {
    selecting,
    selectedIds,
    mayRemove,
    /** A long press starts the selection with its message. */
    start: (message: MessageModel) => setSelected([message]),
    clear: () => setSelected([]),
    toggle,
    remove,
    forward,
  };
}
