import { ImageMediaModel, VideoMediaModel } from '@/data/records';

/** One image item per address, the 720 copy from the same place of the second list. */
export function imageMediaFromUrls(urls: readonly string[], urls720: readonly string[] = []) {
  return urls.map((url, index) => new ImageMediaModel(url, { url720: urls720[index] }));
}

/** One video item per address, the thumbnail from the same place of the second list when it has one. */
export function videoMediaFromUrls(urls: readonly string[], thumbnails: readonly string[] = []) {
  return urls.map((url, index) => {
    const thumbnail = thumbnails[index];
    return new VideoMediaModel(url, {
      thumbnail: thumbnail === undefined ? undefined : new ImageMediaModel(thumbnail),
    });
  });
}
