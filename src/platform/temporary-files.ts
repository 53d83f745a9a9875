/**
 * The app's temporary files as the platform keeps them: in the browser and the shells' web views,
 * the origin's storage, of which Cache Storage holds the files that may go.
 */

/** Bytes the origin uses, counted by the browser; none where it cannot tell. */
export async function storageUsage(): Promise<number | undefined> {
  try {
    return (await navigator.storage?.estimate())?.usage;
  } catch {
    return undefined;
  }
}

/** Empties Cache Storage; answers whether it could. */
export async function clearTemporaryFiles(): Promise<boolean> {
  if (typeof caches === 'undefined') return true;
  try {
    await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
    return true;
  } catch {
    return false;
  }
}
