/*
 * Reads the rules file from disk and fails if one character, even a line ending, differs from
 * storageRulesText().
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { STORAGE_RULES_PATH, storageRulesText } from './rules';

describe('storage.rules', () => {
  it('is the text generated from the policy table (run npm run gen:storage-rules after changing it)', () => {
    expect(readFileSync(STORAGE_RULES_PATH, 'utf8')).toBe(storageRulesText());
  });
});
