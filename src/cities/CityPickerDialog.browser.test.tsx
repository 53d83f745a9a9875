/*
 * Drives the picker dialog in a real browser against the built-in city table, since the checks
 * need computed colours, laid-out heights and native clicks. The table is registered once and
 * shared by the tests, while each test renders its own dialog with fresh spies. What is selected
 * shows in two ways: the colour of Save, and the place that `onSave` receives.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { GeolocationModel } from '@/data/records';
import { TranslationsScope } from '@/l10n';
import { ServiceLocator } from '@/core/service-locator';
import { ServicesContext } from '@/core/services-context';
import { renderInIonApp } from '../../tests/setup/ionic-app';
import '@/ui/theme/theme.css';
import { registerCityDirectory, registerCityTable } from './city-directory';
import { CityPickerDialog } from './CityPickerDialog';

const BLUE = 'rgb(0, 141, 249)';
const GREY = 'rgb(105, 114, 125)';
const TULA = new GeolocationModel({ city: 'Тула', region: 'Тульская область' });

const services = new ServiceLocator();

// Awaiting the table here means typing is answered at once in the tests, rather than by the
// dialog's own search after loading.
beforeAll(async () => {
  registerCityDirectory(services);
  await registerCityTable(services);
});

function openPicker(initialPlace?: GeolocationModel) {
  const onSave = vi.fn<(place: GeolocationModel) => void>();
  const onCancel = vi.fn();
  renderInIonApp(
    <ServicesContext value={services}>
      <TranslationsScope locale={{ languageCode: 'en' }}>
        <CityPickerDialog initialPlace={initialPlace} onSave={onSave} onCancel={onCancel} />
      </TranslationsScope>
    </ServicesContext>,
  );
  return { onSave, onCancel };
}

const input = () => page.getByRole('textbox', { name: 'City' });
const save = () => page.getByRole('button', { name: 'Save' });
/**
 * A row's name is its display text, such as "Тула, Тульская область"; the comma and space keep
 * Save, Cancel and Clear out of the result.
 */
const rows = () => page.getByRole('button', { name: /, / });
/** The label's colour as drawn: the role locator finds the native button inside Ionic's. */
const saveColour = () => getComputedStyle(save().element()).color;

describe('CityPickerDialog', () => {
  it('opened without a place shows an empty input, no list and a grey Save that does nothing', async () => {
    const { onSave } = openPicker();
    await expect.element(input()).toHaveValue('');
    await expect.poll(saveColour).toBe(GREY);
    // Save is not disabled without a selection, only styled differently, so the click does reach
    // its handler, which then finds no place to hand over.
    await userEvent.click(save());
    expect(onSave).not.toHaveBeenCalled();
    expect(rows().elements()).toHaveLength(0);
  });

  it('opened with a place shows it and a blue Save hands it back unchanged', async () => {
    const { onSave } = openPicker(TULA);
    await expect.element(input()).toHaveValue('Тула, Тульская область');
    await expect.poll(saveColour).toBe(BLUE);
    await userEvent.click(save());
    expect(onSave).toHaveBeenCalledExactlyOnceWith(TULA);
  });

  it('typing lists the matches, a tap selects one, and further typing keeps that selection', async () => {
    const { onSave } = openPicker();
    await userEvent.type(input(), 'Киров');
    await expect.poll(() => rows().elements()).toHaveLength(6);
    // Six matches at five rows of 50 pixels each: 6 * 5 * 50 = 1500.
    expect(rows().elements()[0]!.parentElement!.getBoundingClientRect().height).toBe(1500);

    await userEvent.click(page.getByRole('button', { name: 'Киров, Кировская область' }));
    await expect.element(input()).toHaveValue('Киров, Кировская область');
    await expect.poll(saveColour).toBe(BLUE);

    await userEvent.clear(input());
    await userEvent.type(input(), 'Кировг');
    // "Кировг" leaves Кировград as the one match, yet Save below still hands back Киров, because
    // typing does not touch the selection.
    await expect.poll(() => rows().elements()).toHaveLength(1);
    await userEvent.click(save());
    // A place picked from the table also carries coordinates, so just the two names are compared.
    expect(onSave).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ city: 'Киров', region: 'Кировская область' }),
    );
  });

  it('emptying the text hides the list but keeps the selection; clear drops the selection but keeps the list', async () => {
    const { onSave } = openPicker(TULA);
    await userEvent.clear(input());
    expect(rows().elements()).toHaveLength(0);
    await expect.poll(saveColour).toBe(BLUE);

    await userEvent.type(input(), 'Тул');
    await expect.poll(() => rows().elements().length).toBeGreaterThan(0);
    // Clear resets the text and the selection but not the matches, so the rows found for "Тул"
    // stay on screen beside an empty input.
    await userEvent.click(page.getByRole('button', { name: 'Clear' }));
    await expect.element(input()).toHaveValue('');
    expect(rows().elements().length).toBeGreaterThan(0);
    await expect.poll(saveColour).toBe(GREY);
    await userEvent.click(save());
    expect(onSave).not.toHaveBeenCalled();
  });

  it('Cancel hands nothing back', async () => {
    const { onSave, onCancel } = openPicker(TULA);
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onSave).not.toHaveBeenCalled();
  });
});
