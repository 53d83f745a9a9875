import { getDownloadURL, getMetadata, ref, uploadBytes, type StorageReference } from 'firebase/storage';
import { beforeAll, describe, expect, it } from 'vitest';
import { firebaseServices } from '@/platform/firebase';
import { dataServices } from '../../../tests/setup/data-services';
import { useRulesProject, type TestUser } from '../../../tests/setup/rules-project';
import { ImageMediaModel, VideoMediaModel } from '../records/media-models';
import { DeleteStorageFileUseCase, DeleteVideoFilesUseCase } from './storage-deletes';

const project = await useRulesProject('storage-deletes');
const { locator } = await dataServices();

let ann: TestUser;
let bob: TestUser;
beforeAll(async () => {
  ann = await project.user('Ann');
  bob = await project.user('Bob');
});

let made = 0;
async function upload(owner: TestUser, folder: string, contentType = 'image/jpeg') {
  await owner.signIn();
  const file = ref(firebaseServices().storage, `${folder}/${made++}_${owner.uid}`);
  await uploadBytes(file, new Uint8Array([7]), { contentType, customMetadata: { userId: owner.uid } });
  return { file, url: await getDownloadURL(file) };
}
const exists = (file: StorageReference) =>
  getMetadata(file).then(
    () => true,
    () => false,
  );
const deleteImage = (url: string) => locator.get(DeleteStorageFileUseCase).call(new ImageMediaModel(url));

describe('deleting a stored picture', () => {
  it('of its owner removes it; once gone, deleting it again still answers true', async () => {
    const { file, url } = await upload(ann, 'post_picture');
    expect(await deleteImage(url)).toBe(true);
    expect(await exists(file)).toBe(false);
    expect(await deleteImage(url)).toBe(true);
  });

  it('of another user is refused and kept', async () => {
    const { file, url } = await upload(ann, 'post_picture');
    await bob.signIn();
    expect(await deleteImage(url)).toBe(false);
    expect(await exists(file)).toBe(true);
  });

  it('without an address answers false', async () => {
    expect(await deleteImage('')).toBe(false);
  });
});

describe('deleting a video', () => {
  it('removes the video, its thumbnail and its compressed copy', async () => {
    const [video, thumbnail, compressed] = [
      await upload(ann, 'post_video', 'video/mp4'),
      await upload(ann, 'thumbnail'),
      await upload(ann, 'post_video', 'video/mp4'),
    ];
    const item = new VideoMediaModel(video.url, {
      thumbnail: new ImageMediaModel(thumbnail.url),
      urlCompress: compressed.url,
    });
    expect(await locator.get(DeleteVideoFilesUseCase).call(item)).toBe(true);
    for (const { file } of [video, thumbnail, compressed]) expect(await exists(file)).toBe(false);
  });

  it('whose video is already gone still removes its thumbnail', async () => {
    const thumbnail = await upload(ann, 'thumbnail');
    const gone = await upload(ann, 'post_video', 'video/mp4');
    await deleteImage(gone.url);
    const item = new VideoMediaModel(gone.url, { thumbnail: new ImageMediaModel(thumbnail.url) });
    expect(await locator.get(DeleteVideoFilesUseCase).call(item)).toBe(true);
    expect(await exists(thumbnail.file)).toBe(false);
  });

  it('of another user answers false and keeps every file', async () => {
    const [video, thumbnail] = [await upload(ann, 'post_video', 'video/mp4'), await upload(ann, 'thumbnail')];
    await bob.signIn();
    const item = new VideoMediaModel(video.url, { thumbnail: new ImageMediaModel(thumbnail.url) });
    expect(await locator.get(DeleteVideoFilesUseCase).call(item)).toBe(false);
    for (const { file } of [video, thumbnail]) expect(await exists(file)).toBe(true);
  });
});
