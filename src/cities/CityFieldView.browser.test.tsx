/*
 * Drives the city field in a real browser inside a small page with a Search button, as a user
 * would: typing, picking, editing, clearing and leaving. The button hands a place on only while
 * the text matches the chosen city, so each case checks both the error line and what `onSearch`
 * received.
 */
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { GeolocationModel } from '@/data/records';
import { TranslationsScope } from '@/l10n';
import { ServiceLocator } from '@/core/service-locator';
import { renderInIonApp } from '../../tests/setup/ionic-app';
import { registerCityDirectory, registerCityTable } from './city-directory';
import { CityField, cityTextMatchesSelection } from './city-field';
import { CityFieldView } from './CityFieldView';

/**
 * Must equal the English text the field shows letter for letter, since the error line is searched
 * for by it.
 */
const SELECT_FROM_LIST = 'Please select a city from the drop-dorn menu';

const services = new ServiceLocator();

// The cases share one city table, and its loading is awaited so that the first typed text already
// finds matches.
beforeAll(async () => {
  registerCityDirectory(services);
  await registerCityTable(services);
});

/** A page that keeps a field and takes its place on a button's press only when the text matches. */
function SearchInCityPage({
  onSearch,
  initialPlace,
}: {
  onSearch: (place: GeolocationModel) => void;
  initialPlace?: GeolocationModel;
}) {
  // The initializer keeps one field for the page's whole life; a new one on each render would lose
  // the typed text and the pick.
  const [field] = useState(() => new CityField({ maxVisibleRows: 3, initialPlace }, services));
  const search = () => {
    if (cityTextMatchesSelection(field) && field.selectedPlace) onSearch(field.selectedPlace);
  };
  return (
    <>
      <CityFieldView field={field} />
      <button type="button" onClick={search}>
        Search
      </button>
    </>
  );
}

function openPage(initialPlace?: GeolocationModel) {
  const onSearch = vi.fn<(place: GeolocationModel) => void>();
  renderInIonApp(
    <TranslationsScope locale={{ languageCode: 'en' }}>
      <SearchInCityPage onSearch={onSearch} initialPlace={initialPlace} />
    </TranslationsScope>,
  );
  return onSearch;
}

const input = () => page.getByRole('textbox', { name: 'City' });
/**
 * List rows are named "city, region"; the comma keeps the Search and Clear buttons out.
 */
const rows = () => page.getByRole('button', { name: /, / });
// Ionic's error line is matched by pattern: a plain-text match does not find it.
const selectFromList = () => page.getByText(new RegExp(SELECT_FROM_LIST));
/**
 * One click does two things: it takes the focus from the input, which brings the check of the
 * text, and it runs the page's search.
 */
const leaveField = () => userEvent.click(page.getByRole('button', { name: 'Search' }));

describe('CityFieldView', () => {
  it('left without a pick, asks for a city from the list', async () => {
    const onSearch = openPage();
    // The field must have the focus first, or there is nothing to leave.
    await userEvent.click(input());
    await leaveField();
    await expect.element(selectFromList()).toBeVisible();
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('typing lists the matches three rows high, and a pick closes the list with no error', async () => {
    const onSearch = openPage();
    await userEvent.type(input(), 'Киров');
    await expect.poll(() => rows().elements()).toHaveLength(6);
    // Six rows match but only three fit: 150 pixels is three rows of 50, and the rest are reached
    // by scrolling.
    expect(rows().elements()[0]!.parentElement!.getBoundingClientRect().height).toBe(150);

    await userEvent.click(page.getByRole('button', { name: 'Кировград, Свердловская область' }));
    await expect.element(input()).toHaveValue('Кировград, Свердловская область');
    await expect.poll(() => rows().elements()).toHaveLength(0);
    await leaveField();
    expect(selectFromList().elements()).toHaveLength(0);
    expect(onSearch).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ city: 'Кировград', region: 'Свердловская область' }),
    );
  });

  it('an edited text is refused when focus leaves, until it is the chosen city again', async () => {
    const onSearch = openPage(new GeolocationModel({ city: 'Тула', region: 'Тульская область' }));
    await expect.element(input()).toHaveValue('Тула, Тульская область');
    // Takes the last letter off, so the text ends in "област" and no longer names the chosen
    // place.
    await userEvent.type(input(), '{Backspace}');
    await leaveField();
    await expect.element(selectFromList()).toBeVisible();
    expect(onSearch).not.toHaveBeenCalled();

    // Puts the letter back with a space after it. The text counts as the chosen city again, so a
    // trailing space does not matter and no new pick is needed.
    await userEvent.type(input(), 'ь ');
    await leaveField();
    await expect.poll(() => selectFromList().elements()).toHaveLength(0);
    expect(onSearch).toHaveBeenCalledExactlyOnceWith(
      new GeolocationModel({ city: 'Тула', region: 'Тульская область' }),
    );
  });

  it('the clear button empties the text and drops the place without leaving the field', async () => {
    const onSearch = openPage(new GeolocationModel({ city: 'Тула', region: 'Тульская область' }));
    await userEvent.click(input());
    await userEvent.click(page.getByRole('button', { name: 'Clear' }));
    await expect.element(input()).toHaveValue('');
    // No error yet, because the focus has not left the field; it comes with the click on Search
    // below.
    expect(selectFromList().elements()).toHaveLength(0);
    await leaveField();
    await expect.element(selectFromList()).toBeVisible();
    expect(onSearch).not.toHaveBeenCalled();
  });
});
