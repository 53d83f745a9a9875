/*
 * Renders the birthday calendar inside the sheet's own style class, once per theme, and compares
 * the background the browser computes with the expected colour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationsScope } from '@/l10n';
import { BirthdayPicker } from './BirthdayPicker';
import styles from './personal-info.module.css';
import { renderInIonApp } from '../../../tests/setup/ionic-app';
import '@/ui/theme/theme.css';

// The theme class sits on the document root, outside the rendered tree, so it would otherwise
// carry over into the next case.
afterEach(() => document.documentElement.classList.remove('qz-theme-dark'));

describe('BirthdayPicker', () => {
  it.each([
    ['light', false, 'rgb(255, 255, 255)'],
    ['dark', true, 'rgb(34, 34, 34)'],
  ])('in the %s theme draws its calendar on the sheet colour', async (_, dark, colour) => {
    document.documentElement.classList.toggle('qz-theme-dark', dark);
    const view = renderInIonApp(
      <TranslationsScope locale={{ languageCode: 'ru' }}>
        <div className={styles.pickerSheet}>
          <BirthdayPicker languageCode="ru" birthday="1990-03-15" onPicked={() => undefined} />
        </div>
      </TranslationsScope>,
    );
    // The calendar body lives in the shadow root of ion-datetime, which a query on the container
    // cannot reach, and counts only once the element is marked ready.
    const calendar = () =>
      view.container
        .querySelector('ion-datetime.datetime-ready')
        ?.shadowRoot?.querySelector('.calendar-body');
    await expect.poll(() => calendar() !== null && calendar() !== undefined).toBe(true);
    const picker = view.container.querySelector('ion-datetime')!;
    expect(getComputedStyle(picker).backgroundColor).toBe(colour);
  });
});
