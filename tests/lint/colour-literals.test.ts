/*
 * Holds the sources under `src/` to having no colour written as a number outside the theme folder.
 * A table first pins down what the scanner takes for a colour, then the same scanner runs over the
 * real files. The last test proves that it does find colours where they are expected.
 */
import { describe, expect, it } from 'vitest';
import { colourLiteralsIn, describeFinding, readSource, sourceFiles } from './literal-scan';

// Colours live in the theme (src/ui/theme/); everywhere else they are `var(--qz-…)` or palette tokens.

const THEME = 'src/ui/theme/';

describe('colour literals', () => {
  // Expected entries are the line and the matched text, which for a function stops at the first
  // digit: `rgba(0, 0, 0, 0.3)` gives `rgba(0`. A fallback inside `var()` counts, while comments,
  // `#comments`, the entity `&#123;` and the number `0x008df9` do not.
  it.each([
    ['src/chat/a.module.css', '.a {\n  color: #008df9;\n}\n', ['2 #008df9']],
    [
      'src/chat/a.module.css',
      '.a { border: 1px solid #FFF; background: #ff0000b2; }',
      ['1 #FFF', '1 #ff0000b2'],
    ],
    [
      'src/chat/a.module.css',
      '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.3); color: rgb(0 0 0 / 26%); }',
      ['1 rgba(0', '1 rgb(0'],
    ],
    [
      'src/chat/a.module.css',
      '.a { color: var(--qz-accent); background: rgba(var(--qz-background-rgb), 0.6); }',
      [],
    ],
    ['src/chat/a.module.css', '/* was #008df9 before the theme */\n.a { color: var(--qz-accent); }', []],
    ['src/chat/a.module.css', '.a { background: var(--ion-background-color, #fff); }', ['1 #fff']],
    ['src/feed/A.tsx', "const ACCENT = '#008df9';\n", ['1 #008df9']],
    [
      'src/feed/A.tsx',
      'export const A = () => <b style={{ color: `rgba(0, 0, 0, ${0.5})` }} />;\n',
      ['1 rgba(0'],
    ],
    ['src/feed/A.tsx', 'export const A = () => <rect fill="#ffffff" />;\n', ['1 #ffffff']],
    ['src/feed/A.tsx', "// the old '#008df9'\nexport const a = 'var(--qz-accent)';\n", []],
    ['src/feed/a.ts', 'export const stop = (c: string, a: number) => `rgba(${c}, ${a})`;\n', []],
    ['src/feed/a.ts', "export const link = '#comments'; export const entity = '&#123;';\n", []],
    ['src/feed/a.ts', 'const accent = 0x008df9; const badge = 3; export const text = `#${badge}`;\n', []],
  ])('in %s, %j finds %j', (file, source, expected) => {
    expect(colourLiteralsIn(file, source).map((f) => `${f.line} ${f.text}`)).toEqual(expected);
  });

  it('are absent from src/ outside the theme', () => {
    // Findings become `file:line text` strings, so a failure lists each place to mend.
    const found = sourceFiles()
      .filter((file) => !file.startsWith(THEME))
      .flatMap((file) => colourLiteralsIn(file, readSource(file)).map(describeFinding));
    expect(found).toEqual([]);
  });

  it('do stand in the theme, which the scan reads like any other folder', () => {
    // Without this, a scanner that matched nothing would let the test above pass.
    expect(colourLiteralsIn(`${THEME}theme.css`, readSource(`${THEME}theme.css`)).length).toBeGreaterThan(0);
  });
});
