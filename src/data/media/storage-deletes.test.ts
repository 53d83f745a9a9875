/*
 * Tests the deletion of stored pictures and videos with files that are really uploaded to the test
 * bed. A test uploads as Ann, switches to Bob where a refusal is wanted, calls the use case from
 * the locator, and then checks the files themselves besides the answer. The signed-in user is
 * shared state, so the order of upload and sign-in matters.
 */
import { describe, expect, it } from 'vitest';
import { dataTestBed, fileExists, uploadFile } from '../../../tests/setup/data-services';
import { ImageMediaModel, VideoMediaModel } from '../records/media-models';
import { DeleteStorageFileUseCase, DeleteVideoFilesUseCase } from './storage-deletes';

const { locator, ann, bob } = await dataTestBed('storage-deletes');

const deleteImage = (url: string) => locator.get(DeleteStorageFileUseCase).call(new ImageMediaModel(url));

describe('deleting a stored picture', () => {
  it('of its owner removes it; once gone, deleting it again still answers true', async () => {
    const { file, url } = await uploadFile(ann, 'post_picture');
    expect(await deleteImage(url)).toBe(true);
    expect(await fileExists(file)).toBe(false);
    // The second call finds no object, and that error counts as success, so a repeated deletion
    // does not look like a failure.
    expect(await deleteImage(url)).toBe(true);
  });

  it('of another user is refused and kept', async () => {
    const { file, url } = await uploadFile(ann, 'post_picture');
    // Bob signs in only after the upload, so the file belongs to Ann while the deletion runs as
    // Bob.
    await bob.signIn();
    expect(await deleteImage(url)).toBe(false);
    expect(await fileExists(file)).toBe(true);
  });

  it('without an address answers false', async () => {
    expect(await deleteImage('')).toBe(false);
  });
});

describe('deleting a video', () => {
  it('removes the video, its thumbnail and its compressed copy', async () => {
    const [video, thumbnail, compressed] = [
      await uploadFile(ann, 'post_video', 'video/mp4'),
      await uploadFile(ann, 'thumbnail'),
      await uploadFile(ann, 'post_video', 'video/mp4'),
    ];
    // All three addresses are set here; a thumbnail or compressed copy without an address would be
    // skipped without affecting the answer.
    const item = new VideoMediaModel(video.url, {
      thumbnail: new ImageMediaModel(thumbnail.url),
      urlCompress: compressed.url,
    });
    expect(await locator.get(DeleteVideoFilesUseCase).call(item)).toBe(true);
    for (const { file } of [video, thumbnail, compressed]) expect(await fileExists(file)).toBe(false);
  });

  it('whose video is already gone still removes its thumbnail', async () => {
    const thumbnail = await uploadFile(ann, 'thumbnail');
    const gone = await uploadFile(ann, 'post_video', 'video/mp4');
    // Removes the video beforehand, so the use case meets a missing object first and must go on to
    // the thumbnail.
    await deleteImage(gone.url);
    const item = new VideoMediaModel(gone.url, { thumbnail: new ImageMediaModel(thumbnail.url) });
    expect(await locator.get(DeleteVideoFilesUseCase).call(item)).toBe(true);
    expect(await fileExists(thumbnail.file)).toBe(false);
  });

  it('of another user answers false and keeps every file', async () => {
    const [video, thumbnail] = [
      await uploadFile(ann, 'post_video', 'video/mp4'),
      await uploadFile(ann, 'thumbnail'),
    ];
    await bob.signIn();
    const item = new VideoMediaModel(video.url, { thumbnail: new ImageMediaModel(thumbnail.url) });
    expect(await locator.get(DeleteVideoFilesUseCase).call(item)).toBe(false);
    // Each file is tried even after a refusal, so both have to be checked: a false answer alone
    // would not show that the thumbnail was kept.
    for (const { file } of [video, thumbnail]) expect(await fileExists(file)).toBe(true);
  });
});
