/** Texts of the search screens and the subscription lists that the shared tables have no keys for. */
export const searchEnglish = {
  search_no_city: 'Can`t get a city',
  search_failed: 'The search failed.',
  search_list_failed: 'The list could not be loaded.',
  search_label_field: 'Search text',
  search_label_clear: 'Clear the search',
  search_label_run: 'Search now',
  search_label_enter: 'Search',
  search_label_show_city: 'Show the posts of this city',
} as const;

export const searchRussian: { readonly [K in keyof typeof searchEnglish]: string } = {
  search_no_city: 'Город не определён',
  search_failed: 'Поиск не удался.',
  search_list_failed: 'Список не загрузился.',
  search_label_field: 'Текст поиска',
  search_label_clear: 'Очистить поиск',
  search_label_run: 'Искать сейчас',
  search_label_enter: 'Поиск',
  search_label_show_city: 'Показать флонки этого города',
};
