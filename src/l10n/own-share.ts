/** Texts of the share sheet and the reactions that the shared message tables have no keys for. */
export const shareEnglish = {
  share_out_of_app: 'Share outside the app',
  share_link_copied: 'The link is copied.',
  share_not_sent: 'Not sent',
  share_some_not_sent: 'Some chats did not get the message. Tap Send to try again.',
  share_targets_failed: 'The chats could not be loaded.',
  share_sent: 'Sent',
  share_chat_picked: 'chosen',
  reactions_label: 'Reactions: {emojis}. Show who reacted',
  reacted_users_title: 'Reactions',
} as const;

/**
 * The {emojis} marker must survive translation letter for letter, as the compiler sees only a
 * string. The notice about chats that were missed quotes the button «Отправить» by name, so it has
 * to follow that button's label if the label changes.
 */
export const shareRussian: { readonly [K in keyof typeof shareEnglish]: string } = {
  share_out_of_app: 'Поделиться вне приложения',
  share_link_copied: 'Ссылка скопирована.',
  share_not_sent: 'Не отправлено',
  share_some_not_sent: 'Не во все чаты ушло сообщение. Нажмите «Отправить», чтобы повторить.',
  share_targets_failed: 'Не удалось загрузить чаты.',
  share_sent: 'Отправлено',
  share_chat_picked: 'выбран',
  reactions_label: 'Реакции: {emojis}. Показать, кто отреагировал',
  reacted_users_title: 'Реакции',
};
