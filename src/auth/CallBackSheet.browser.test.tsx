/*
 * Renders the open call-back sheet in a real browser at phone width and measures where the
 * number's characters land. Real layout is needed because wrapping shows in the geometry, not in
 * the markup.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { TranslationsScope } from '@/l10n';
import { renderInIonApp } from '../../tests/setup/ionic-app';
import '@/ui/theme/theme.css';
import { CallBackSheet } from './CallBackSheet';

/** The boxes of the text's characters, one per line it is laid out on. */
function lineBoxesOf(text: string): DOMRect[] {
  // Compares single text nodes rather than each element's `textContent`, which would match the
  // surrounding button as well.
  const node = [...document.querySelectorAll('ion-modal *')]
    .flatMap((element) => [...element.childNodes])
    .find((child) => child.nodeType === Node.TEXT_NODE && child.textContent === text);
  if (!node) throw new Error(`no text ${text}`);
  const range = document.createRange();
  range.selectNodeContents(node);
  return [...range.getClientRects()];
}

describe('call-back sheet', () => {
  // 360 is the width of most Android phones.
  it('shows the toll-free number on one line of a phone screen', async () => {
    await page.viewport(360, 800);
    renderInIonApp(
      <TranslationsScope locale={{ languageCode: 'ru' }}>
        <CallBackSheet
          isOpen
          number={{ display: '8 800 100-00-00', digits: '88001000000' }}
          onClose={() => {}}
        />
      </TranslationsScope>,
    );
    // The wait must come before the measuring, since `lineBoxesOf` looks once and throws if the
    // text is not there yet.
    await expect.element(page.getByText('8 800 100-00-00')).toBeVisible();
    const lines = lineBoxesOf('8 800 100-00-00');
    // Rounded tops hide fractions of a pixel; a wrapped number would leave two different values in
    // the set.
    expect(new Set(lines.map((line) => Math.round(line.top))).size).toBe(1);
    expect(Math.max(...lines.map((line) => line.right))).toBeLessThanOrEqual(window.innerWidth);
    expect(Math.min(...lines.map((line) => line.left))).toBeGreaterThanOrEqual(0);
  });
});
