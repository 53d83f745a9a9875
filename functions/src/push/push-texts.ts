// What a push says, in the receiver's language: the texts of the app's own notification list (the
// functions are built apart from the app, so they keep a copy, which a test holds to the app's tables).

export type PushLanguage = 'ru' | 'en';

/** The app's name, the title of a notice whose sender stays unnamed. */
export const APP_TITLE = 'Flonk';

export const NOTICE_TEXTS: Readonly<Record<string, Readonly<Record<PushLanguage, string>>>> = {
  'like-comment': { en: 'Someone liked your comment', ru: 'Кому-то понравился ваш комментарий' },
  'reply-comment': { en: 'Someone responded to your comment', ru: 'Ответила на ваш комментарий' },
  'like-post': { en: 'Someone liked your post', ru: 'Кому-то понравился ваш флонк' },
  'dislike-post': { en: 'Someone disliked your post', ru: 'Кому-то не понравился ваш флонк' },
  'comment-post': { en: 'Someone commented on your post', ru: 'Кто-то прокомментировал ваш флонк' },
  'subscribe-user': { en: 'You have a new subscriber', ru: 'У вас новый подписчик' },
  'banned-post': {
    en: 'Your post has been deleted, please do not violate the rules of the service',
    ru: 'Ваш флонк удалён, пожалуйста, не нарушайте правила сервиса',
  },
  'noted-post': { en: 'You were marked in the post:', ru: 'Вас отметили во флонке:' },
  'setlocal-post': {
    en: 'Your flonk has been removed from the global feed',
    ru: 'Ваш флонк убран из глобальной ленты',
  },
  'setglobal-post': {
    en: 'Your flonk has been added to the global feed',
    ru: 'Ваш флонк добавлен в глобальную ленту',
  },
};

/** What a message that is not text shows in place of its text. */
const MESSAGE_KIND_TEXTS: Readonly<Record<string, Readonly<Record<PushLanguage, string>>>> = {
  image: { en: 'Photo', ru: 'Фото' },
  video: { en: 'Video', ru: 'Видео' },
  voice: { en: 'Voice message', ru: 'Голосовое сообщение' },
  post: { en: 'Post', ru: 'Пост' },
  user: { en: 'Profile', ru: 'Профиль' },
  shared: { en: 'Forwarded message', ru: 'Пересланное сообщение' },
};
const ANY_MESSAGE = { en: 'New message', ru: 'Новое сообщение' } as const;

/** "en" only where the receiver chose it: the app's own default is Russian. */
export const pushLanguage = (stored: unknown): PushLanguage => (stored === 'en' ? 'en' : 'ru');

/** The text of a notice type; none for a type the app does not know. */
export const noticeText = (type: string, language: PushLanguage): string | undefined =>
  NOTICE_TEXTS[type]?.[language];

export const messageKindText = (kind: string, language: PushLanguage): string =>
  (MESSAGE_KIND_TEXTS[kind] ?? ANY_MESSAGE)[language];
