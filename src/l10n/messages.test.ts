/*
 * Checks the interface texts as data, without rendering anything. The shared English and Russian
 * tables are held against the list of message keys, so a key added to one place must be added to
 * the others. Samples then pin texts whose exact characters matter. The last group ties the own
 * texts to the shared ones and reads one through translationsFor, the path by which the app gets
 * its texts.
 */
import { describe, expect, it } from 'vitest';
import { messageKeys, monthKeys, type MessageKey } from './message-keys';
import { enTranslations } from './messages-en';
import { ruTranslations } from './messages-ru';
import { ownEnglish, ownRussian } from './own-messages';
import { translationsFor } from './translations';

describe('message tables', () => {
  it.each([
    ['English', enTranslations],
    ['Russian', ruTranslations],
  ])('the %s table holds exactly the 439 keys, in order, each with a text', (_, table) => {
    // A set drops repeats, so a key listed twice does not count twice; the next line would also
    // fail, since an object cannot hold a key twice.
    expect(new Set(messageKeys).size).toBe(439);
    expect(Object.keys(table)).toEqual([...messageKeys]);
    // An empty text has to fail here because lookupMessage falls back to its default only on a
    // missing value, and would show "" as it is.
    expect(Object.values(table).every((text) => typeof text === 'string' && text.length > 0)).toBe(true);
  });

  // Each row is key, English, Russian. Outer spaces, the double space and the line break are part
  // of the texts, so trimming a table breaks these rows.
  it.each<[MessageKey, string, string]>([
    ['switchToRussia', 'Сменить на русский', 'Change to English'],
    [
      'post_global_info_when_post_is_global',
      "The post is published in the global feed and on the user's page",
      'Флонк опубликован в глобальной ленте\nи на странице пользователя',
    ],
    ['your_sure_to_delete_the_chats', 'Do you really want to delete ', 'Вы действительно хотите удалить'],
    [
      'so_many_try_please_do_it_thrown_1_minue',
      'You can flonk every 5 minutes 😉',
      'Флонкить можно через каждые 5 минут 😉',
    ],
    [
      'you_are_left_all_for_daily_limit_',
      'You can flonk 10 posts a day 😉',
      'Флонкить можно 10 постов в день 😉',
    ],
    ['and___', ' and ', ' и '],
    [
      'allowAccessToGalleryAndPhoto',
      'Allow access to gallery and photo ',
      'Разрешите доступ к галерее и фото',
    ],
    ['remove_and_give_the_complain', 'Delete and complain', 'Удалить  и пожаловаться'],
    ['may', 'may', 'мая'],
    ['k_thousand', 'к', 'к'],
    ['uniqle_name', 'The unique name ', 'Уникальное имя'],
    ['example_phone_number', '+x(xxx)xx-x', '+7(xxx)xx-x'],
    [
      'tags_should_split_on',
      'Note that tags should be separated using ",".',
      'Обратите внимание, что теги нужно разделять с помощью ",".',
    ],
  ])('%s keeps its fixed texts to the character', (key, english, russian) => {
    expect([enTranslations[key], ruTranslations[key]]).toEqual([english, russian]);
  });

  it('month abbreviations are the keys in English and three letters in Russian, May in the genitive', () => {
    expect(monthKeys.map((key) => enTranslations[key]).join(' ')).toBe(
      'jan feb mar apr may jun jul aug sep oct nov dec',
    );
    expect(monthKeys.map((key) => ruTranslations[key]).join(' ')).toBe(
      'янв фев мар апр мая июн июл авг сен окт ноя дек',
    );
  });
});

describe('our own texts beside the shared tables', () => {
  // The own tables are spread after the shared ones in message-lookup, so a key in both would
  // replace the shared text. It would also stop translations from loading: its second getter for
  // the same name cannot redefine the first.
  it('have the same keys in both languages, each with a text, none shadowing a shared key', () => {
    expect(Object.keys(ownRussian)).toEqual(Object.keys(ownEnglish));
    expect(
      [...Object.values(ownEnglish), ...Object.values(ownRussian)].every((text) => text.length > 0),
    ).toBe(true);
    const shared = new Set<string>(messageKeys);
    expect(Object.keys(ownEnglish).filter((key) => shared.has(key))).toEqual([]);
  });

  // The Russian row is the one that proves the table is found, as the English text is also the
  // default of a failed look-up.
  it.each([
    ['ru', 'Нравится'],
    ['en', 'Like'],
  ])('are looked up in %s like the shared ones', (languageCode, like) => {
    expect(translationsFor({ languageCode }).label_like).toBe(like);
  });
});
