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

/**
 * Removes chat files through the admin SDK; answers the addresses it could not remove. A message's
 * address is what a member wrote, so only a file of the app's own bucket that was stored for this
 * very chat (its "chatId" metadata) is removed: an address copied from another chat removes nothing.
 */
export const storageFileRemover =
  (storage: Storage): ChatFileRemover =>
  async (chatId, addresses) => {
    const left: string[] = [];
    const bucket = storage.bucket();
    for (const address of addresses) {
      const object = objectOf(address);
      if (!object?.name.startsWith('chats_') || object.bucket !== bucket.name) {
        left.push(address);
        continue;
      }
      const file = bucket.file(object.name);
      const removed = await file
        .getMetadata()
        .then(async ([metadata]) => {
          if (metadata.metadata?.chatId !== chatId) return false;
          await file.delete({ ignoreNotFound: true });
          return true;
        })
        .catch((error: { code?: number }) => error.code === 404);
      if (!removed) left.push(address);
    }
    return left;
  };
