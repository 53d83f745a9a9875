import { registerMediaDeletes } from '@/data';
import type { ServiceLocator } from '@/core/service-locator';

/** Media uploads and deletes; the uploads join with the post editor. */
export function registerStorageModule(locator: ServiceLocator): void {
  registerMediaDeletes(locator);
}
