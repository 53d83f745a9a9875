/*
 * Runs picture and video processing in a real browser on generated files and on blobs that cannot
 * be decoded. The tests go from single steps (720 copy, measuring, thumbnail, compression) to the
 * choice of what is sent for a picked file. Many check the fallback, where the input comes back
 * unchanged, a default size is used or the upload is refused.
 */
import { describe, expect, it } from 'vitest';
import { ImageMediaModel, VideoMediaModel } from '@/data/records';
import { imageFileSize } from './image-processing';
import { imageItemSize, videoItemSize } from './media-sizes';
import { UploadRefusedError } from './media-uploads';
import { pickedPicture, videoToSend } from './picked-media';
import { pictureFile, mp4File } from '../../tests/setup/test-media';
import { compressVideo } from './video-compression';
import { createThumbnailFile, videoSize } from './video-frames';
import { withCopy720 } from './with-copy-720';

describe('pictures', () => {
  // At 1025 x 800 the height fits, so the width is bounded and 800 / (1025 / 1024) is floored to
  // 799. At 800 x 2048 the height is bounded first, which halves both sides.
  it.each([
    [1025, 800, { width: 1024, height: 799 }],
    [800, 2048, { width: 400, height: 1024 }],
  ])('a local %dx%d picture gets a JPEG 720 copy of %o', async (width, height, expected) => {
    const item = new ImageMediaModel('', { file: await pictureFile(width, height), folder: 'post_picture' });
    const copied = await withCopy720(item, false);
    expect(copied.file720?.type).toBe('image/jpeg');
    expect(await imageFileSize(copied.file720 as Blob)).toEqual(expected);
    expect(copied.name).toMatch(/^[0-9a-f]{128}$/);
    expect([copied.file, copied.folder]).toEqual([item.file, 'post_picture']);
  });

  it('of 1024 x 1024 and files that are no picture come back unchanged', async () => {
    const fits = new ImageMediaModel('', { file: await pictureFile(1024, 1024) });
    // The type claims JPEG but the content is text, so the failure comes from decoding and not
    // from the type.
    const broken = new ImageMediaModel('', { file: new Blob(['not a picture'], { type: 'image/jpeg' }) });
    // toBe asks for the very same item, not an equal one. A side of exactly 1024 is not over the
    // bound.
    expect(await withCopy720(fits, false)).toBe(fits);
    expect(await withCopy720(broken, false)).toBe(broken);
  });
});

describe('videos', () => {
  it('are measured and give the frame at 0 ms as a JPEG thumbnail of their size', async () => {
    const video = await mp4File(320, 180);
    expect(await videoSize(video)).toEqual({ width: 320, height: 180 });
    const thumbnail = await createThumbnailFile(video);
    expect(thumbnail?.type).toBe('image/jpeg');
    expect(await imageFileSize(thumbnail as Blob)).toEqual({ width: 320, height: 180 });
  });

  it('that cannot be read measure 450 x 450 and give no thumbnail', async () => {
    const broken = new Blob(['no video'], { type: 'video/mp4' });
    // This is UNKNOWN_VIDEO_SIZE, so layout still has a usable size for an unreadable file.
    expect(await videoSize(broken)).toEqual({ width: 450, height: 450 });
    expect(await createThumbnailFile(broken)).toBeUndefined();
  });

  it('are compressed to an MP4 of their size, and sent as they are when compression runs out of time', async () => {
    const video = await mp4File(320, 180);
    const compressed = await compressVideo(video);
    expect(compressed.file.type).toBe('video/mp4');
    expect(compressed.size).toEqual({ width: 320, height: 180 });
    expect(await videoSize(compressed.file)).toEqual({ width: 320, height: 180 });

    // A limit of 0 leaves compression no time. The original file comes back with a size of 0 x 0,
    // which means unmeasured and must not be used as the video's dimensions.
    const late = await compressVideo(video, 'medium', 0);
    expect(late).toEqual({ file: video, size: { width: 0, height: 0 } });
  });
});

describe('picked media', () => {
  it('turns a HEIC picture the browser decodes into JPEG, and refuses one it cannot', async () => {
    // Only the label is changed to HEIC, so the conversion path runs even in a browser that has no
    // HEIC decoder.
    const decodable = new Blob([await pictureFile(30, 20)], { type: 'image/heic' });
    const converted = await pickedPicture(decodable);
    expect(converted.type).toBe('image/jpeg');
    expect(await imageFileSize(converted)).toEqual({ width: 30, height: 20 });

    const undecodable = new Blob(['ftypheic'], { type: 'image/heic' });
    await expect(pickedPicture(undecodable)).rejects.toEqual(new UploadRefusedError('image-type'));
    const png = await pictureFile(10, 10);
    // A picture of another type is passed through as the same object, without being encoded again.
    expect(await pickedPicture(png)).toBe(png);
  });

  it('sends a video it cannot compress as it is only when the storage takes its type', async () => {
    // Neither blob can be compressed, so the type alone decides: QuickTime is sent as it is, and
    // the other is refused.
    const unreadable = (type: string) => new Blob(['not a video'], { type });
    expect((await videoToSend(unreadable('video/quicktime'))).file.type).toBe('video/quicktime');
    await expect(videoToSend(unreadable('video/x-msvideo'))).rejects.toEqual(
      new UploadRefusedError('video-type'),
    );
  });

  it('measures a video sent as it is, when its compression timed out or had no encoder', async () => {
    const video = await mp4File(64, 48);
    // Stands in for compressVideo and gives the same answer as a timeout: the input file with a
    // size of 0 x 0.
    const uncompressed = async (file: Blob) => ({ file, size: { width: 0, height: 0 } });
    const sent = await videoToSend(video, uncompressed);
    expect(sent.file).toBe(video);
    // The zero size has been replaced by one measured from the file itself.
    expect(sent.size).toEqual({ width: 64, height: 48 });
  });

  it('measures a local video item, and 450 x 450 for one without file or address', async () => {
    expect(await videoItemSize(new VideoMediaModel('', { file: await mp4File(64, 48) }))).toEqual({
      width: 64,
      height: 48,
    });
    // With neither a file nor an address there is nothing to measure, so the default size is the
    // answer.
    expect(await videoItemSize(new VideoMediaModel(''))).toEqual({ width: 450, height: 450 });
    expect(await imageItemSize(new ImageMediaModel('', { file: await pictureFile(12, 34) }))).toEqual({
      width: 12,
      height: 34,
    });
  });
});
