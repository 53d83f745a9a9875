// The chat view's own texts: the same in every language.
const chatViewTexts = {
  chat_view_reply: 'Reply',
  chat_view_unsend: 'Unsend',
  chat_view_report: 'Report',
  chat_view_more: 'Еще',
  chat_view_no_messages: 'No Messages',
  chat_view_error: 'Something went wrong !!',
  chat_view_reload: 'Reload',
  chat_view_no_recents: 'No Recents',
  chat_view_search: 'Search',
} as const;

/** Texts of the conversation screen that the shared tables have no keys for. */
export const conversationEnglish = {
  label_jump_to_latest: 'To the newest messages',
  chat_not_found: 'This chat was not found. It may have been deleted.',
  message_not_removed: 'The message was not deleted. Please try again.',
  carried_not_removed:
    'A message inside a forwarded group cannot be deleted on its own: delete the whole group instead.',
  message_not_sent_retry: 'Not sent. Tap to try again.',
  chat_key_missing: 'This chat cannot be opened right now. Please try again later.',
  ...chatViewTexts,
  label_more_reactions: 'More reactions',
  label_scroll_to_bottom: 'To the newest message',
} as const;

/**
 * The spread puts the same chat view texts here as in the English table, so an edit to
 * chatViewTexts changes both languages at once. The key type covers them too, since it is taken
 * from the finished English object: dropping the spread fails the type check. To give one of them
 * a Russian text of its own, write its key after the spread; a value placed before it would be
 * overwritten.
 */
export const conversationRussian: { readonly [K in keyof typeof conversationEnglish]: string } = {
  label_jump_to_latest: 'К новым сообщениям',
  chat_not_found: 'Чат не найден. Возможно, он удалён.',
  message_not_removed: 'Сообщение не удалено. Попробуйте ещё раз.',
  carried_not_removed: 'Сообщение из пересланной группы нельзя удалить отдельно: удалите всю группу.',
  message_not_sent_retry: 'Не отправлено. Нажмите, чтобы повторить.',
  chat_key_missing: 'Этот чат сейчас не открыть. Попробуйте позже.',
  ...chatViewTexts,
  label_more_reactions: 'Другие реакции',
  label_scroll_to_bottom: 'К последнему сообщению',
};
