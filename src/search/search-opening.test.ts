/*
 * Checks how searchOpening turns address parameters into a mode, a tab and a text. Screen numbers
 * in the address count from one, tabs from zero.
 */
import { describe, expect, it } from 'vitest';
import { searchOpening } from './search-opening';

describe('how a search page opens', () => {
  // The mode decides the upper bound: 4 becomes index 3, which is the last search tab, but without
  // a query it is cut to 1, the last city tab.
  it.each([
    ['no parameters: city mode, own city', {}, { mode: 'city', tab: 0, text: '' }],
    [
      'a query on tab 2: By tags',
      { q: 'cats', initialScreen: '2' },
      { mode: 'search', tab: 1, text: 'cats' },
    ],
    ['tab 4 with a query: By text', { q: 'x', initialScreen: '4' }, { mode: 'search', tab: 3 }],
    ['tab 4 without one: "Another city"', { initialScreen: '4' }, { mode: 'city', tab: 1 }],
    ['tab 0: the first', { q: 'x', initialScreen: '0' }, { tab: 0 }],
    ['tab 9: the last', { q: 'x', initialScreen: '9' }, { tab: 3 }],
    ['tab "x": the first', { q: 'x', initialScreen: 'x' }, { tab: 0 }],
    [
      'a place on tab 2',
      { initialScreen: '2', geo: 'Казань, Татарстан' },
      { tab: 1, geo: 'Казань, Татарстан' },
    ],
  ])('%s', (_case, target, expected) => {
    // toMatchObject lets a row name only the fields it is about.
    expect(searchOpening(target, false)).toMatchObject(expected);
  });

  it('opens the sheet of a place on "Another city" whatever it is given', () => {
    // Without the sheet flag, screen '1' would give tab 0.
    expect(searchOpening({ geo: 'Сочи, Краснодарский край', initialScreen: '1' }, true)).toMatchObject({
      mode: 'city',
      tab: 1,
      geo: 'Сочи, Краснодарский край',
    });
  });
});
