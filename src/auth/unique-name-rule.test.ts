/*
 * Pins down which unique names are accepted, what the input filter removes and which message the
 * field shows for a look-up result. The rule functions are pure, so the cases are plain tables of
 * input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { translationsFor } from '@/l10n';
import { isValidUniqueName, nameCheckOf, uniqueNameErrorOf, withoutEmoji } from './unique-name-rule';

const ru = translationsFor({ languageCode: 'ru' });

describe('unique name rule', () => {
  // One Latin letter, digit or underscore is enough: "иван" fails for lack of one, while "иван_"
  // passes by its underscore. The last two rows fix the length limit, 64 passing and 65 not.
  it.each([
    ['ivan_1', true],
    ['Ivan', true],
    ['_', true],
    ['иван_', true],
    ['a-b', true],
    ['иван', false],
    ['ivan 1', false],
    ['', false],
    ['ivan©', false],
    ['ivan😀', false],
    // Every name is the id of its entry in usernames/.
    ['iv/an', false],
    ['__ivan__', false],
    ['i'.repeat(64), true],
    ['i'.repeat(65), false],
  ])('%j passes: %s', (text, valid) => {
    expect(isValidUniqueName(text)).toBe(valid);
  });

  it('filters the copyright sign and pictographs out of what is typed', () => {
    expect(withoutEmoji('iv©an😀_1')).toBe('ivan_1');
  });

  it.each<[string, boolean | undefined, boolean, string | undefined]>([
    [
      'a look-up that failed says so, whatever the name',
      undefined,
      false,
      'Не удалось проверить имя, попробуйте ещё раз',
    ],
    ['a taken name', false, false, `@ivan ${ru.zanyat}`],
    ['a free name', true, false, undefined],
    ['a free but invalid name', true, true, ru.sign_up_validate_username],
  ])('shows %s', (_, available, invalid, text) => {
    expect(uniqueNameErrorOf(nameCheckOf(available), invalid, 'ivan', ru)).toBe(text);
  });
});
