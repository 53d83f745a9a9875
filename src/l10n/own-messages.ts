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
  label_play: 'Play',
  label_pause: 'Pause',
  label_full_screen: 'Full screen',
  label_exit_full_screen: 'Exit full screen',
  label_sound_on: 'Sound on',
  label_back: 'Back',
  label_seek: 'Position',
  upload_refused_image_type:
    'This file is not a picture we can take: choose a JPEG, PNG, WebP, GIF or HEIC image.',
  upload_refused_video_type: 'This file is not a video we can take: choose an MP4, MOV or WebM video.',
} as const;

/**
 * Derived from the English table, so a key added there widens the keys lookupMessage accepts and
 * the fields of Translations without another edit.
 */
export type OwnMessageKey = keyof typeof ownEnglish;
/**
 * Values are widened to string: with the literal types of ownEnglish, label_like could hold
 * nothing but "Like".
 */
export type OwnMessageTable = { readonly [K in OwnMessageKey]: string };

/**
 * The annotation makes the compiler demand every English key and refuse extra ones. It does not
 * look at order, but the message table test compares the key lists as arrays, so a new text goes
 * at the same place in both tables.
 */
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
  label_play: 'Воспроизвести',
  label_pause: 'Пауза',
  label_full_screen: 'Во весь экран',
  label_exit_full_screen: 'Выйти из полноэкранного режима',
  label_sound_on: 'Включить звук',
  label_back: 'Назад',
  label_seek: 'Позиция',
  upload_refused_image_type: 'Этот файл не подходит: выберите изображение JPEG, PNG, WebP, GIF или HEIC.',
  upload_refused_video_type: 'Этот файл не подходит: выберите видео MP4, MOV или WebM.',
};

/**
 * Object.keys is typed as plain strings; the cast holds because ownEnglish is a fixed literal with
 * just these keys. The translations module walks this list once while loading and defines one
 * getter per key, so a text added to ownEnglish becomes readable on Translations objects by
 * itself.
 */
export const ownMessageKeys = Object.keys(ownEnglish) as OwnMessageKey[];
