/*
 * Reads a seeded post through the post reader, once as its author and once as another user, and
 * compares the model that comes back with what the store holds afterwards. Both readers get the
 * content-delivery address; only the author's read changes the stored one.
 */
import { describe, expect, it, vi } from 'vitest';
import { dataTestBed, seedPost } from '../../../tests/setup/data-services';
import { mediaAddressSettings } from '../storage-urls';
import { GetPostUseCase } from './post-documents';

const { project, locator, trace, ann, bob } = await dataTestBed('post-documents');

const { storageDownloadBase, cdnBase, bucket } = mediaAddressSettings;
const cdnUrl = `${cdnBase}${bucket}/post_picture%2Fa.jpg?alt=media`;
const storageUrl = `${storageDownloadBase}${bucket}/o/post_picture%2Fa.jpg?alt=media`;
const storedUrl = async (postId: string) =>
  ((await project.stored(`posts/${postId}`))?.media as Array<{ url: string }> | undefined)?.[0]?.url;

describe('reading a post whose media hold content-delivery addresses', () => {
  it.each([
    ['its author', 'r1', ann, storageUrl, 1],
    ['another user', 'r2', bob, cdnUrl, 0],
  ])(
    'as %s reads them in that form; only the author stores them back',
    async (_who, postId, reader, stored, updates) => {
      const media = [{ type: 'image', url: cdnUrl, name: 'a', url720: null, folder: null }];
      await seedPost(project, postId, ann.uid, { media });
      await reader.signIn();
      const post = await locator.get(GetPostUseCase).call(postId);
      expect(post.media?.[0]?.url).toBe(cdnUrl);
      // The read does not wait for the write-back, so the store is polled until it holds the
      // expected address. Each case has its own post id, which keeps the trace lines counted below
      // apart.
      await vi.waitFor(async () => expect(await storedUrl(postId)).toBe(stored));
      const updateLines = trace.lines.filter((line) => line.startsWith('[Update') && line.includes(postId));
      expect(updateLines).toHaveLength(updates);
    },
  );
});
