/*
 * Reads the stylesheet as text and checks that each palette constant equals its variable in the
 * light block and is not set again in the dark one, so that a single constant can serve both
 * themes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { palette } from './palette';

const theme = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8');
const lightBlock = theme.slice(theme.indexOf(':root {'), theme.indexOf(':root.qz-theme-dark'));
const darkBlock = theme.slice(theme.indexOf(':root.qz-theme-dark'));

const valueIn = (block: string, name: string) =>
  new RegExp(`--qz-${name}:\\s*([^;]+);`).exec(block)?.[1]?.trim().toLowerCase();

describe('the palette', () => {
  it.each(Object.entries(palette))('%s is its theme variable, the same in both themes', (name, colour) => {
    expect(valueIn(lightBlock, name)).toBe(colour);
    expect(valueIn(darkBlock, name)).toBeUndefined();
  });
});
