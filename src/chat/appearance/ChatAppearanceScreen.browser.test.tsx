/*
 * Walks the colour picker in a real browser from a main colour to one of its shades and back,
 * checking the preview and the tick on the way.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ServiceLocator } from '@/core/service-locator';
import { ServicesContext } from '@/core/services-context';
import { TranslationsScope } from '@/l10n';
import { renderInIonApp } from '../../../tests/setup/ionic-app';
import { ChatAppearanceScreen } from './ChatAppearanceScreen';

describe('the background colours of the chat appearance', () => {
  it('open a main colour on its shades, choose a shade, and lead back to the main colours', async () => {
    renderInIonApp(
      <ServicesContext value={new ServiceLocator()}>
        <TranslationsScope locale={{ languageCode: 'ru' }}>
          <ChatAppearanceScreen />
        </TranslationsScope>
      </ServicesContext>,
    );
    const colours = page.getByRole('group', { name: 'Цвет фона' });
    await expect.element(colours).toBeVisible();
    // One button for each palette row; the back button exists only in the view of the shades.
    expect(colours.getByRole('button').elements()).toHaveLength(19);
    await colours.getByRole('button', { name: 'rgb(244, 67, 54)' }).click();

    const shades = page.getByRole('radiogroup', { name: 'Цвет фона' });
    await expect.element(shades).toBeVisible();
    expect(shades.getByRole('radio').elements()).toHaveLength(10);
    await shades.getByRole('radio', { name: 'rgb(239, 154, 154)' }).click();
    await expect
      .element(shades.getByRole('radio', { name: 'rgb(239, 154, 154)' }))
      .toHaveAttribute('aria-checked', 'true');
    const preview = document.querySelector<HTMLElement>('[data-appearance-preview]')!;
    // The computed style shows that the choice reached the preview and not just the radio button.
    expect(getComputedStyle(preview).backgroundColor).toBe('rgb(239, 154, 154)');

    await shades.getByRole('button', { name: 'Назад' }).click();
    // The chosen shade is the third of the row whose main colour is rgb(244, 67, 54), so that main
    // colour carries the tick though it was not itself chosen. The next row stays without one.
    await expect.element(colours.getByRole('button', { name: 'rgb(244, 67, 54)' })).toHaveTextContent('✓');
    await expect.element(colours.getByRole('button', { name: 'rgb(233, 30, 99)' })).toHaveTextContent('');
  });
});
