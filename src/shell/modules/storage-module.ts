/*
 * Puts the media services into the locator, the deletes from the data layer before the uploads.
 */
import { registerMediaDeletes } from '@/data';
import { registerMediaUploads } from '@/media';
import type { ServiceLocator } from '@/core/service-locator';

/** Media uploads and deletes. */
export function registerStorageModule(locator: ServiceLocator): void {
  registerMediaDeletes(locator);
  registerMediaUploads(locator);
}
