import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = '\0ionicon:';
const NAMED = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Ionicons ships every icon in one module, which a bundle keeps in one chunk: every icon used
 * anywhere then loads with the first screen. Each icon becomes a module of its own instead, so it
 * goes with the pages that use it.
 */
export function ionIconsOneByOne(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconsOf = () => {
    if (icons) return icons;
    const file = createRequire(import.meta.url)
      .resolve('ionicons/icons')
      .replace(/index\.js$/, 'index.mjs');
    icons = new Map();
    for (const [, name, value] of readFileSync(file, 'utf8').matchAll(/export const (\w+) = ("[^"]*")/g))
      icons.set(name!, value!);
    return icons;
  };
  return {
    name: 'ionicons-one-by-one',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return undefined;
      const next = code.replace(NAMED, (_all, names: string) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/);
            return `import ${local} from '${PREFIX}${name}';`;
          })
          .join('\n'),
      );
      return next === code ? undefined : { code: next, map: null };
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? id : undefined),
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const value = iconsOf().get(id.slice(PREFIX.length));
      if (value === undefined) throw new Error(`No such icon: ${id.slice(PREFIX.length)}`);
      return `export default ${value};`;
    },
  };
}
