/*
 * Exercises `CityField` without any rendering, calling its methods in the order in which a page
 * and its input would. The real city table stands behind the search, so the match counts come from
 * its rows. The locator is shared, but each test makes its own field, as a field keeps its text,
 * choice, matches and error between calls.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GeolocationModel } from '@/data/records';
import { ServiceLocator } from '@/core/service-locator';
import { registerCityDirectory, registerCityTable } from './city-directory';
import { CitySearchService } from './city-search';
import { CityField, cityTextMatchesSelection } from './city-field';
import { displayText } from './place-text';

/**
 * The field stores whatever text it is given as the error, so the wording matters only in being
 * the same on both sides.
 */
const SELECT_FROM_LIST = 'Please select a city from the drop-dorn menu';
const locator = new ServiceLocator();
beforeAll(async () => {
  registerCityDirectory(locator);
  await registerCityTable(locator);
});

/** A field as a page makes and first shows it. */
function shownField(initialPlace?: GeolocationModel) {
  const field = new CityField({ maxVisibleRows: 3, initialPlace }, locator);
  field.start();
  return field;
}
const focus = (field: CityField) => field.focusChanged(true, SELECT_FROM_LIST);
const leave = (field: CityField) => field.focusChanged(false, SELECT_FROM_LIST);
/**
 * The search also returns longer names containing this one, hence the exact comparison. The first
 * match in table order wins, and a name not in the table gives undefined despite the `!`.
 */
const placeNamed = (city: string) =>
  locator
    .get(CitySearchService)
    .searchCities(city)
    .find((place) => place.city === city)!;

describe('CityField', () => {
  it('without a place opens an empty list on focus and asks for a pick when left', () => {
    const field = shownField();
    focus(field);
    // Focus opens the list even with nothing typed, and that open state is what makes the later
    // `leave` run its check.
    expect([field.text, field.listShown, field.matches]).toEqual(['', true, []]);
    leave(field);
    expect([field.listShown, field.errorText]).toEqual([false, SELECT_FROM_LIST]);
  });

  it('a pick closes the list before the focus goes, so it is never checked', () => {
    const field = shownField();
    focus(field);
    field.changeText('Киров');
    expect(field.matches).toHaveLength(6);
    const place = field.matches[5]!;
    field.pick(place);
    // `pick` has set `listShown` to false, so this call skips the check and leaves the error as it
    // was.
    leave(field);
    expect(field.selectedPlace).toBe(place);
    expect([field.text, field.listShown, field.errorText]).toEqual([displayText(place), false, undefined]);
    // A pick hides the matches but does not discard them, so the next focus shows the same six
    // again.
    expect(field.matches).toHaveLength(6);
  });

  it('edits after a pick keep the place, but leaving checks the text until it is the place again', () => {
    const field = shownField();
    const place = placeNamed('Кировград');
    field.pick(place);
    focus(field);
    field.changeText('Кировгр');
    // The place is still chosen, but "Кировгр" is not its display text, so the check fails.
    leave(field);
    expect([field.selectedPlace, field.errorText]).toEqual([place, SELECT_FROM_LIST]);
    expect(cityTextMatchesSelection(field)).toBe(false);

    focus(field);
    // The text is trimmed for the comparison, so spaces around it do no harm; inside it must agree
    // exactly.
    field.changeText(`  ${displayText(place)} `);
    expect(cityTextMatchesSelection(field)).toBe(true);
    leave(field);
    expect(field.errorText).toBeUndefined();
  });

  // Both routes must end in the same state, though an emptied input passes through `changeText`
  // and the button through `clear`.
  it.each<[string, (field: CityField) => void]>([
    ['emptying the text', (field) => field.changeText('')],
    ['the clear button', (field) => field.clear()],
  ])('%s drops the chosen place and the list', (_, action) => {
    const field = shownField();
    field.changeText('Киров');
    field.pick(field.matches[0]!);
    action(field);
    expect([field.text, field.selectedPlace, field.matches]).toEqual(['', undefined, []]);
    expect(cityTextMatchesSelection(field)).toBe(false);
  });

  it('starts from the place set before it is first shown, which passes the check unchanged', () => {
    const field = new CityField({ maxVisibleRows: 3 }, locator);
    const place = new GeolocationModel({ city: 'Тула', region: 'Тульская область' });
    // `start` is what copies this into the text and the selection, so setting it after that call
    // would change neither.
    field.initialPlace = place;
    field.start();
    focus(field);
    leave(field);
    expect([field.text, field.selectedPlace, field.errorText]).toEqual([
      'Тула, Тульская область',
      place,
      undefined,
    ]);
    expect(cityTextMatchesSelection(field)).toBe(true);
  });

  it('shown again with a place chosen, keeps its text rather than the initial place', () => {
    const field = shownField(new GeolocationModel({ city: 'Тула', region: 'Тульская область' }));
    // "Тул" is not empty, so Тула stays selected, and that selection makes the second `start`
    // return at once.
    field.changeText('Тул');
    field.start();
    expect(field.text).toBe('Тул');
  });
});
