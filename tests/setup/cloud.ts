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
