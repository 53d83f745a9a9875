/*
 * Regenerates the storage rules file, overwriting it whole, and prints its path.
 */
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { ROOT } from '../settings';
import { STORAGE_RULES_PATH, storageRulesText } from './rules';

writeFileSync(STORAGE_RULES_PATH, storageRulesText());
console.log(`Wrote ${relative(ROOT, STORAGE_RULES_PATH)}`);
