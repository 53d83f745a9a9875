// Texts of the post and advert editors that stand the same in both languages.

/** The button of most of the editors' notices. */
export const EDITOR_OK = 'Ok';
/** The button of the notices of the daily limit and of the closed edit window, and of the info box. */
export const EDITOR_OK_CYRILLIC = 'Ок';
/** The post editor's button that opens the info box. */
export const EDITOR_INFO_MARK = 'i';

/** The advert form's sample entries, shown in its empty fields. */
export const ADVERT_HINTS = {
  priceForView: '0.2',
  priceForClick: '32.2',
  erid: 'erid:',
  url: 'https://example.com/product',
} as const;
