/**
 * Texts of our own controls and notices that the shared message tables have no keys for: labels for
 * assistive technology, confirmations and failure notices. English first; both tables hold every key.
 */
export const ownEnglish = {
  label_like: 'Like',
  label_dislike: 'Dislike',
  label_comments: 'Comments',
  label_views: 'Views',
  label_share: 'Share',
  label_post_menu: 'Post menu',
  label_notifications: 'Notifications',
  label_favorites_page: 'Favorites',
  label_retry: 'Try again',
  label_close: 'Close',
  remove_post_question: 'Delete this post? It cannot be restored.',
  post_change_not_saved: 'The change was not saved. Please try again.',
  post_not_deleted: 'The post was not deleted. Please try again.',
  pending_screen_note: 'This part of the app is coming soon.',
} as const;

export type OwnMessageKey = keyof typeof ownEnglish;
export type OwnMessageTable = { readonly [K in OwnMessageKey]: string };

export const ownRussian: OwnMessageTable = {
  label_like: 'Нравится',
  label_dislike: 'Не нравится',
  label_comments: 'Комментарии',
  label_views: 'Просмотры',
  label_share: 'Поделиться',
  label_post_menu: 'Меню поста',
  label_notifications: 'Уведомления',
  label_favorites_page: 'Избранное',
  label_retry: 'Повторить',
  label_close: 'Закрыть',
  remove_post_question: 'Удалить этот пост? Восстановить его будет нельзя.',
  post_change_not_saved: 'Изменение не сохранено. Попробуйте ещё раз.',
  post_not_deleted: 'Пост не удалён. Попробуйте ещё раз.',
  pending_screen_note: 'Этот раздел приложения скоро появится.',
};

export const ownMessageKeys = Object.keys(ownEnglish) as OwnMessageKey[];
