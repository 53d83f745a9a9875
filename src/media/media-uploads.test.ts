/*
 * Runs the upload use cases against the storage service of a test bed and reads the stored objects
 * back. Uploads go through the shared locator, and the addresses they answer are then looked up
 * for path, content type and owner. Two tests build the post upload by hand with a replaced part,
 * to record addresses or to force an answer without one. The locator and the account are shared,
 * so each test signs in before it uploads.
 */
import { describe, expect, it } from 'vitest';
import { DeleteStorageFileUseCase } from '@/data';
import { ImageMediaModel, toStorageUrl, VideoMediaModel } from '@/data/records';
import { firebaseServices } from '@/platform/firebase';
import { dataTestBed } from '../../tests/setup/data-services';
import { registerMediaUploads } from './media-module';
import { UploadMediaUseCase, UploadRefusedError, UploadVideoFileUseCase } from './media-uploads';
import {
  UploadPostImages,
  UploadPostImagesUseCase,
  UploadPostVideos,
  UploadPostVideosUseCase,
} from './post-media-uploads';

const { locator, ann } = await dataTestBed('media-uploads');
registerMediaUploads(locator);

const jpeg = (text = 'picture') => new Blob([text], { type: 'image/jpeg' });
const mp4 = () => new Blob(['video'], { type: 'video/mp4' });

/** The stored object a download address names, with its name and metadata, read as the SDK does. */
async function stored(url: string) {
  const address = new URL(toStorageUrl(url));
  // With the query gone, the storage service answers the object's metadata as JSON instead of its
  // bytes.
  address.search = '';
  // The token is taken from the current session, so the lookup depends on a user being signed in.
  const token = await firebaseServices().auth.currentUser?.getIdToken();
  const response = await fetch(address, { headers: { Authorization: `Firebase ${token}` } });
  if (!response.ok) throw new Error(`no object: ${response.status}`);
  const body = (await response.json()) as {
    name: string;
    contentType?: string;
    metadata?: Record<string, string>;
  };
  return { path: body.name, contentType: body.contentType, owner: body.metadata?.userId };
}

/**
 * Any failed lookup counts as absent, a refused one as much as a missing object, because stored()
 * rejects on every status that is not ok.
 */
const exists = (url: string) =>
  stored(url).then(
    () => true,
    () => false,
  );

describe('uploading a post', () => {
  it('stores each picture and its 720 copy in their folders under the uploader, with progress to the end', async () => {
    await ann.signIn();
    const progress: [number, number][] = [];
    const answers = await locator
      .get(UploadPostImagesUseCase)
      .call(
        [
          new ImageMediaModel('', { file: jpeg(), file720: jpeg('copy'), name: 'cat.jpg' }),
          new ImageMediaModel('', { file: jpeg() }),
        ],
        { onProgress: (index, fraction) => progress.push([index, fraction]) },
      );
    // The answers do not carry the name and folder back, and a 720 address appears just for the
    // picture that came with a copy.
    expect(answers.map((item) => [item.name, item.folder, item.url720 === undefined])).toEqual([
      [undefined, undefined, false],
      [undefined, undefined, true],
    ]);
    const [withCopy, plain] = answers as [ImageMediaModel, ImageMediaModel];
    const original = await stored(withCopy.url);
    // The number runs straight into the name with no separator, as in "42cat.jpg", so the pattern
    // allows one to four digits right before it.
    expect(original.path).toMatch(
      new RegExp(`^post_picture/\\d{4}-\\d\\d-\\d\\d [\\d:.]+_${ann.uid}_\\d{1,4}cat\\.jpg$`),
    );
    expect(original).toMatchObject({ contentType: 'image/jpeg', owner: ann.uid });
    expect((await stored(withCopy.url720 as string)).path).toMatch(/^post_picture_720\//);
    expect((await stored(plain.url)).path).toMatch(new RegExp(`_${ann.uid}_\\d{1,4}null$`));
    for (const index of [0, 1]) {
      // Reports of the two pictures may interleave, so they are split by index first. Comparing
      // with a sorted copy shows that the fraction does not fall, and equal neighbours are
      // allowed.
      const fractions = progress.filter(([at]) => at === index).map(([, fraction]) => fraction);
      expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
      expect(fractions.at(-1)).toBe(1);
    }
  });

  it('that fails midway removes the files it had already stored', async () => {
    await ann.signIn();
    const done: string[] = [];
    // Wraps the real upload and notes an address once its file is stored, so the test knows which
    // objects must be gone afterwards.
    const spy = {
      call: async (item: ImageMediaModel, options?: object) => {
        const answer = await locator.get(UploadMediaUseCase).call(item, options);
        done.push(answer.url);
        return answer;
      },
    };
    const remove = (url: string) => locator.get(DeleteStorageFileUseCase).call(new ImageMediaModel(url));
    const upload = new UploadPostImages(spy, remove);
    // The first item stores two files, the picture and its copy. The SVG of the second is refused
    // by its type, which makes the whole call fail after those two.
    const refused = upload.call([
      new ImageMediaModel('', { file: jpeg(), file720: jpeg('copy') }),
      new ImageMediaModel('', { file: new Blob(['<svg/>'], { type: 'image/svg+xml' }) }),
    ]);
    await expect(refused).rejects.toEqual(new UploadRefusedError('image-type'));
    expect(done).toHaveLength(2);
    for (const url of done) expect(await exists(url)).toBe(false);
  });

  it('is stopped by its cancel signal before anything is stored', async () => {
    await ann.signIn();
    const cancel = new AbortController();
    // The signal is aborted before the call, so the upload meets it at the start and not during
    // the transfer.
    cancel.abort();
    const upload = locator.get(UploadPostImagesUseCase).call([new ImageMediaModel('', { file: jpeg() })], {
      signal: cancel.signal,
    });
    await expect(upload).rejects.toThrow();
  });

  it('stores a video with its thumbnail, and one whose thumbnail comes back without an address without it', async () => {
    await ann.signIn();
    const [video] = await locator.get(UploadPostVideosUseCase).call([
      new VideoMediaModel('', {
        file: mp4(),
        name: 'clip',
        thumbnail: new ImageMediaModel('', { file: jpeg() }),
      }),
    ]);
    const stream = await stored(video?.url as string);
    // The closing part is the time text, which has no underscore of its own, so [^_]+ must match
    // all of it.
    expect(stream.path).toMatch(new RegExp(`^post_video/clip_${ann.uid}_\\d{1,4}_[^_]+$`));
    expect(stream).toMatchObject({ contentType: 'video/mp4', owner: ann.uid });
    expect((await stored(video?.thumbnail?.url as string)).path).toMatch(/^thumbnail\//);
    expect(video?.urlCompress).toBeUndefined();

    // An upload that succeeds but answers an empty address, which is what UploadMedia gives for an
    // item without a file.
    const noAddress = { call: async () => new ImageMediaModel('') };
    const withoutThumbnail = new UploadPostVideos(
      noAddress,
      locator.get(UploadVideoFileUseCase),
      async () => true,
    );
    const [bare] = await withoutThumbnail.call([
      new VideoMediaModel('', { file: mp4(), thumbnail: new ImageMediaModel('', { file: jpeg() }) }),
    ]);
    expect(bare?.thumbnail).toBeUndefined();
    // The missing thumbnail is undefined on the model but an explicit null in the map made from
    // it.
    expect(bare?.toMap().thumbnail).toBeNull();
  });

  // Both cases throw ahead of the path and the transfer: the missing file is checked first, then
  // the type.
  it.each([
    ['a video of a type the storage refuses', new Blob(['x'], { type: 'video/x-matroska' }), 'video-type'],
    ['a video without a file', undefined, 'no-file'],
  ] as const)('refuses %s before sending it', async (_, file, reason) => {
    await ann.signIn();
    const upload = locator
      .get(UploadVideoFileUseCase)
      .call(new VideoMediaModel('', { file, folder: 'post_video' }));
    await expect(upload).rejects.toEqual(new UploadRefusedError(reason));
  });
});
