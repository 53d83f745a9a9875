/** Content types the storage rules accept, exactly as written there (no parameters). */
export const IMAGE_UPLOAD_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
];
export const VIDEO_UPLOAD_TYPES: readonly string[] = ['video/mp4', 'video/quicktime', 'video/webm'];

const HEIC_TYPES = new Set(['image/heic', 'image/heif']);
export const isHeic = (type: string) => HEIC_TYPES.has(type.toLowerCase());

/** The type to upload a file under, or none when the rules would refuse it. */
export function uploadContentType(file: Blob, accepted: readonly string[]): string | undefined {
  const type = file.type.split(';')[0]?.trim().toLowerCase() ?? '';
  return accepted.includes(type) ? type : undefined;
}
