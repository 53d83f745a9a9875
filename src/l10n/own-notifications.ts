/** Texts of the notifications pages that the shared message tables have no keys for. */
export const notificationsEnglish = {
  notification_settings_not_loaded: 'The notification settings could not be loaded.',
  notification_setting_not_saved: 'The change was not saved. Please try again.',
  label_notification_switch: 'Notifications on',
} as const;

export const notificationsRussian: { readonly [K in keyof typeof notificationsEnglish]: string } = {
  notification_settings_not_loaded: 'Не удалось загрузить настройки уведомлений.',
  notification_setting_not_saved: 'Изменение не сохранено. Попробуйте ещё раз.',
  label_notification_switch: 'Уведомления включены',
};
