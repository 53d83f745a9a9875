import { VALIDATION_TEXTS } from '@/l10n';

/** The fixed Russian texts of the form validators, shown in both languages. */
export const ValidationText = VALIDATION_TEXTS;

/** A Russian number has 11 digits with its country digit; the function takes 11 to 15 digits. */
const RUSSIAN_DIGITS = 11;
const MIN_DIGITS = 11;
const MAX_DIGITS = 15;
const MIN_NAME_LENGTH = 3;

/** A text field's value as the formatter sees it: the text and the selection's offsets. */
export interface FieldValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export const emptyFieldValue: FieldValue = { text: '', selectionStart: 0, selectionEnd: 0 };

const digitsOf = (text: string) => text.replace(/\D/g, '');
const isRussianStart = (digits: string) => /^[789]/.test(digits);

/** The grouping of a Russian number: the digits from `from` to `to` after the text `lead`, once `n` reaches `min`. */
const RUSSIAN_GROUPS = [
  { min: 2, lead: '(', from: 1, to: 4 },
  { min: 5, lead: ') ', from: 4, to: 7 },
  { min: 8, lead: '-', from: 7, to: 9 },
  { min: 10, lead: '-', from: 9, to: 11 },
] as const;

/**
 * The phone field's formatter: groups a Russian number (first digit 7, 8 or 9) as +7 (xxx) xxx-xx-xx
 * or 8 (xxx) xxx-xx-xx, shows any other as "+" and its digits, and remembers the last text it made.
 */
export class PhoneNumberInputFormatter {
  formattedText = '';
  isRussian = false;

  formatPhoneNumber(text: string): string {
    let digits = digitsOf(text);
    if (!digits) return '';
    if (!isRussianStart(digits)) {
      this.isRussian = false;
      return `+${digits}`;
    }
    this.isRussian = true;
    if (digits.startsWith('9')) digits = `7${digits}`;
    digits = digits.slice(0, RUSSIAN_DIGITS);
    let formatted = digits.startsWith('8') ? '8 ' : '+7 ';
    for (const group of RUSSIAN_GROUPS)
      if (digits.length >= group.min) formatted += group.lead + digits.slice(group.from, group.to);
    return formatted;
  }

  /** The value the field shows after the user's edit from `old` to `next`. */
  applyEdit(old: FieldValue, next: FieldValue): FieldValue {
    // Deleting the space after "+7" or "8" empties the field.
    if (old.text === `${next.text} `) {
      this.formattedText = '';
      return emptyFieldValue;
    }
    const lengthBefore = this.formattedText.length;
    this.formattedText = this.formatPhoneNumber(next.text);
    const end = this.formattedText.length;
    if (old.selectionEnd === lengthBefore)
      return { text: this.formattedText, selectionStart: end, selectionEnd: end };
    const within = (offset: number) => Math.min(Math.max(offset, 0), end);
    return {
      text: this.formattedText,
      selectionStart: within(next.selectionStart),
      selectionEnd: within(next.selectionEnd),
    };
  }

  /** Loads a number as if it had been typed into the empty field; answers the text to show. */
  load(phone: string): string {
    return this.applyEdit(emptyFieldValue, {
      text: phone,
      selectionStart: phone.length,
      selectionEnd: phone.length,
    }).text;
  }

  /** The digits the login is formed from: without the country digit of a Russian number. */
  nationalDigits(): string {
    if (!this.formattedText) return '';
    const digits = digitsOf(this.formattedText);
    return this.isRussian ? digits.slice(1, RUSSIAN_DIGITS) : digits;
  }

  /** The login of both forms: "8" and the national digits of a Russian number, any other number's digits. */
  login(): string {
    const national = this.nationalDigits();
    return this.isRussian && national ? `8${national}` : national;
  }
}

/**
 * The phone fields' validator. A number is judged by its digits: a Russian one needs all 11, any other
 * 11 to 15, so that a half-typed number never passes.
 */
export function validatePhone(text: string | undefined): string | undefined {
  if (!text) return ValidationText.required;
  const digits = digitsOf(text);
  const complete = isRussianStart(digits)
    ? digits.length === RUSSIAN_DIGITS
    : digits.length >= MIN_DIGITS && digits.length <= MAX_DIGITS;
  return complete ? undefined : ValidationText.wrongFormat;
}

/** The login's own check, as the controller repeats it: 11 to 15 digits. */
export function validateLogin(login: string): string | undefined {
  if (!login) return ValidationText.required;
  return /^\d{11,15}$/.test(login) ? undefined : ValidationText.wrongFormat;
}

/** The sign-up form's name validator; the controller repeats it on the trimmed name. */
export function validateSignUpName(text: string | undefined): string | undefined {
  if (!text) return ValidationText.required;
  return text.length < MIN_NAME_LENGTH ? ValidationText.shortName : undefined;
}
