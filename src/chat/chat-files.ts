import { uploadToStorage } from '@/platform/storage-uploads';
import { imageFileSize, pickedPicture, videoToSend, withCopy720, type PixelSize } from '@/media';
import { ImageMediaModel } from '@/data/records';

/** Storage folders of chat files; each object names its uploader and its chat in its metadata. */
export const CHAT_FOLDERS = { image: 'chats_image', video: 'chats_video', voice: 'chats_voice' } as const;
export type ChatFileKind = keyof typeof CHAT_FOLDERS;

/** The metadata key the storage rules read to let only the chat's members read the object. */
export const CHAT_ID_KEY = 'chatId';

/** The exact type the storage rules accept: codec parameters dropped, AAC in MP4 or Opus in WebM. */
export function voiceContentType(file: Blob): string {
  const type = file.type.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'audio/mp4' || type === 'audio/x-m4a' || type === 'audio/aac' ? 'audio/mp4' : 'audio/webm';
}

const plainType = (file: Blob, fallback: string) => file.type.split(';')[0]?.trim().toLowerCase() || fallback;

/** What a chat file goes through before upload: a picture's reduced copy and size, a video's compression. */
export interface ChatMediaSteps {
  picture(file: Blob): Promise<{ file: Blob; size: PixelSize }>;
  video(file: Blob): Promise<{ file: Blob; size: PixelSize }>;
}

export const browserMediaSteps: ChatMediaSteps = {
  async picture(picked) {
    const file = await pickedPicture(picked);
    const item = await withCopy720(new ImageMediaModel('', { file }), false);
    const upload = item.file720 ?? file;
    return { file: upload, size: await imageFileSize(upload) };
  },
  async video(picked) {
    return videoToSend(picked);
  },
};

let uploads = 0;

/** Puts a chat file under its folder, named for its uploader as the rules ask; answers its address. */
export async function uploadChatFile(
  kind: ChatFileKind,
  file: Blob,
  uploader: string,
  chatId: string,
  onProgress?: (fraction: number) => void,
): Promise<string> {
  const contentType =
    kind === 'voice'
      ? voiceContentType(file)
      : plainType(file, kind === 'image' ? 'image/jpeg' : 'video/mp4');
  uploads = (uploads + 1) % 1000;
  const path = `${CHAT_FOLDERS[kind]}/${Date.now()}_${uploader}_${uploads}`;
  return uploadToStorage({
    path,
    file,
    contentType,
    customMetadata: { userId: uploader, [CHAT_ID_KEY]: chatId },
    onProgress,
  });
}
