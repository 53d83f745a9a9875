/*
 * Covers the search by name and the coordinates look-up built on it, both taken from one locator.
 * The first block runs while the locator has no city table, and the second registers it, so their
 * order matters. Expected coordinates are mostly read from the table's own rows, which leaves
 * these tests to check that the right row is chosen.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GeolocationModel } from '@/data/records';
import { PlaceCoordinates } from '@/data/records';
import { ServiceLocator } from '@/core/service-locator';
import { registerCityDirectory, registerCityTable } from './city-directory';
import { CitySearchService } from './city-search';
import { CityTable } from './city-table';

const locator = new ServiceLocator();
// The search takes the table from the locator at each call, so it can be registered now and start
// finding cities once the table arrives.
registerCityDirectory(locator);
const search = () => locator.get(CitySearchService);
const coordinates = () => locator.get(PlaceCoordinates);

const names = (query: string) =>
  search()
    .searchCities(query)
    .map((place) => [place.city, place.region]);

describe('before the table is registered', () => {
  it('the search finds nothing and no place has coordinates', () => {
    expect(search().searchCities('Москва')).toEqual([]);
    expect(coordinates().coordinatesOf(new GeolocationModel({ city: 'Москва', region: 'Москва' }))).toBe(
      undefined,
    );
  });
});

describe('with the table registered', () => {
  // Being inside this block, the hook runs after the tests above, which need the table to be
  // absent.
  beforeAll(() => registerCityTable(locator));

  it('registers one table, one search and one coordinates look-up', () => {
    expect(locator.get(CityTable)).toBe(locator.get(CityTable));
    expect(search()).toBe(search());
    expect(coordinates()).toBe(coordinates());
  });

  it.each(['москва', 'МОСКВА'])('%s finds the capital alone, with its coordinates', (query) => {
    expect(search().searchCities(query)).toEqual([
      new GeolocationModel({ city: 'Москва', region: 'Москва', lat: '55.7540471', lon: '37.620405' }),
    ]);
  });

  // The last query looks like "Киров" but has a Latin "o", so it matches none of the six cities
  // found below.
  it.each(['Москва ', 'Moskva', 'Кирoв'])('%j finds nothing: no trimming, no transliteration', (query) => {
    expect(search().searchCities(query)).toEqual([]);
  });

  // The order is by region first: both cities of Кировская область come before the Кировск of
  // Ленинградская область.
  it.each(['Киров', 'кИРОВ'])('%s finds six cities in table order', (query) => {
    expect(names(query)).toEqual([
      ['Киров', 'Калужская область'],
      ['Киров', 'Кировская область'],
      ['Кирово-Чепецк', 'Кировская область'],
      ['Кировск', 'Ленинградская область'],
      ['Кировск', 'Мурманская область'],
      ['Кировград', 'Свердловская область'],
    ]);
  });

  it('"Нов" finds 61 cities, inner matches included, in table order', () => {
    const cities = names('Нов').map(([city]) => city);
    expect(cities).toHaveLength(61);
    // In both names "нов" stands inside the word, so a search by beginnings alone would lose them.
    expect(cities).toEqual(expect.arrayContaining(['Шимановск', 'Нариманов']));
    // A match at the start of a name gets no precedence; the position in the table decides.
    expect(cities.indexOf('Шимановск')).toBeLessThan(cities.indexOf('Новодвинск'));
  });

  // Each string contains the empty string, so nothing is filtered out. The dialog and the field
  // avoid this by not searching for empty text.
  it('the empty query finds every row in table order', () => {
    const rows = locator.get(CityTable).rows;
    expect(names('')).toEqual(rows.map((row) => [row.city, row.region_name]));
  });

  const place = (city: string, region = '') => new GeolocationModel({ city, region });
  const coordinatesOfRow = (city: string, region: string) => {
    const row = locator.get(CityTable).rows.find((r) => r.city === city && r.region_name === region)!;
    return { lat: row.lat, lon: row.lon };
  };

  // The third item names the row whose coordinates are expected. With a region that fits no row,
  // or none given, the first city of that whole name is taken: "Мирный" with "Якутия" falls back
  // to Архангельская область. "Кир" does find cities by search, but none has exactly that name.
  it.each<[string, GeolocationModel, [string, string] | undefined]>([
    ['a name that begins a longer one', place('Оха', 'Сахалинская область'), ['Оха', 'Сахалинская область']],
    [
      'a name that begins a longer one, first in the table',
      place('Курган', 'Курганская область'),
      ['Курган', 'Курганская область'],
    ],
    [
      'a name of two regions, the later one',
      place('Мирный', 'Республика Саха (Якутия)'),
      ['Мирный', 'Республика Саха (Якутия)'],
    ],
    [
      'a name of two regions, by the region in any case',
      place('мирный', 'республика саха (якутия)'),
      ['Мирный', 'Республика Саха (Якутия)'],
    ],
    [
      'a name of two regions, with a region not in the table',
      place('Мирный', 'Якутия'),
      ['Мирный', 'Архангельская область'],
    ],
    ['a name with no region', place('Киров'), ['Киров', 'Калужская область']],
    ['an empty city', place('', 'Москва'), undefined],
    ['a part of a name only', place('Кир'), undefined],
    ['an unknown city', place('Атлантида', 'Москва'), undefined],
  ])('the coordinates of %s are those of the same whole name and region', (_, where, row) => {
    // An undefined `row` stays undefined as the expected result; otherwise the pair is spread into
    // city and region.
    expect(coordinates().coordinatesOf(where)).toEqual(row && coordinatesOfRow(...row));
  });
});
