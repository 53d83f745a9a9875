import { Capacitor } from '@capacitor/core';
import type { PickedMediaKind } from './chat-message-sender';

export interface PickedMedia {
  readonly file: Blob;
  readonly kind: PickedMediaKind;
}

/** The browser's file input takes pictures and videos the media processing can read. */
export const GALLERY_ACCEPT = 'image/*,video/*';

export const kindOfFile = (file: Blob): PickedMediaKind =>
  file.type.startsWith('video/') ? 'video' : 'image';

/** In the shells the phone's own gallery; the browser uses the composer's file input instead. */
export const galleryIsNative = () => Capacitor.isNativePlatform();

/** The first picture or video chosen in the phone's gallery; none when the user cancels. */
export async function pickFromPhoneGallery(): Promise<PickedMedia | undefined> {
  const { Camera, MediaType, MediaTypeSelection } = await import('@capacitor/camera');
  const { results } = await Camera.chooseFromGallery({
    mediaType: MediaTypeSelection.All,
    allowMultipleSelection: false,
  }).catch(() => ({ results: [] }));
  const first = results[0];
  if (!first?.webPath) return undefined;
  const file = await (await fetch(first.webPath)).blob();
  return { file, kind: first.type === MediaType.Video ? 'video' : 'image' };
}
