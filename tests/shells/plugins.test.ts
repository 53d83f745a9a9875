// The shells run only the plugins the Capacitor CLI synced into them: a plugin the app imports but
// the projects lack fails on the phone alone. This reads the synced lists against src/'s imports.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../../localcloud/settings';

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

/** The packages a source file imports, statically, lazily or for its effects. */
function importedPackages(source: string): string[] {
  const packages = [...source.matchAll(SPECIFIER)]
    .map((match) => match[1]!)
    .filter((spec) => !spec.startsWith('.') && !spec.startsWith('@/'))
    .map((spec) =>
      spec
        .split('/')
        .slice(0, spec.startsWith('@') ? 2 : 1)
        .join('/'),
    );
  return [...new Set(packages)];
}

const packageJson = (name: string) =>
  JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as {
    capacitor?: { android?: unknown; ios?: unknown };
  };

/** Whether the package is a Capacitor plugin with a native side (its package.json says so). */
function isPlugin(name: string): boolean {
  try {
    const native = packageJson(name).capacitor;
    return Boolean(native?.android || native?.ios);
  } catch {
    return false;
  }
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every Capacitor plugin imported anywhere under src/. */
function appPlugins(): string[] {
  const imported = sourceFiles(join(ROOT, 'src')).flatMap((file) =>
    importedPackages(readFileSync(file, 'utf8')),
  );
  return [...new Set(imported)].filter(isPlugin).sort();
}

/** The plugins in the Android project's Gradle settings, by their folder under node_modules. */
function androidPlugins(): string[] {
  const settings = readFileSync(join(ROOT, 'android', 'capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]!);
}

/** The plugins in the iOS project's Swift package, by the package names the plugins give themselves. */
function iosPlugins(): string[] {
  const manifest = readFileSync(join(ROOT, 'ios', 'App', 'CapApp-SPM', 'Package.swift'), 'utf8');
  const listed = new Set([...manifest.matchAll(/\.package\(name: "([^"]+)"/g)].map((m) => m[1]!));
  return appPlugins().filter((plugin) => {
    const own = readFileSync(join(ROOT, 'node_modules', plugin, 'Package.swift'), 'utf8');
    const name = /name:\s*"([^"]+)"/.exec(own)?.[1];
    return name !== undefined && listed.has(name);
  });
}

describe('the imports a plugin is found by', () => {
  it.each([
    ["import { App } from '@capacitor/app';", ['@capacitor/app']],
    ["const { Camera } = await import('@capacitor/camera');", ['@capacitor/camera']],
    ["import type { Contact } from '@capacitor-community/contacts';", ['@capacitor-community/contacts']],
    [
      "export { FirebaseMessaging } from '@capacitor-firebase/messaging/dist/esm';",
      ['@capacitor-firebase/messaging'],
    ],
    ["import 'capacitor-native-settings';", ['capacitor-native-settings']],
    ["import { x } from './camera';\nimport { y } from '@/platform/camera';", []],
  ])('%s', (source, packages) => {
    expect(importedPackages(source)).toEqual(packages);
  });

  it('tells a plugin with a native side from the core and from other packages', () => {
    expect(['@capacitor/camera', '@capacitor/core', 'react', 'no-such-package'].filter(isPlugin)).toEqual([
      '@capacitor/camera',
    ]);
  });
});

describe('the synced shells hold every plugin the app imports', () => {
  const imported = appPlugins();

  it.each([
    ['android', androidPlugins],
    ['ios', iosPlugins],
  ])('%s', (_platform, synced) => {
    const missing = imported.filter((plugin) => !synced().includes(plugin));
    expect(missing, 'run "npm run cap:sync" and commit android/ and ios/').toEqual([]);
  });
});
