import type { CacheSnapshot, VirtualizerHandle } from 'virtua';

/** Where a list stood when it was last shown, so a return finds it there. */
export class ListPlace {
  cache?: CacheSnapshot;
  offset = 0;

  keep(handle: VirtualizerHandle): void {
    this.cache = handle.cache;
    this.offset = handle.scrollOffset;
  }

  clear(): void {
    this.cache = undefined;
    this.offset = 0;
  }
}
