// The floors and entries of src/ and the ban on import cycles through values, as one config block.
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import floors from './floors.js';

export function layersConfig({ files = ['src/**/*.{ts,tsx}'], root = 'src' } = {}) {
  return {
    files,
    plugins: { qz: { rules: { floors } }, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'qz/floors': ['error', { root }],
      // Type-only imports are left out: they vanish from the build.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  };
}
