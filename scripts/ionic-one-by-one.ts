import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = '\0ionic-react:';
const NAMED = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;
const IONIC_REACT = /node_modules\/@ionic\/react\/dist\/index\.js$/;

// Overlays that hooks present through a controller: their element is fetched on the first present
// (src/shell/overlays-ahead.ts fetches the same ones once the first screen has painted). The toast
// stays with the hook: the notice of a lost connection must show without a fetch.
const CONTROLLED: Readonly<Record<string, { readonly tag: string; readonly controller: string }>> = {
  useIonAlert: { tag: 'ion-alert', controller: 'alertController' },
  useIonActionSheet: { tag: 'ion-action-sheet', controller: 'actionSheetController' },
};

interface Declaration {
  readonly code: string;
  readonly imports: string;
}

/**
 * `@ionic/react` is one module: every component used anywhere keeps its element's code (an input,
 * a range, a modal with its gestures) in the chunk that holds the module, which the first screen
 * loads. Each plain component and inline overlay becomes a module of its own instead, built by the
 * same code, so its element goes with the pages that use it; the overlay hooks fetch their element
 * when first presented.
 */
export function ionicOneByOne(): Plugin {
  let source: { text: string; imports: Map<string, { name: string; from: string }> } | undefined;
  const sourceOf = () => {
    if (source) return source;
    const text = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
    const imports = new Map<string, { name: string; from: string }>();
    for (const [, names, from] of text.matchAll(/^import\s*\{([^}]*)\}\s*from\s*'([^']+)';$/gm))
      for (const part of names!.split(',')) {
        const [name, local = name] = part.trim().split(/\s+as\s+/);
        if (name) imports.set(local!, { name, from: from! });
      }
    source = { text, imports };
    return source;
  };
  const importsFor = (code: string) => {
    const { imports } = sourceOf();
    const byModule = new Map<string, string[]>();
    for (const local of new Set(code.match(/[\w$]+/g))) {
      const found = imports.get(local);
      if (!found) continue;
      const list = byModule.get(found.from) ?? [];
      list.push(found.name === local ? local : `${found.name} as ${local}`);
      byModule.set(found.from, list);
    }
    return [...byModule].map(([from, names]) => `import { ${names.join(', ')} } from '${from}';`).join('\n');
  };
  const declarations = new Map<string, Declaration | undefined>();
  const declarationOf = (name: string): Declaration | undefined => {
    if (declarations.has(name)) return declarations.get(name);
    const { text } = sourceOf();
    const plain = new RegExp(
      `^const ${name} = /\\*@__PURE__\\*/ createComponent\\(\\{\\n[\\s\\S]*?\\n\\}\\);$`,
      'm',
    );
    const overlay = new RegExp(
      `^const ${name} = /\\*@__PURE__\\*/ createInlineOverlayComponent\\(.*\\);$`,
      'm',
    );
    const code = (text.match(plain) ?? text.match(overlay))?.[0];
    const found = code && {
      code: code.replace('createInlineOverlayComponent(', 'qzCreateInlineOverlayComponent('),
      imports: [
        "import React from 'react';",
        "import { qzCreateInlineOverlayComponent } from '@ionic/react';",
        importsFor(code),
      ].join('\n'),
    };
    declarations.set(name, found || undefined);
    return found || undefined;
  };
  const hookOf = (name: string): string | undefined => {
    const overlay = CONTROLLED[name];
    if (!overlay) return undefined;
    const code = sourceOf().text.match(
      new RegExp(`^function ${name}\\(\\) \\{\\n[\\s\\S]*?\\n\\}$`, 'm'),
    )?.[0];
    if (!code) return undefined;
    const body = code.replace(
      /useController\('(\w+)', \w+, [\w$]+\)/,
      "qzUseController('$1', lazyController, noDefinition)",
    );
    return [
      "import { useCallback } from 'react';",
      `import { ${overlay.controller} as coreController } from '@ionic/core/components';`,
      "import { qzUseController } from '@ionic/react';",
      // Ionic creates an overlay once its element is defined, so defining it on the first present is enough.
      `let defined;`,
      `const define = () => (defined ??= import('@ionic/core/components/${overlay.tag}.js').then((m) => m.defineCustomElement(), (error) => { defined = undefined; throw error; }));`,
      'const noDefinition = () => {};',
      'const lazyController = { create: (options) => define().then(() => coreController.create(options)) };',
      `export default ${body};`,
    ].join('\n');
  };

  return {
    name: 'ionic-one-by-one',
    // Only a bundle keeps a module in one chunk; the dev server (and the tests) load Ionic as it is.
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const path = id.replaceAll('\\', '/');
      if (IONIC_REACT.test(path))
        return {
          // Nothing here uses the navigation stack unless the app does; its element then stays out.
          code:
            code
              .replace(
                'const IonNavInner = createReactComponent(',
                'const IonNavInner = /*@__PURE__*/ createReactComponent(',
              )
              .replace('const IonNav = createForwardRef(', 'const IonNav = /*@__PURE__*/ createForwardRef(') +
            '\nexport { createInlineOverlayComponent as qzCreateInlineOverlayComponent, useController as qzUseController };\n',
          map: null,
        };
      if (!/\/src\/.*\.tsx?$/.test(path) || !code.includes('@ionic/react')) return undefined;
      const next = code.replace(NAMED, (all, names: string) => {
        const kept: string[] = [];
        const own: string[] = [];
        for (const part of names
          .split(',')
          .map((each) => each.trim())
          .filter(Boolean)) {
          const [name, local = name] = part.split(/\s+as\s+/) as [string, string?];
          if (!part.startsWith('type ') && (declarationOf(name) || hookOf(name)))
            own.push(`import ${local} from '${PREFIX}${name}';`);
          else kept.push(part);
        }
        if (own.length === 0) return all;
        return [...own, ...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : [])].join(
          '\n',
        );
      });
      return next === code ? undefined : { code: next, map: null };
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? id : undefined),
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const name = id.slice(PREFIX.length);
      const hook = hookOf(name);
      if (hook) return hook;
      const found = declarationOf(name);
      if (!found) throw new Error(`No such Ionic component: ${name}`);
      return `${found.imports}\n${found.code}\nexport default ${name};\n`;
    },
  };
}
