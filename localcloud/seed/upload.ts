/*
 * Sends one picture to storage under a user's ID token and turns the reply into a URL that carries
 * a download token.
 */
import { randomUUID } from 'node:crypto';
import { url, type CloudSettings } from '../settings';

/**
 * Uploads a PNG to the storage stand-in as its owner, in one multipart request as the app does;
 * answers its download address.
 */
export async function uploadAsOwner(
  cloud: Pick<CloudSettings, 'storage' | 'bucket'>,
  owner: { readonly uid: string; readonly idToken: string },
  name: string,
  bytes: Buffer,
): Promise<string> {
  const { storage, bucket } = cloud;
  const boundary = randomUUID();
  const metadata = JSON.stringify({ name, contentType: 'image/png', metadata: { userId: owner.uid } });
  // Joined as buffers, since passing the PNG through a string would corrupt its bytes.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${metadata}\r\n` +
        `--${boundary}\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  // The slash is escaped too, so `post_picture/1_a_0.png` stays one path segment in the download
  // address: `post_picture%2F1_a_0.png`.
  const escaped = encodeURIComponent(name);
  const response = await fetch(url(storage, `/v0/b/${bucket}/o?name=${escaped}&uploadType=multipart`), {
    method: 'POST',
    headers: {
      authorization: `Firebase ${owner.idToken}`,
      'content-type': `multipart/related; boundary=${boundary}`,
      'x-goog-upload-protocol': 'multipart',
    },
    body,
  });
  if (!response.ok) throw new Error(`Uploading ${name} failed: ${response.status} ${await response.text()}`);
  const { downloadTokens } = (await response.json()) as { downloadTokens: string };
  // The reply may list several tokens separated by commas; the first is enough.
  return url(storage, `/v0/b/${bucket}/o/${escaped}?alt=media&token=${downloadTokens.split(',')[0]}`);
}
