import type { PhoneFinder } from './text-links';

// Phone numbers are read as Russian ones unless they carry their country code.
const DEFAULT_COUNTRY = 'RU';

let finder: PhoneFinder | undefined;
let loading: Promise<PhoneFinder> | undefined;

/** The phone finder once loaded; its number metadata is large, so it is not part of the first bundle. */
export function loadedPhoneFinder(): PhoneFinder | undefined {
  return finder;
}

export function loadPhoneFinder(): Promise<PhoneFinder> {
  loading ??= import('libphonenumber-js/min').then(({ findPhoneNumbersInText }) => {
    finder = (text) =>
      findPhoneNumbersInText(text, DEFAULT_COUNTRY).map(({ startsAt, endsAt, number }) => ({
        start: startsAt,
        end: endsAt,
        number: number.number,
      }));
    return finder;
  });
  return loading;
}

/** Whether a text has enough digits to hold a phone number at all. */
export const mayHoldPhoneNumber = (text: string) => /\d(?:\D*\d){6}/.test(text);
