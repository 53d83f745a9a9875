import { mediaAddressSettings, toCdnUrl, type MediaAddressSettings } from '@/data/records';

/** Media views fetch only from the storage and content-delivery hosts; anything else is not loaded. */
export function isMediaAddress(url: string, settings: MediaAddressSettings = mediaAddressSettings): boolean {
  return url.startsWith(settings.cdnBase) || url.startsWith(settings.storageDownloadBase);
}

/** The form under which a media address is fetched and cached: the content-delivery one. */
export const viewAddress = (url: string, settings: MediaAddressSettings = mediaAddressSettings) =>
  url.includes(settings.cdnBase) ? url : toCdnUrl(url, settings);
