/** Texts of the conversation screen that the shared tables have no keys for. */
export const conversationEnglish = {
  label_jump_to_latest: 'To the newest messages',
  chat_not_found: 'This chat was not found. It may have been deleted.',
  message_not_removed: 'The message was not deleted. Please try again.',
  carried_not_removed:
    'A message inside a forwarded group cannot be deleted on its own: delete the whole group instead.',
  message_not_sent_retry: 'Not sent. Tap to try again.',
  chat_key_missing: 'This chat cannot be opened right now. Please try again later.',
} as const;

export const conversationRussian: { readonly [K in keyof typeof conversationEnglish]: string } = {
  label_jump_to_latest: 'К новым сообщениям',
  chat_not_found: 'Чат не найден. Возможно, он удалён.',
  message_not_removed: 'Сообщение не удалено. Попробуйте ещё раз.',
  carried_not_removed: 'Сообщение из пересланной группы нельзя удалить отдельно: удалите всю группу.',
  message_not_sent_retry: 'Не отправлено. Нажмите, чтобы повторить.',
  chat_key_missing: 'Этот чат сейчас не открыть. Попробуйте позже.',
};
