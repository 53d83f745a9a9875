/*
 * Checks the text form of a place in both directions: `displayText` against fixed strings,
 * `fromDisplayText` against fixed models, then the two chained. The chained table holds places
 * that survive the trip; ", Москва" from the first table would not, because the country is gone
 * from the text.
 */
import { describe, expect, it } from 'vitest';
import { GeolocationModel, type GeolocationFields } from '@/data/records';
import { displayText, fromDisplayText } from './place-text';

describe('the text form of a place', () => {
  // A country shows only when both it and the city are non-empty. With a country shown, an empty
  // region still leaves its separator, hence the trailing ", " in the third row.
  it.each<[GeolocationFields, string]>([
    [{ city: 'Дербент', region: 'Республика Дагестан' }, 'Дербент, Республика Дагестан'],
    [{ city: 'Москва', region: 'Москва', country: 'Россия' }, 'Москва, Россия, Москва'],
    [{ city: 'Москва', region: '', country: 'Россия' }, 'Москва, Россия, '],
    [{ city: 'Москва', region: 'Москва', country: '' }, 'Москва, Москва'],
    [{ city: '', region: 'Москва', country: 'Россия' }, ', Москва'],
    [{ city: '', region: 'Москва' }, ', Москва'],
    [{ city: 'Москва', region: '' }, 'Москва'],
    [{ city: '', region: '' }, ''],
  ])('%o shows as %j', (place, text) => {
    expect(displayText(new GeolocationModel(place))).toBe(text);
  });

  // The split is on a comma plus a blank, so "Москва,Москва" stays one city. Parts after the third
  // are dropped.
  it.each<[string, GeolocationFields]>([
    ['Дербент, Республика Дагестан', { city: 'Дербент', region: 'Республика Дагестан' }],
    ['Москва,Москва', { city: 'Москва,Москва', region: '' }],
    ['Москва', { city: 'Москва', region: '' }],
    ['', { city: '', region: '' }],
    ['Москва, Россия, Москва, лишнее', { city: 'Москва', country: 'Россия', region: 'Москва' }],
  ])('%j reads back as %o', (text, place) => {
    expect(fromDisplayText(text)).toEqual(new GeolocationModel(place));
  });

  // In the last row "Москва, Россия, " splits into three parts, the third empty but not undefined,
  // so "Россия" is read as the country and not as the region.
  it.each<GeolocationFields>([
    { city: 'Дербент', region: 'Республика Дагестан' },
    { city: 'Мирный', region: 'Республика Саха (Якутия)', country: 'Россия' },
    { city: 'Москва', region: '', country: 'Россия' },
  ])('%o reads back from its text as itself', (place) => {
    const model = new GeolocationModel(place);
    expect(fromDisplayText(displayText(model)).equals(model)).toBe(true);
  });
});
