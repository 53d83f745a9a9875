/*
 * Takes a deferred page through one failure and one recovery: the first load rejects, an alert
 * with a retry button shows, and a click on the button loads the page.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { TranslationsScope } from '@/l10n';
import { PendingScreen } from '@/ui/PendingScreen';
import { renderInIonApp } from '../../tests/setup/ionic-app';
import { deferredPage } from './deferred-page';

describe('a deferred page', () => {
  it('whose chunk cannot be fetched offers a retry, and shows the page once it loads', async () => {
    let attempts = 0;
    const Page = deferredPage(async () => {
      attempts += 1;
      // Thrown inside an async function, this becomes a rejected promise, as a failed dynamic
      // import gives.
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return function Loaded() {
        return <PendingScreen title="Лента загружена" />;
      };
    });
    renderInIonApp(
      <TranslationsScope locale={{ languageCode: 'ru' }}>
        <Page />
      </TranslationsScope>,
    );
    await expect.element(page.getByRole('alert')).toHaveTextContent('Нет связи');
    await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
    await expect.element(page.getByText('Лента загружена')).toBeVisible();
    // One failed load and one retry: the page, once loaded, is not asked for again.
    expect(attempts).toBe(2);
  });
});
