import type { Storage } from 'firebase-admin/storage';
import type { ChatFileRemover } from './delete-chat.js';

/** The bucket and object of a download address ".../v0/b/{bucket}/o/{object}?alt=media&token=..." */
export function objectOf(address: string): { bucket: string; name: string } | undefined {
  try {
    const match = /\/v0\/b\/([^/]+)\/o\/([^?]+)/.exec(new URL(address).pathname);
    return match?.[1] && match[2] ? { bucket: match[1], name: decodeURIComponent(match[2]) } : undefined;
  } catch {
    return undefined;
  }
}

/** Removes chat files through the admin SDK; answers the addresses it could not remove. */
export const storageFileRemover =
  (storage: Storage): ChatFileRemover =>
  async (addresses) => {
    const left: string[] = [];
    for (const address of addresses) {
      const object = objectOf(address);
      if (!object?.name.startsWith('chats_')) {
        left.push(address);
        continue;
      }
      await storage
        .bucket(object.bucket)
        .file(object.name)
        .delete({ ignoreNotFound: true })
        .catch(() => left.push(address));
    }
    return left;
  };
