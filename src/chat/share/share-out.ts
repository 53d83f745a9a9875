import { shareOutside, type OutsideShare, type OutsideShareAnswer } from '@/platform/share';
import type { SharePayload } from './share-payload';

/** The site whose pages the shared links open; the page's own origin unless the build names one. */
const siteBase = (): string =>
  (import.meta.env.VITE_SITE_BASE as string | undefined) || globalThis.location?.origin || '';

/** Header bytes of the picture types the app takes, first match wins. */
const SIGNATURES: readonly (readonly [string, readonly (number | undefined)[]])[] = [
  ['image/jpeg', [0xff, 0xd8]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  [
    'image/webp',
    [0x52, 0x49, 0x46, 0x46, undefined, undefined, undefined, undefined, 0x57, 0x45, 0x42, 0x50],
  ],
];

/** A picture's type from its first bytes; JPEG when they name none, as a file without an extension is taken. */
export function pictureTypeOf(head: Uint8Array): string {
  const found = SIGNATURES.find(([, bytes]) => bytes.every((b, i) => b === undefined || head[i] === b));
  return found?.[0] ?? 'image/jpeg';
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** A picture as a file named by its type. */
export async function pictureFile(picture: Blob): Promise<File> {
  const type = pictureTypeOf(new Uint8Array(await picture.slice(0, 12).arrayBuffer()));
  return new File([picture], `picture.${EXTENSIONS[type] ?? 'jpg'}`, { type });
}

async function picturePayload(payload: Extract<SharePayload, { kind: 'image' }>): Promise<OutsideShare> {
  const { image } = payload;
  const blob =
    image.file ?? (image.url ? await fetch(image.url).then((r) => (r.ok ? r.blob() : undefined)) : undefined);
  return { url: image.url || undefined, file: blob ? await pictureFile(blob) : undefined };
}

/** What the payload gives the platform's share: none for a video. */
export async function outsideShareOf(payload: SharePayload): Promise<OutsideShare | undefined> {
  switch (payload.kind) {
    case 'message':
      // Only texts go out; a picture, voice or shared post leaves its line empty.
      return { text: payload.messages.map((m) => (m.messageType === 'custom' ? m.message : '')).join('\n') };
    case 'user':
      return { url: `${siteBase()}/account?@=${encodeURIComponent(payload.user.username ?? '')}` };
    case 'post':
      return { url: `${siteBase()}/post?p=${encodeURIComponent(payload.post.postId ?? '')}` };
    case 'image':
      return picturePayload(payload);
    default:
      return undefined;
  }
}

/** Shares the payload out of the app; the sheet stays open. */
export async function shareOutsideApp(payload: SharePayload): Promise<OutsideShareAnswer> {
  const content = await outsideShareOf(payload).catch(() => undefined);
  return content ? shareOutside(content) : 'none';
}
