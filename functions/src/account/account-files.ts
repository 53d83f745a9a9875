import type { Storage } from 'firebase-admin/storage';

type Bucket = ReturnType<Storage['bucket']>;

/** Files removed at once: each removal is a round trip or two of its own. */
const PARALLEL_FILES = 16;

/** The addresses for which `remove` answers false, asked at most PARALLEL_FILES at a time. */
async function failedOf(
  addresses: readonly string[],
  remove: (address: string) => Promise<boolean>,
): Promise<string[]> {
  const removed = new Array<boolean>(addresses.length).fill(true);
  let next = 0;
  const lane = async () => {
    while (next < addresses.length) {
      const i = next++;
      removed[i] = await remove(addresses[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_FILES, addresses.length) }, lane));
  return addresses.filter((_, i) => !removed[i]);
}
/** Removes the caller's own files among the addresses; answers those it could not remove. */
export type AccountFileRemover = (
  owner: { readonly uid: string; readonly idToken: string },
  addresses: readonly string[],
) => Promise<readonly string[]>;

/** Texts anywhere in a stored value that look like web addresses: the media a document points at. */
export function addressesIn(value: unknown, found: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string') {
    if (/^https?:\/\//.test(value)) found.add(value);
  } else if (Array.isArray(value)) {
    for (const item of value) addressesIn(item, found);
  } else if (value && typeof value === 'object' && !(value instanceof Date)) {
    for (const item of Object.values(value)) addressesIn(item, found);
  }
  return found;
}

/**
 * The bucket and object of a download address ".../v0/b/{bucket}/o/{object}" or of its
 * content-delivery form ".../{bucket}/{object}" (the local stand-in's "/cdn/{bucket}/{object}").
 */
export function storageObjectOf(
  address: string,
  bucket?: string,
): { bucket: string; name: string } | undefined {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  const found =
    /\/v0\/b\/([^/]+)\/o\/(.+)$/.exec(path) ??
    /^\/cdn\/([^/]+)\/(.+)$/.exec(path) ??
    (bucket ? new RegExp(`/(${bucket.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})/(.+)$`).exec(path) : null);
  if (!found?.[1] || !found[2]) return undefined;
  try {
    return { bucket: decodeURIComponent(found[1]), name: decodeURIComponent(found[2]) };
  } catch {
    return undefined;
  }
}

/**
 * Through the admin SDK: a file of the app's bucket whose "userId" metadata names the owner. An
 * address of someone else's file, which anybody may copy into his documents, removes nothing.
 */
export const adminFileRemover =
  (bucketOf: () => Bucket): AccountFileRemover =>
  async ({ uid }, addresses) => {
    const bucket = bucketOf();
    return failedOf(addresses, async (address) => {
      const object = storageObjectOf(address, bucket.name);
      if (object?.bucket !== bucket.name) return true;
      const file = bucket.file(object.name);
      return file
        .getMetadata()
        .then(async ([metadata]) => {
          if (metadata.metadata?.userId === uid) await file.delete({ ignoreNotFound: true });
          return true;
        })
        .catch((error: { code?: number }) => error.code === 404);
    });
  };

/**
 * Through the local storage stand-in, as the owner himself: it lets him remove only his own files.
 * The request goes to the stand-in alone, whatever host an address names, so the token stays there.
 */
export const standInFileRemover =
  (base: string): AccountFileRemover =>
  async ({ idToken }, addresses) =>
    failedOf(addresses, async (address) => {
      const object = storageObjectOf(address);
      if (!object) return true;
      const target = `${base}/v0/b/${encodeURIComponent(object.bucket)}/o/${encodeURIComponent(object.name)}`;
      const status = await fetch(target, {
        method: 'DELETE',
        headers: { authorization: `Firebase ${idToken}` },
      }).then(
        (response) => response.status,
        () => 0,
      );
      // 403: a file of someone else's, which is not for this account to remove.
      return [204, 200, 404, 403, 400].includes(status);
    });
