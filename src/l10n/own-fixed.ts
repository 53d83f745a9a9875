// Texts that stand in Russian whatever the interface language, each named by where it is shown.

/** The button of the app's message boxes. */
export const OK_TEXT = 'Ок';

/** The languages as they name themselves. */
export const LANGUAGE_NAMES = { ru: 'Русский', en: 'English' } as const;

/** The labels of the shell's tab bar. */
export const TAB_LABELS = {
  home: 'Лента',
  search: 'Поиск',
  chats: 'Мессенджер',
  account: 'Профиль',
} as const;

/** The title of a failed request's message. */
export const FAILURE_TITLE = 'Произошла ошибка';

/** The form validators of the sign-in pages. */
export const VALIDATION_TEXTS = {
  required: 'Обязательное для заполнения поле',
  wrongFormat: 'Не правильный формат',
  shortName: 'Имя должен быть не меньше 3 символов',
} as const;

/** The own profile's button that opens the "about" field while it is empty. */
export const TELL_ABOUT_YOURSELF = 'Расскажите о себе';

// The conversation.
/** The divider above the first unread message of a single chat. */
export const UNREAD_MESSAGE_DIVIDER = 'Не прочитанное сообщение';
/** The message field's hint. */
export const MESSAGE_FIELD_HINT = 'Сообщение';
/** The name of the user himself above a reply. */
export const REPLY_SELF_NAME = 'Вы';
/** The head of a sent reply: "Ответил" and the name. */
export const REPLIED_BY = 'Ответил';
/** A reply to a picture. */
export const PICTURE_PREVIEW = 'Фотография';
/** The partner named in a chat complaint when he is unknown. */
export const OTHER_PERSON_NAME = 'Другой человек';

// Complaints.
/** The sender of feedback sent from the start screen. */
export const SIGNED_OUT_SENDER_NAME = 'Не авторизован';
/** The complaint's text of the item without reasons. */
export const SPAM_TEXT = 'Спам';
/** The reasons of the complaint sheet's groups, as they are sent. */
export const COMPLAINT_REASONS = {
  prohibitedGoods: ['Оружие', 'Наркотики', 'Проституция', 'Поддельные документы', 'Другое'],
  scam: ['Введение в заблуждение', 'Мошенничество'],
  violence: ['Склонение к самоубийству', 'Экстремизм', 'Насилие над людьми и животными'],
  explicit: ['Детская эротика или порнография', 'Порнография'],
} as const;
/** The complaints page's tile labels. */
export const COMPLAINTS_SUPPORT = 'Поддержка';
export const COMPLAINTS_REPORTED = 'Пожаловались';

// The administrators' pages.
/** A user with no name in the logs and complaints. */
export const UNKNOWN_NAME = 'Неизвестно имя';
/** The clear-all button of the logs and complaints. */
export const CLEAR_ALL = 'Очистить все';
export const STATISTICS_TITLE = 'Статистика';
export const STATISTICS_NO_ACCESS = 'Нет доступа';
export const STATISTICS_USER_COUNT = 'Количество пользователей: ';
export const DELETE_SPAM_TITLE = 'Удалить спам';
export const DELETE_ALL_POSTS_OF = 'Удалить все посты пользователя ';
export const DELETE_ONE_DAY = 'Удалить за определенный день';
export const DELETE_TEXT = 'Удалить';

// Posts.
/** The error of a post page opened without a post. */
export const MISSING_POST_ID = 'Отсутствует Id';
/** The administrators' items of the post menu. */
export const POST_MENU_ADMIN = {
  resize: 'Изменить размер',
  interestingOff: 'Убрать из интересное',
  interestingOn: 'Добавить в интересное',
  globalOff: 'Убрать из глобальной ленты',
  globalOn: 'Добавить в глобальную ленту',
  copies720: 'Изменить размер изображения',
} as const;
