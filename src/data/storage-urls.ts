import { buildSettings } from '@/platform/settings';

export interface MediaAddressSettings {
  /** The Cloud Storage download host followed by "/v0/b/". */
  readonly storageDownloadBase: string;
  /** The content-delivery host with a trailing "/". */
  readonly cdnBase: string;
  readonly bucket: string;
}

export const mediaAddressSettings: MediaAddressSettings = {
  storageDownloadBase: buildSettings.storageDownloadBase,
  cdnBase: buildSettings.cdnBase,
  bucket: buildSettings.firebase.storageBucket,
};

// Only the first occurrence changes; a function replacer keeps "$" in addresses literal.
const replaceFirst = (text: string, pattern: string, replacement: string) =>
  text.replace(pattern, () => replacement);

/** The content-delivery form of a Cloud Storage download address; other texts come back unchanged. */
export function toCdnUrl(url: string, settings: MediaAddressSettings = mediaAddressSettings): string {
  const { storageDownloadBase, cdnBase, bucket } = settings;
  return replaceFirst(replaceFirst(url, storageDownloadBase, cdnBase), `${bucket}/o/`, `${bucket}/`);
}

/** The Cloud Storage download form of a content-delivery address; a download address comes back unchanged. */
export function toStorageUrl(url: string, settings: MediaAddressSettings = mediaAddressSettings): string {
  const { storageDownloadBase, cdnBase, bucket } = settings;
  const downloadForm = replaceFirst(
    replaceFirst(url, cdnBase, storageDownloadBase),
    `${bucket}/`,
    `${bucket}/o/`,
  );
  return replaceFirst(downloadForm, `${bucket}/o/o/`, `${bucket}/o/`);
}
