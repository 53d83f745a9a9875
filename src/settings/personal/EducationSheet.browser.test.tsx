/*
 * Opens the sheet with level 2 chosen, reads the options back from the page, then taps one and
 * checks the index handed to the caller.
 */
import { describe, expect, it } from 'vitest';
import { TranslationsScope } from '@/l10n';
import { EducationSheet } from './EducationSheet';
import { renderInIonApp } from '../../../tests/setup/ionic-app';

describe('EducationSheet', () => {
  it('lists the levels in their stored order, marks the chosen one and answers the index of the tapped one', async () => {
    const chosen: number[] = [];
    renderInIonApp(
      <TranslationsScope locale={{ languageCode: 'ru' }}>
        <EducationSheet
          isOpen
          education={2}
          onChoose={(level) => chosen.push(level)}
          onDismissed={() => undefined}
        />
      </TranslationsScope>,
    );
    // Searches the whole document, because Ionic presents a modal outside the place where it is
    // rendered.
    const options = () => [...document.querySelectorAll<HTMLButtonElement>('[role="option"][data-level]')];
    await expect.poll(() => options().length).toBe(6);
    expect(options().map((option) => option.dataset.level)).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(options().map((option) => option.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    // The fifth option carries index 4, and that index, not the label, is what reaches onChoose.
    options()[4]!.click();
    expect(chosen).toEqual([4]);
  });
});
