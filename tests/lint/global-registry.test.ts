/*
 * Checks that the sources under `src/` do not import the value `serviceLocator`, apart from a
 * short list of start-up files. Imports are found in the TypeScript syntax tree rather than by
 * searching the text, so comments and type imports do not count. The finder is tried on small
 * samples first and then run over the real files.
 */
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { readSource, sourceFiles } from './literal-scan';

// Views take their services from the registry they are rendered with, and everything else is handed
// one; only start-up reaches the process-wide registry itself.

/** Start-up: it fills the registry and hands it on. */
const START_UP = [
  /^src\/main\.tsx$/,
  /^src\/shell\/start-up\.tsx$/,
  /^src\/shell\/services-loader\.ts$/,
  /^src\/shell\/modules\//,
];

/** The lines that import the process-wide registry as a value, under whatever local name. */
function globalRegistryImports(file: string, source: string): number[] {
  // The kind must follow the extension: JSX parses only as TSX, and a `<T>x` assertion only as TS.
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const lines: number[] = [];
  for (const statement of tree.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    // The start or a slash must come before the name, so `./service-locator` and
    // `@/core/service-locator` both match, while `@/core/services-context` does not.
    if (!/(^|\/)service-locator$/.test(statement.moduleSpecifier.text)) continue;
    const clause = statement.importClause;
    const named = clause?.namedBindings;
    // `import type` is erased when compiled and reaches nothing at run time, so it is passed over.
    if (!clause || clause.isTypeOnly || !named || !ts.isNamedImports(named)) continue;
    // In `serviceLocator as registry` the exported name is in `propertyName` and `name` holds
    // `registry`; without an alias `propertyName` is undefined and `name` is the exported one. An
    // inline `type` element is passed over as well.
    const reaches = named.elements.some(
      (element) => !element.isTypeOnly && (element.propertyName ?? element.name).text === 'serviceLocator',
    );
    // `getStart` skips blank lines and comments before the statement, and the compiler counts
    // lines from 0, hence the 1 added.
    if (reaches) lines.push(tree.getLineAndCharacterOfPosition(statement.getStart(tree)).line + 1);
  }
  return lines;
}

describe('the process-wide registry', () => {
  it.each([
    ['src/feed/A.tsx', "import { serviceLocator } from '@/core/service-locator';\n", [1]],
    ['src/core/a.ts', "import { interfaceToken, serviceLocator } from './service-locator';\n", [1]],
    ['src/chat/a.ts', "\nimport { serviceLocator as registry } from '../core/service-locator';\n", [2]],
    ['src/feed/A.tsx', "import type { ServiceLocator } from '@/core/service-locator';\n", []],
    ['src/feed/A.tsx', "import { type ServiceLocator, interfaceToken } from '@/core/service-locator';\n", []],
    ['src/feed/A.tsx', "import { useServices } from '@/core/services-context';\n", []],
    [
      'src/feed/a.ts',
      "// once: import { serviceLocator } from '@/core/service-locator';\nexport const a = 1;\n",
      [],
    ],
  ])('in %s, %j is imported on lines %j', (file, source, lines) => {
    expect(globalRegistryImports(file, source)).toEqual(lines);
  });

  it('is imported by start-up only', () => {
    // Style sheets are dropped first, as `sourceFiles` returns them too and they cannot import.
    const reaching = sourceFiles()
      .filter((file) => /\.tsx?$/.test(file))
      .filter((file) => !START_UP.some((pattern) => pattern.test(file)))
      .filter((file) => globalRegistryImports(file, readSource(file)).length > 0);
    expect(reaching).toEqual([]);
  });
});
