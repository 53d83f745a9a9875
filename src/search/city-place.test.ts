/*
 * Checks that a place parsed from text is replaced by the city table's own record, and that one
 * without a match is left alone. The table is registered with a top-level await, so it is there
 * before the first lookup.
 */
import { describe, expect, it } from 'vitest';
import { registerCityDirectory, registerCityTable } from '@/cities';
import { ServiceLocator } from '@/core/service-locator';
import { GeolocationModel } from '@/data/records';
import { placeOfText, tablePlace } from './city-place';

const locator = new ServiceLocator();
registerCityDirectory(locator);
await registerCityTable(locator);

const KAZAN = { city: 'Казань', region: 'Республика Татарстан' };

describe("the city table's own record of a place", () => {
  it.each([
    ['a city and its region', 'Казань, Республика Татарстан', KAZAN],
    [
      'a text with a country, whose parts come back in their own fields',
      'Казань, Россия, Республика Татарстан',
      KAZAN,
    ],
    ['a city whose region has its name', 'Москва, Москва', { city: 'Москва', region: 'Москва' }],
  ])('%s: "%s"', (_case, text, expected) => {
    const place = placeOfText(text, locator);
    // The query holds the stored form: city and region, no country.
    expect(place.toMap()).toEqual(expected);
    // The text names no coordinates, so a latitude proves that the record came from the table.
    expect(place.lat).toBeDefined();
  });

  it('keeps a place the table does not know as it is', () => {
    const unknown = new GeolocationModel({ city: 'Атлантида', region: 'Океан' });
    // toBe asks for the very same object, not an equal copy.
    expect(tablePlace(unknown, locator)).toBe(unknown);
    // The city is known but not in this region; both must match.
    expect(placeOfText('Казань, Другой край', locator).toMap()).toEqual({
      city: 'Казань',
      region: 'Другой край',
    });
  });
});
