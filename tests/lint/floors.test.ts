/*
 * Tests which parts of `src/` may import which others, by running ESLint from code with the
 * project's layers block. Small made-up modules are linted as text under a chosen path to check
 * single verdicts, for static and dynamic imports alike. Import cycles are then tried on fixture
 * files, and at the end the real `src/` tree is linted for both rules. Each run names the files
 * that the block applies to, since the fixtures lie outside `src/`.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { layersConfig } from '../../eslint/layers-config.js';

/**
 * Also serves as ESLint's `cwd`, against which the `files` patterns are matched, so it must be the
 * checkout's root.
 */
const ROOT = join(import.meta.dirname, '../..');

/** ESLint with only the layers block, so each case shows that block's own verdict. */
const eslint = (files: string[]) =>
  new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    ignore: false,
    overrideConfig: [
      { files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tseslint.parser } },
      layersConfig({ files }),
    ],
  });

/**
 * Lints a two-line module that imports from `spec` as if it stood at `file`. The imported name is
 * used again in an export, so the import is one of a value.
 */
async function messagesOf(file: string, spec: string): Promise<string[]> {
  const code = `import { x } from '${spec}';\nexport const y = x;\n`;
  // `lintText` takes the code from memory, so the probe file need not exist; its path decides
  // which floor the import is judged from.
  const [result] = await eslint(['src/**/*.{ts,tsx}']).lintText(code, { filePath: join(ROOT, file) });
  // A message without a rule, such as a parse error, has a null `ruleId`; its text is kept
  // instead, so a probe that does not parse cannot pass for an allowed import.
  return result!.messages.map((m) => m.ruleId ?? m.message);
}

describe('the floors of src/', () => {
  // Both the target folder and the depth of the path matter. From `src/auth`, `@/cities` is
  // allowed but `@/cities/city-search` is not, and writing it as `../cities/city-search` changes
  // nothing. Within its own folder a file may go deep, as `./auth-controller` does.
  it.each([
    ['src/core/probe.ts', '@/shell', false],
    ['src/core/probe.ts', '@/data', false],
    ['src/core/probe.ts', '@/platform/local-box', true],
    ['src/platform/probe.ts', '@/core/service-locator', false],
    ['src/l10n/probe.ts', '@/platform/settings', false],
    ['src/data/probe.ts', '@/ui/UserAvatar', false],
    ['src/data/probe.ts', '@/core/value', true],
    ['src/ui/probe.tsx', '@/data', false],
    ['src/ui/probe.tsx', '@/data/records', true],
    ['src/ui/probe.tsx', '@/data/records/user-model', false],
    ['src/ui/probe.tsx', '@/auth', false],
    ['src/auth/probe.ts', '@/shell', false],
    ['src/auth/probe.ts', '@/shell/root/root-app-state', false],
    ['src/auth/probe.ts', '@/cities', true],
    ['src/auth/probe.ts', '@/cities/city-search', false],
    ['src/auth/probe.ts', '../cities/city-search', false],
    ['src/auth/probe.ts', '@/data/gateway/firestore-gateway', false],
    ['src/auth/probe.ts', '@/data', true],
    ['src/auth/probe.ts', './auth-controller', true],
    ['src/shell/probe.ts', '@/auth', true],
    ['src/shell/probe.ts', '@/auth/auth-controller', false],
    ['src/feed/probe.ts', '@/core/navigation/route-paths', true],
    // The features stand side by side: none enters another, they meet through core/navigation.
    ['src/search/probe.ts', '@/feed', false],
    ['src/feed/probe.ts', '@/settings', false],
    ['src/profile/probe.ts', '@/chat', false],
    ['src/chat/probe.ts', '../profile/ProfileScreen', false],
    ['src/account/probe.ts', '@/auth/deferred', false],
    ['src/feed/probe.ts', '@/core/navigation/post-page-opener', true],
    // The shared floors above ui/: media and places, then the social pieces.
    ['src/search/probe.ts', '@/social', true],
    ['src/account/probe.ts', '@/social/deferred', true],
    ['src/profile/probe.ts', '@/media', true],
    ['src/settings/probe.ts', '@/cities', true],
    ['src/search/probe.ts', '@/social/posts/PostListView', false],
    ['src/feed/probe.ts', '../social/session/session-service', false],
    ['src/profile/probe.ts', '@/media/FullscreenMediaScreen', false],
    ['src/social/probe.ts', '@/feed', false],
    ['src/social/probe.ts', '@/auth/deferred', false],
    ['src/social/probe.ts', '@/shell', false],
    ['src/social/probe.ts', '@/media', true],
    ['src/social/probe.ts', '@/data', true],
    ['src/social/probe.ts', './posts/PostListView', true],
    ['src/media/probe.ts', '@/social', false],
    ['src/media/probe.ts', '@/cities', false],
    ['src/cities/probe.ts', '@/feed', false],
    ['src/ui/probe.tsx', '@/social', false],
    ['src/ui/probe.tsx', '@/media', false],
    ['src/core/probe.ts', '@/social', false],
    ['src/shell/probe.ts', '@/social', true],
    ['src/shell/probe.ts', '@/feed', true],
  ])('%s importing %s is allowed: %s', async (file, spec, allowed) => {
    const messages = await messagesOf(file, spec);
    // The whole list is compared, so a refused import must give exactly one message, and an
    // allowed one none from any rule in the block.
    expect(messages).toEqual(allowed ? [] : ['qz/floors']);
  });
});

describe('dynamic imports', () => {
  // The path may be quoted or a template without substitutions; both must be refused alike. The
  // shell may load `@/account` lazily, while `src/settings` may not.
  it.each([
    ['src/core/probe.ts', "import('@/auth/auth-controller')", ['qz/floors']],
    ['src/core/probe.ts', 'import(`@/auth/auth-controller`)', ['qz/floors']],
    ['src/core/probe.ts', "import('@/platform/local-box')", []],
    // A lazy chunk of another feature is still another feature.
    ['src/settings/probe.ts', "import('@/account')", ['qz/floors']],
    ['src/social/probe.ts', "import('@/editor')", ['qz/floors']],
    ['src/shell/probe.ts', "import('@/account')", []],
  ])('from %s, %s is judged as a static import', async (file, expression, expected) => {
    const code = `export const load = () => ${expression};\n`;
    const [result] = await eslint(['src/**/*.{ts,tsx}']).lintText(code, {
      filePath: join(ROOT, file),
    });
    expect(result!.messages.map((m) => m.ruleId ?? m.message)).toEqual(expected);
  });
});

describe('import cycles', () => {
  it('are refused through values and let through for types alone', async () => {
    // The fixtures are real files because a cycle shows only when the imported modules can be read
    // and followed.
    const results = await eslint(['tests/lint/fixtures/**/*.ts']).lintFiles(['tests/lint/fixtures/cycle']);
    const flagged = results
      .filter((r) => r.messages.some((m) => m.ruleId === 'import-x/no-cycle'))
      .map((r) => r.filePath.split('/').pop())
      .sort();
    // The list is exact, so a fixture file flagged for a cycle made of types alone would fail this
    // too.
    expect(flagged).toEqual(['above.ts', 'below.ts']);
  });

  it('are absent from src/', async () => {
    const results = await eslint(['src/**/*.{ts,tsx}']).lintFiles(['src']);
    // Cutting `ROOT.length + 1` characters drops the root and the slash after it, leaving paths
    // such as `src/feed/...` in the report.
    const faults = results.flatMap((r) =>
      r.messages
        .filter((m) => m.ruleId === 'qz/floors' || m.ruleId === 'import-x/no-cycle')
        .map((m) => `${r.filePath.slice(ROOT.length + 1)}:${m.line} ${m.ruleId}: ${m.message}`),
    );
    expect(faults).toEqual([]);
  }, 120_000);
});
