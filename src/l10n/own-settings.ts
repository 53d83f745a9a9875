/** Texts of the settings, complaints and feedback that the shared tables have no keys for. */
export const settingsEnglish = {
  label_profile_menu: 'Profile menu',
  label_reasons: 'Reasons',
  label_clear_date: 'Clear the date',
  label_clear_education: 'Clear the education',
  complaint_not_sent: 'The complaint was not sent. Please try again.',
  feedback_not_sent: 'The message was not sent. Please try again.',
  feedback_email_invalid: 'Enter an e-mail address such as name@example.com',
  complaints_clear_all_question: 'Delete every complaint in the list? This cannot be undone.',
  complaints_not_changed: 'The complaint was not changed. Please try again.',
  complaint_menu: 'Complaint menu',
  settings_not_saved: 'The settings were not saved. Please try again.',
  personal_not_saved: 'The data was not saved. Please try again.',
} as const;

/**
 * Keyed by the English table, so a text added or renamed there fails the type check until it is
 * done here as well. The check covers the keys alone: an English text left untranslated, or one
 * whose meaning has since changed, still compiles. The two questions about clearing and the
 * notices of failed saves therefore have to be kept in step by hand when the English wording
 * changes.
 */
export const settingsRussian: { readonly [K in keyof typeof settingsEnglish]: string } = {
  label_profile_menu: 'Меню профиля',
  label_reasons: 'Причины',
  label_clear_date: 'Очистить дату',
  label_clear_education: 'Очистить образование',
  complaint_not_sent: 'Жалоба не отправлена. Попробуйте ещё раз.',
  feedback_not_sent: 'Сообщение не отправлено. Попробуйте ещё раз.',
  feedback_email_invalid: 'Введите адрес почты, например name@example.com',
  complaints_clear_all_question: 'Удалить все жалобы из списка? Это нельзя отменить.',
  complaints_not_changed: 'Жалоба не изменена. Попробуйте ещё раз.',
  complaint_menu: 'Меню жалобы',
  settings_not_saved: 'Настройки не сохранены. Попробуйте ещё раз.',
  personal_not_saved: 'Данные не сохранены. Попробуйте ещё раз.',
};
