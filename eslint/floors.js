// Our own rule for the folders of src/: each floor imports only from the floors below it, the
// features stand side by side on one floor and enter none of each other, and a shared floor or a
// feature is entered from outside only through its index.ts.
import { dirname, relative, resolve, sep } from 'node:path';

const BASE = ['l10n', 'platform'];
const BELOW_SHARED = ['core', 'data', 'ui', ...BASE];
/** The shared floors above ui/ that the features show: media and places, then the social pieces. */
const SHARED = ['media', 'cities', 'social'];
/** One floor: none of them imports another; they meet through core/navigation and social/. */
export const FEATURES = [
  'auth',
  'feed',
  'editor',
  'chat',
  'profile',
  'search',
  'settings',
  'notifications',
  'account',
  'admin',
];

/** What each folder may import besides itself. */
export const FLOORS = {
  l10n: [],
  platform: [],
  core: [...BASE],
  data: ['core', ...BASE],
  ui: ['core', 'data', ...BASE],
  media: [...BELOW_SHARED],
  cities: [...BELOW_SHARED],
  social: [...BELOW_SHARED, 'media', 'cities'],
  ...Object.fromEntries(FEATURES.map((f) => [f, [...BELOW_SHARED, ...SHARED]])),
  // The shell is the top: it alone may enter the features, and none of them may enter it.
  shell: [...BELOW_SHARED, ...SHARED, ...FEATURES],
};

/** Folders entered only through their entries (paths under src/, without the file's suffix). */
const ENTRIES = {
  ...Object.fromEntries([...SHARED, ...FEATURES, 'shell'].map((f) => [f, [`${f}/index`]])),
  data: ['data/index', 'data/records/index'],
  auth: ['auth/index', 'auth/deferred'],
  social: ['social/index', 'social/deferred'],
};
/** The floors below the features that use only the records entry of data/ (no SDK). */
const RECORDS_ONLY = new Set(['ui']);

const stripSuffix = (path) => path.replace(/\.(ts|tsx|js|mjs)$/, '').replace(/\/index$/, '');

export default {
  meta: {
    type: 'problem',
    messages: {
      floor: '{{from}}/ may not import from {{to}}/ (it may use: {{allowed}}).',
      entry: '{{to}}/ is entered through its index: import "@/{{entry}}" instead.',
      records: '{{from}}/ may use only the records entry of data/: import "@/data/records".',
    },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const root = resolve(context.cwd, context.options[0]?.root ?? 'src');
    const file = context.filename;
    const fromRel = relative(root, file);
    if (fromRel.startsWith('..')) return {};
    const from = fromRel.split(sep)[0];
    if (!(from in FLOORS) && !fromRel.includes(sep)) return {};

    const check = (node, spec) => {
      if (typeof spec !== 'string') return;
      let target;
      if (spec.startsWith('@/')) target = resolve(root, spec.slice(2));
      else if (spec.startsWith('.')) target = resolve(dirname(file), spec);
      else return;
      const rel = relative(root, target);
      if (rel.startsWith('..')) return;
      const to = rel.split(sep)[0];
      if (to === from) return;
      const allowed = FLOORS[from] ?? [];
      if (!allowed.includes(to)) {
        context.report({
          node,
          messageId: 'floor',
          data: { from, to, allowed: allowed.join(', ') || 'nothing' },
        });
        return;
      }
      const entries = ENTRIES[to];
      const plain = stripSuffix(rel.split(sep).join('/'));
      if (entries && !entries.map(stripSuffix).includes(plain)) {
        context.report({ node, messageId: 'entry', data: { to, entry: stripSuffix(entries[0]) } });
        return;
      }
      if (to === 'data' && RECORDS_ONLY.has(from) && plain !== 'data/records')
        context.report({ node, messageId: 'records', data: { from } });
    };
    const source = (node) => check(node.source, node.source?.value);
    return {
      ImportDeclaration: source,
      ExportNamedDeclaration: (node) => node.source && source(node),
      ExportAllDeclaration: source,
      ImportExpression: (node) => {
        if (node.source.type === 'Literal') check(node.source, node.source.value);
        // A template without expressions names its module as plainly as a string does.
        else if (node.source.type === 'TemplateLiteral' && node.source.expressions.length === 0)
          check(node.source, node.source.quasis[0]?.value.cooked);
      },
    };
  },
};
