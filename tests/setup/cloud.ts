import { randomInt } from 'node:crypto';
import { inject } from 'vitest';
import { url, type CloudSettings } from '../../localcloud/settings';

export const cloud = (): CloudSettings => inject('cloud');

export const authEmulatorUrl = () => url(cloud().auth);
export const storageUrl = () => url(cloud().storage);
export const timeServiceUrl = () => url(cloud().time);

let counter = 0;
/** A project of its own for one test file, so files running side by side never see each other's data. */
export function testProjectId(name: string): string {
  return `demo-${name}-${process.pid}-${counter++}`.toLowerCase().replace(/[^a-z0-9-]/g, '-');
}

const NUMBERS_PER_BLOCK = 10_000;

/**
 * Phone logins of a block of its own for one test file: the Auth emulator keeps accounts for the
 * whole run, so two files must never draw the same number.
 */
export function phoneNumbers(): (n: number) => string {
  const block = `8${randomInt(100_000, 1_000_000)}`;
  return (n) => {
    if (!Number.isInteger(n) || n < 0 || n >= NUMBERS_PER_BLOCK) throw new RangeError(`no test number ${n}`);
    return `${block}${String(n).padStart(4, '0')}`;
  };
}
