/** The avatar's side in pixels and its JPEG quality. */
const AVATAR_SIDE = 512;
const AVATAR_QUALITY = 0.6;

/** The picture's centred square, as the round avatar shows it; none when it cannot be decoded. */
export async function squareAvatar(file: Blob): Promise<Blob | undefined> {
  try {
    const bitmap = await createImageBitmap(file);
    const side = Math.min(bitmap.width, bitmap.height);
    const out = Math.min(side, AVATAR_SIDE);
    const canvas = new OffscreenCanvas(out, out);
    canvas
      .getContext('2d')
      ?.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, out, out);
    bitmap.close();
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: AVATAR_QUALITY });
  } catch {
    return undefined;
  }
}
