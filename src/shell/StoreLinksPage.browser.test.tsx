/*
 * Renders the forced-update page and the links page with the same three links, and checks what
 * they share, a centred title and the store buttons, and where they differ, the text above the
 * buttons.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { TranslationsScope } from '@/l10n';
import { renderInIonApp } from '../../tests/setup/ionic-app';
import { AppLinksScreen } from './AppLinksScreen';
import type { StoreLink } from './store-links';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';

const links: readonly StoreLink[] = [
  { label: 'Google play', address: 'https://play.example/qz' },
  { label: 'RuStore', address: 'https://rustore.example/qz' },
  { label: 'AppGallery', address: 'https://gallery.example/qz' },
];

const inEnglish = (ui: ReactNode) =>
  renderInIonApp(<TranslationsScope locale={{ languageCode: 'en' }}>{ui}</TranslationsScope>);

/**
 * Reads the computed style, so the result includes what the stylesheets do. The title must be in
 * the document before this is called.
 */
const titleAlignment = () => getComputedStyle(document.querySelector('ion-title')!).textAlign;

describe('store link pages', () => {
  it.each([
    ['the forced-update page', <UpdateRequiredScreen links={links} />, 'New update', true],
    ['the links page', <AppLinksScreen links={links} />, 'Links to the application', false],
  ])('%s centres its title over the three store buttons', async (_page, ui, title, withText) => {
    inEnglish(ui);
    await expect.element(page.getByText(title)).toBeVisible();
    expect(titleAlignment()).toBe('center');
    // `elements()` counts at once without waiting, so the title is awaited first; a count of 0
    // then means that the page has no such text.
    expect(page.getByText('A new version of the application has been released').elements()).toHaveLength(
      withText ? 1 : 0,
    );
    // Comparing whole arrays checks the number of buttons and their order along with the labels.
    expect(
      Array.from(document.querySelectorAll('ion-button'), (button) => button.textContent?.trim()),
    ).toEqual(links.map((link) => link.label));
  });
});
