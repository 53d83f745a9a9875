import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ionIconsOneByOne } from './scripts/ionicons-one-by-one';
import { ionicOneByOne } from './scripts/ionic-one-by-one';

// Ionic's packages declare no sideEffects, so without this every component is kept.
const sideEffectFree = /node_modules\/@ionic\/(core|react)\/.*\.js$/;
// Our own modules only declare things, so what nothing uses is left out; the entry and the
// Firestore layer, which hands its maker in as it loads, are the exceptions.
const ownModule = /\/src\/.*\.tsx?$/;
const withSideEffects = /\/src\/(main\.tsx|platform\/firestore\.ts)$/;
const hasSideEffects = (id: string) => {
  const path = id.replaceAll('\\', '/');
  if (sideEffectFree.test(path)) return false;
  return !ownModule.test(path) || withSideEffects.test(path);
};

/** The accent colour 0xFF008DF9: the installed app's bars and splash. */
const THEME_COLOUR = '#008df9';

/** Which files the worker keeps when: at its install, once someone is signed in, or on first use. */
type KeepGroup = 'install' | 'signed-in' | 'use';

// The chunks whose files, with everything they import, the worker keeps at its install: the first
// screens (the start page, sign-in and sign-up, the data layer that loads after the first paint).
const INSTALL_ROOTS = ['/src/shell/index.ts', '/src/shell/modules/app-modules.ts', '/src/auth/deferred.ts'];
// Kept once a signed-in screen is loaded: the tabs, so a signed-in start works offline, and the post
// editor, which "+" opens offline too.
const SIGNED_IN_ROOTS = [
  '/src/feed/index.ts',
  '/src/editor/index.ts',
  '/src/chat/index.ts',
  // The chats tab's own screen comes in a chunk of its own, which the chat entry loads on first use.
  '/src/chat/list/ChatListScreen.tsx',
  '/src/profile/index.ts',
  '/src/search/index.ts',
  '/src/notifications/index.ts',
];

const keepGroups = new Map<string, KeepGroup>();

/** Sorts the build's files into the worker's groups by the chunks that import them. */
function workerKeepGroups(): Plugin {
  return {
    name: 'qz-worker-keep-groups',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      // A root may share its chunk with others, so the chunk holding it is found by its modules.
      const holds = (chunk: (typeof chunks)[number], suffix: string) =>
        [chunk.facadeModuleId, ...chunk.moduleIds].some((id) => id?.replaceAll('\\', '/').endsWith(suffix));
      const rooted = (suffixes: readonly string[]) =>
        chunks.filter((chunk) => chunk.isEntry || suffixes.some((suffix) => holds(chunk, suffix)));
      const closure = (roots: readonly (typeof chunks)[number][]) => {
        const files = new Set<string>();
        const visit = (name: string) => {
          const chunk = bundle[name];
          if (files.has(name) || !chunk) return;
          files.add(name);
          if (chunk.type !== 'chunk') return;
          for (const file of [
            ...(chunk.viteMetadata?.importedCss ?? []),
            ...(chunk.viteMetadata?.importedAssets ?? []),
          ])
            files.add(file);
          for (const next of chunk.imports) visit(next);
        };
        for (const root of roots) visit(root.fileName);
        return files;
      };
      if (!chunks.some((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(INSTALL_ROOTS[0]!)))
        return;
      keepGroups.clear();
      const signedIn = closure(rooted(SIGNED_IN_ROOTS));
      for (const file of Object.keys(bundle))
        if (file.startsWith('assets/')) keepGroups.set(file, signedIn.has(file) ? 'signed-in' : 'use');
      for (const file of closure(rooted(INSTALL_ROOTS))) keepGroups.set(file, 'install');
    },
  };
}

/** The group of a file the worker knows: the page, the icons and other files outside assets/ at install. */
const keepGroupOf = (url: string): KeepGroup =>
  keepGroups.get(url.replace(/^\//, '')) ?? (url.startsWith('assets/') ? 'use' : 'install');

// The installable web app: a manifest, and one service worker (src/sw.ts, with the push handling of
// public/sw.js) that knows the build's own files and keeps them, so the app starts offline.
const installable = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  // Registered by the tiny script below, so the first screen's chunks carry nothing of it.
  injectRegister: false,
  injectManifest: {
    globPatterns: ['**/*.{js,css,html,svg,png,wasm,json,webmanifest}'],
    // The SQLite engine and the Firestore SDK are the largest files; the worker keeps them when used.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Each file tells the worker when to keep it (src/sw.ts): not every file at install.
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) => ({ ...entry, group: keepGroupOf(entry.url) })),
        warnings: [],
      }),
    ],
  },
  manifest: {
    name: 'QZ',
    short_name: 'QZ',
    lang: 'ru',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: THEME_COLOUR,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
});

// Registers the worker once the page has loaded, never in the shells (their pushes are native). A
// page of an older build whose chunks a newer worker and the server no longer hold loads afresh,
// once, instead of failing on its next screen; offline it does not, as nothing newer can come.
const REGISTER_WORKER = `(function () {
  var cap = window.Capacitor;
  if (!('serviceWorker' in navigator) || (cap && cap.isNativePlatform && cap.isNativePlatform())) return;
  addEventListener('load', function () { navigator.serviceWorker.register('/sw.js'); });
  // The worker keeps what the page uses, also what it fetched before the worker took it over.
  var report = function (entries) {
    var paths = [];
    entries.forEach(function (entry) {
      var at = new URL(entry.name, location.href);
      if (at.origin === location.origin && at.pathname.indexOf('/assets/') === 0) paths.push(at.pathname);
    });
    if (paths.length === 0) return;
    navigator.serviceWorker.ready.then(function (registration) {
      if (registration.active) registration.active.postMessage({ type: 'qz-used', paths: paths });
    });
  };
  if (window.PerformanceObserver)
    new PerformanceObserver(function (list) { report(list.getEntries()); }).observe({ type: 'resource', buffered: true });
  addEventListener('vite:preloadError', function (event) {
    // Offline, or a chunk the server still has, is the network's fault, not an older build's: only a
    // chunk the server no longer has makes the page load afresh.
    if (!navigator.onLine) return;
    var error = event && event.payload;
    var message = String((error && error.message) || '');
    var at = message.search(/https?:/);
    var address = at < 0 ? '' : message.slice(at).split(' ')[0];
    var gone = address
      ? fetch(address, { method: 'HEAD', cache: 'no-store' }).then(
          // Gone: not found, or answered by the page itself, as routes of the app are.
          function (answer) {
            return !answer.ok || !/javascript|css/.test(answer.headers.get('content-type') || '');
          },
          function () { return false; })
      : Promise.resolve(false);
    gone.then(function (stale) {
      if (!stale) return;
      var key = 'qz-stale-build', now = Date.now();
      if (now - Number(sessionStorage.getItem(key) || 0) < 10000) return;
      sessionStorage.setItem(key, String(now));
      location.reload();
    });
  });
})();`;

function installableHead(): Plugin {
  return {
    name: 'qz-installable-head',
    transformIndexHtml: (_html, context) => [
      { tag: 'meta', attrs: { name: 'theme-color', content: THEME_COLOUR }, injectTo: 'head' },
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon.png' },
        injectTo: 'head',
      },
      // The dev server serves public/sw.js alone, registered where push needs it.
      ...(context.server ? [] : [{ tag: 'script', children: REGISTER_WORKER, injectTo: 'body' as const }]),
    ],
  };
}

// The shell is imported once the splash has painted, yet every start needs it: the page asks for
// it and all it imports at once, rather than a round trip after the entry has run.
const SHELL_ROOT = '/src/shell/index.ts';

function shellPreloads(): Plugin {
  return {
    name: 'qz-shell-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => {
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const shell = chunks.find((chunk) =>
          chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(SHELL_ROOT),
        );
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!shell || !entry) return [];
        const inEntry = new Set([entry.fileName, ...entry.imports]);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (name: string) => {
          const chunk = bundle[name];
          if (scripts.has(name) || inEntry.has(name) || !chunk || chunk.type !== 'chunk') return;
          scripts.add(name);
          for (const file of chunk.viteMetadata?.importedCss ?? []) styles.add(file);
          for (const next of chunk.imports) visit(next);
        };
        visit(shell.fileName);
        return [
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: `/${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `/${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ionIconsOneByOne(),
    ionicOneByOne(),
    workerKeepGroups(),
    installable,
    installableHead(),
    shellPreloads(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    rollupOptions: {
      treeshake: {
        moduleSideEffects: hasSideEffects,
      },
    },
  },
});
