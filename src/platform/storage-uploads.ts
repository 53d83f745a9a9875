/*
 * Uploads a blob as a resumable task, wrapped in a promise that settles with the task, then asks
 * for the file's address.
 */
import { getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';
import { firebaseServices } from './firebase';

export interface StorageUpload {
  readonly path: string;
  readonly file: Blob;
  readonly contentType: string;
  readonly customMetadata: Readonly<Record<string, string>>;
  /** Bytes sent so far, from 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
  readonly signal?: AbortSignal;
}

/** Puts a file into Cloud Storage and answers its download address; an aborted signal cancels it. */
export async function uploadToStorage(upload: StorageUpload): Promise<string> {
  const { path, file, contentType, customMetadata, onProgress, signal } = upload;
  // A signal that has already aborted fires no further event, so the listener below would miss it.
  signal?.throwIfAborted();
  const target = ref(firebaseServices().storage, path);
  const task = uploadBytesResumable(target, file, { contentType, customMetadata: { ...customMetadata } });
  const cancel = () => task.cancel();
  signal?.addEventListener('abort', cancel, { once: true });
  try {
    await new Promise<void>((resolve, reject) => {
      // Cancelling the task ends in the error callback, so an abort rejects the promise. Progress
      // is a fraction: 50 of 200 bytes gives 0.25, and an empty file gives 0 instead of dividing
      // by zero.
      task.on(
        'state_changed',
        (snapshot) =>
          onProgress?.(snapshot.totalBytes > 0 ? snapshot.bytesTransferred / snapshot.totalBytes : 0),
        reject,
        resolve,
      );
    });
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
  return getDownloadURL(task.snapshot.ref);
}
