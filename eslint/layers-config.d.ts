/*
 * Types the flat config builder for TypeScript callers; both options have defaults.
 */
import type { Linter } from 'eslint';

export function layersConfig(options?: { files?: string[]; root?: string }): Linter.Config;
