/*
 * Checks in a browser that the search page's placeholder shows the logo of the current theme. Each
 * case renders the page with a controller that was given no event and an empty field, then
 * compares the image's source with the imported asset.
 */
import { describe, expect, it } from 'vitest';
import { ThemeModeContext } from '@/core/theme/theme-mode-context';
import { TranslationsScope } from '@/l10n';
import logo from '@/ui/assets/logo.svg';
import darkLogo from '@/ui/assets/logo-dark-mode.svg';
import { SearchModeController } from './search-mode-controller';
import { SearchAllState } from './search-mode-records';
import { SearchPage } from './SearchPages';
import { renderInIonApp } from '../../tests/setup/ionic-app';
import '@/ui/theme/theme.css';

const quiet = { logMessage: () => undefined, recordError: () => undefined };

describe('SearchPage placeholder', () => {
  it.each([
    ['light', false, logo],
    ['dark', true, darkLogo],
  ])('under the %s theme shows the logo drawn for it', (_, isDark, src) => {
    // The controller is never asked to search, so a call for the current user would be unexpected
    // and rejects.
    const controller = new SearchModeController({
      currentUser: () => Promise.reject(new Error('not asked')),
      log: quiet,
      sendCrashReports: () => Promise.resolve(),
    });
    const view = renderInIonApp(
      <ThemeModeContext.Provider
        value={{ mode: isDark ? 'dark' : 'light', isDark, setMode: () => undefined }}
      >
        <TranslationsScope locale={{ languageCode: 'ru' }}>
          <SearchPage controller={controller} fieldText="" result={SearchAllState}>
            {() => null}
          </SearchPage>
        </TranslationsScope>
      </ThemeModeContext.Provider>,
    );
    // The placeholder attribute narrows the lookup, so an image drawn in another state of the page
    // cannot satisfy the test.
    const image = view.container.querySelector('[data-search-state="placeholder"] img');
    expect(image?.getAttribute('src')).toBe(src);
  });
});
