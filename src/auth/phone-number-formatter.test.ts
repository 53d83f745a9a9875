/*
 * Feeds the phone field's formatter edits as pairs of old and new field values, and runs two
 * validators over tables of inputs. The formatter remembers its text and country between edits, so
 * each case creates its own. Cases that start from a filled field call load first, so that the
 * remembered text agrees with the old value given to applyEdit.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyFieldValue,
  PhoneNumberInputFormatter,
  validatePhone,
  validateSignUpName,
  type FieldValue,
} from './phone-number-formatter';

const atEnd = (text: string): FieldValue => ({
  text,
  selectionStart: text.length,
  selectionEnd: text.length,
});

/** Types the characters one by one at the end of the field; answers every text the field showed. */
function typeInto(formatter: PhoneNumberInputFormatter, characters: string): string[] {
  // Each edit starts from the text the formatter last gave, so the next character lands after its
  // separators: +7 (905 and then 7 becomes +7 (905) 7.
  let value = emptyFieldValue;
  return [...characters].map((character) => {
    value = formatter.applyEdit(value, atEnd(value.text + character));
    return value.text;
  });
}

describe('phone number formatter', () => {
  it('groups a Russian number as it is typed', () => {
    expect(typeInto(new PhoneNumberInputFormatter(), '9057428316')).toEqual([
      '+7 (9',
      '+7 (90',
      '+7 (905',
      '+7 (905) 7',
      '+7 (905) 74',
      '+7 (905) 742',
      '+7 (905) 742-8',
      '+7 (905) 742-83',
      '+7 (905) 742-83-1',
      '+7 (905) 742-83-16',
    ]);
  });

  // In the last row the leading 7 is the country and ten digits follow it, which leaves no room
  // for the final 1.
  it.each([
    ['8 begins an 8 number', '89057428316', '8 (905) 742-83-16', true],
    ['7 alone', '7', '+7 ', true],
    ['8 alone', '8', '8 ', true],
    ['another country', '1', '+1', false],
    ['fifteen digits of another country, ungrouped', '123456789012345', '+123456789012345', false],
    ['letters never stay', '9a0b5', '+7 (905', true],
    ['a twelfth digit is dropped', '790574283161', '+7 (905) 742-83-16', true],
  ])('%s', (_, typed, shown, russian) => {
    const formatter = new PhoneNumberInputFormatter();
    expect(typeInto(formatter, typed).at(-1)).toBe(shown);
    expect(formatter.isRussian).toBe(russian);
  });

  it('gives a pasted formatted number back unchanged', () => {
    const formatter = new PhoneNumberInputFormatter();
    expect(formatter.applyEdit(emptyFieldValue, atEnd('+7 (905) 742-83-16')).text).toBe('+7 (905) 742-83-16');
  });

  // Only a space is deleted, and a lone 7 formats to +7 and a space again, so plain reformatting
  // would not let the field become empty.
  it.each([
    ['the space after +7', '+7 ', '+7'],
    ['the space after 8', '8 ', '8'],
  ])('deleting %s empties the field and the remembered text, but keeps the country', (_, before, after) => {
    const formatter = new PhoneNumberInputFormatter();
    formatter.load(before);
    expect(formatter.applyEdit(atEnd(before), atEnd(after))).toEqual(emptyFieldValue);
    expect(formatter.formattedText).toBe('');
    expect(formatter.isRussian).toBe(true);
    expect(formatter.nationalDigits()).toBe('');
  });

  it('deleting the last digit of +7 (905) 7 gives +7 (905', () => {
    const formatter = new PhoneNumberInputFormatter();
    formatter.load('+7 (905) 7');
    expect(formatter.applyEdit(atEnd('+7 (905) 7'), atEnd('+7 (905) ')).text).toBe('+7 (905');
  });

  it('a digit inserted in the middle reformats the text and leaves the cursor at the edit', () => {
    const formatter = new PhoneNumberInputFormatter();
    formatter.load('+7 (905) 742');
    // The cursor stands between 9 and 0. The inserted 0 makes the national digits 9005742,
    // regrouped as 900, 574 and 2, and the cursor stays at 6, right after the new digit.
    const old = { text: '+7 (905) 742', selectionStart: 5, selectionEnd: 5 };
    expect(formatter.applyEdit(old, { text: '+7 (9005) 742', selectionStart: 6, selectionEnd: 6 })).toEqual({
      text: '+7 (900) 574-2',
      selectionStart: 6,
      selectionEnd: 6,
    });
  });

  it('keeps offsets of an edit away from the end within the text', () => {
    const formatter = new PhoneNumberInputFormatter();
    formatter.load('+1234');
    const old = { text: '+1234', selectionStart: 1, selectionEnd: 1 };
    // The eight letters put the cursor at 9, but they are dropped and the text is five characters
    // long, so the offset is cut to 5.
    const next = { text: '+abcdefgh1234', selectionStart: 9, selectionEnd: 9 };
    expect(formatter.applyEdit(old, next)).toEqual({ text: '+1234', selectionStart: 5, selectionEnd: 5 });
  });

  // Both Russian prefixes come off the national digits, and the login starts with 8 instead; a
  // bare prefix gives two empty strings, not a lone 8.
  it.each([
    ['8 (905) 742-83-16', '9057428316', '89057428316'],
    ['+7 (905) 742-83-16', '9057428316', '89057428316'],
    ['+7 (905) 7', '9057', '89057'],
    ['+7 ', '', ''],
    ['+123', '123', '123'],
    ['+44207946095812', '44207946095812', '44207946095812'],
  ])('%s gives the national digits %s and the login %s', (text, national, login) => {
    const formatter = new PhoneNumberInputFormatter();
    formatter.load(text);
    expect(formatter.nationalDigits()).toBe(national);
    expect(formatter.login()).toBe(login);
  });
});

describe('validators', () => {
  // Undefined means valid. For another country the rows fix the bounds: 10 digits are refused, 11
  // and 15 accepted, 16 refused.
  it.each([
    ['', 'Обязательное для заполнения поле'],
    [undefined, 'Обязательное для заполнения поле'],
    ['+7 (905) 7', 'Не правильный формат'],
    // Eleven characters, but half a number.
    ['+7 (905) 74', 'Не правильный формат'],
    ['+7 (905) 742-83-1', 'Не правильный формат'],
    ['+7 (905) 742-83-16', undefined],
    ['8 (905) 742-83-16', undefined],
    ['+1234567890', 'Не правильный формат'],
    ['+12345678901', undefined],
    ['+123456789012345', undefined],
    ['+1234567890123456', 'Не правильный формат'],
  ])('the phone %j gives %j', (text, error) => {
    expect(validatePhone(text)).toBe(error);
  });

  // Blanks count towards the length, so three of them pass, while two letters fall one short.
  it.each([
    [undefined, 'Обязательное для заполнения поле'],
    ['', 'Обязательное для заполнения поле'],
    ['Ян', 'Имя должен быть не меньше 3 символов'],
    ['Яна', undefined],
    ['   ', undefined],
  ])('the name %j gives %j', (text, error) => {
    expect(validateSignUpName(text)).toBe(error);
  });
});
