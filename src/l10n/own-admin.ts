/** Texts of the account, confidentiality and administrators' pages that the shared tables have no keys for. */
export const adminEnglish = {
  deletion_code_sent: 'We are calling {phone}. Enter the last four digits of the calling number to confirm.',
  deletion_code_label: 'Code from the call',
  deletion_confirm: 'Confirm and delete',
  deletion_cancel: 'Cancel',
  deletion_wrong_code: 'The code does not match. Please try again.',
  deletion_code_limit: 'Too many calls were asked for this number. Please try again later.',
  deletion_call_failed: 'The call could not be made. Please try again.',
  admin_not_saved: 'The change was not saved. Please try again.',
  admin_statistics_failed: 'The statistics could not be loaded.',
  admin_logs_clear_question: 'Delete every log entry in the list? This cannot be undone.',
  admin_log_menu: 'Log entry menu',
  admin_pick_day: 'Choose the day',
  legal_not_found: 'There is no such document.',
} as const;

/**
 * The mapped type takes its keys from the English table, so a key missing here, or one that exists
 * only here, fails the type check. The values are plain strings because "as const" makes each
 * English text its own literal type, which no translation could match. The {phone} marker has to
 * be spelled the same in both languages for one replacement to serve both. These texts are not
 * among the tables lookupMessage reads, so a Translations object has no getters for them.
 */
export const adminRussian: { readonly [K in keyof typeof adminEnglish]: string } = {
  deletion_code_sent:
    'Звоним на номер {phone}. Для подтверждения введите последние четыре цифры входящего номера.',
  deletion_code_label: 'Код из звонка',
  deletion_confirm: 'Подтвердить и удалить',
  deletion_cancel: 'Отмена',
  deletion_wrong_code: 'Код не подходит. Попробуйте ещё раз.',
  deletion_code_limit: 'Для этого номера запрошено слишком много звонков. Попробуйте позже.',
  deletion_call_failed: 'Не удалось позвонить. Попробуйте ещё раз.',
  admin_not_saved: 'Изменение не сохранено. Попробуйте ещё раз.',
  admin_statistics_failed: 'Не удалось загрузить статистику.',
  admin_logs_clear_question: 'Удалить все записи журнала из списка? Отменить это будет нельзя.',
  admin_log_menu: 'Меню записи журнала',
  admin_pick_day: 'Выбрать день',
  legal_not_found: 'Такого документа нет.',
};
