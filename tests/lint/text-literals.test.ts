import { describe, expect, it } from 'vitest';
import { cyrillicLiteralsIn, describeFinding, readSource, sourceFiles } from './literal-scan';

// The texts a person reads come from l10n/: the message tables, or named constants for the texts
// that stand the same in both languages.

const L10N = 'src/l10n/';
/** Generated data sets (the table of cities) hold records, not texts of the app. */
const DATA_SET = /\.data\.ts$/;

describe('Cyrillic literals', () => {
  it.each([
    ['src/feed/A.tsx', "export const A = () => <b title='Ещё'>Новости</b>;\n", ['1 Ещё', '1 Новости']],
    ['src/feed/a.ts', 'export const more = `Показать ещё ${3}`;\n', ['1 Показать ещё']],
    ['src/feed/a.ts', "export const ok = 'Готово, спасибо!';\n", ['1 Готово, спасибо']],
    ['src/feed/a.ts', '// "Оха" is not "Оханск"\nexport const city = name;\n', []],
    ['src/feed/a.ts', '/** Shows «Новости». */\nexport const key = t.news;\n', []],
    ['src/feed/a.module.css', ".a::after { content: 'Ещё'; }\n/* Новости */\n", ['1 Ещё']],
  ])('in %s, %j finds %j', (file, source, expected) => {
    expect(cyrillicLiteralsIn(file, source).map((f) => `${f.line} ${f.text}`)).toEqual(expected);
  });

  it('are absent from src/ outside l10n/, tests and data sets', () => {
    const found = sourceFiles()
      .filter((file) => !file.startsWith(L10N) && !DATA_SET.test(file))
      .flatMap((file) => cyrillicLiteralsIn(file, readSource(file)).map(describeFinding));
    expect(found).toEqual([]);
  });

  it('do stand in l10n/ and the data sets, which the scan reads like any other folder', () => {
    const held = sourceFiles().filter((file) => file.startsWith(L10N) || DATA_SET.test(file));
    const withTexts = held.filter((file) => cyrillicLiteralsIn(file, readSource(file)).length > 0);
    expect(withTexts).toEqual(
      expect.arrayContaining(['src/l10n/messages-ru.ts', 'src/cities/city-table.data.ts']),
    );
  });
});
