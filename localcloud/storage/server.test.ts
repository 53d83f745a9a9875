/*
 * Drives the storage server through real firebase/storage clients, and through plain fetch where
 * headers, raw names or tokens matter. member() builds a separate Firebase app for a client, and
 * imageName() and videoName() give it paths that carry its uid, which the upload rules look for.
 * Roles, blocked flags and chats are written as database documents by writeAsServer before the
 * request that depends on them. The groups talk to the server named by cloud(), except the
 * size-limit group, which starts one of its own with small limits and points its client there.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInAnonymously,
  signInWithCustomToken,
  type Auth,
} from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  getBytes,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  updateMetadata,
  uploadBytes,
  uploadBytesResumable,
  type FirebaseStorage,
} from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../http';
import { url, type Address } from '../settings';
import { authEmulatorUrl, cloud, storageUrl, testProjectId } from '../../tests/setup/cloud';
import { writeAsServer } from '../../tests/setup/functions';
import { customToken, makeAccount } from '../../tests/setup/sessions';
import { startStorageServer } from './server';

/** The bucket's project, whose users/{uid} the rules read. */
const BUCKET_PROJECT = testProjectId('storage');
const BUCKET = `${BUCKET_PROJECT}.appspot.com`;
/** The SDK switches from one multipart request to resumable chunks above this many bytes. */
const RESUMABLE_ABOVE = 256 * 1024;

/**
 * What a test needs of one client. For nobody signed in, uid and the token are empty strings, so
 * callers need no null checks.
 */
interface Member {
  readonly storage: FirebaseStorage;
  readonly auth: Auth;
  readonly uid: string;
  /**
   * A function and not a stored string, since the SDK may renew a token that has run out.
   */
  token(): Promise<string>;
}

/**
 * Kept for deletion after the tests; its length also numbers the apps and the e-mail addresses.
 */
const apps: FirebaseApp[] = [];
afterAll(() => Promise.all(apps.map((app) => deleteApp(app))));

type Kind = 'user' | 'password' | 'anonymous' | 'nobody';

/**
 * A client of its own: a user signed in as the app signs in (a custom token), an account of
 * Authentication's own sign-up (e-mail and password, or anonymous), or nobody signed in.
 */
async function member(kind: Kind = 'user', storageAt = cloud().storage) {
  // The name must be new for a separate client. No await stands between reading apps.length here
  // and the push below, so members made together by Promise.all still get different numbers.
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: cloud().projectId, storageBucket: BUCKET, appId: 'demo-app' },
    `storage-test-${apps.length}`,
  );
  apps.push(app);
  const auth = getAuth(app);
  // Has to come before the first sign-in: the SDK refuses to change the Auth address once it has
  // been used.
  connectAuthEmulator(auth, authEmulatorUrl(), { disableWarnings: true });
  // Read after the push, so the first client is member1. The time keeps the address apart from
  // accounts left by an earlier run against the same Auth server.
  const email = `member${apps.length}-${Date.now()}@example.com`;
  // Of the three conditions at most one holds. The kind 'nobody' meets none, which leaves
  // currentUser null.
  if (kind === 'user')
    await signInWithCustomToken(
      auth,
      await customToken(cloud().auth, await makeAccount(cloud().auth, email)),
    );
  if (kind === 'password') await createUserWithEmailAndPassword(auth, email, 'secret-pass');
  if (kind === 'anonymous') await signInAnonymously(auth);
  const storage = getStorage(app);
  // The address is a parameter so that the size-limit group can reach its own server while signing
  // in at the shared Auth one.
  connectStorageEmulator(storage, storageAt.host, storageAt.port);
  const uid = auth.currentUser?.uid ?? '';
  const token = async () => (await auth.currentUser?.getIdToken()) ?? '';
  // Checks the object against Member without a cast, so a missing or mistyped field fails at
  // compile time.
  return { storage, auth, uid, token } satisfies Member;
}

/**
 * Shared by both name builders, so two uploads never get the same path from them in one run. The
 * number also supplies the digits that must follow the uid.
 */
let uploads = 0;
/**
 * Must hold no underscore: the image pattern takes everything before the first one as the time,
 * and the video pattern everything after the last. With uid abc and counter 0, photo.png becomes
 * "2026-12-31 10:00:00.123_abc_0photo.png".
 */
const STAMP = '2026-12-31 10:00:00.123';
/** An image's name as the app forms it: "{folder}/{time}_{uid}_{n}{name}". */
const imageName = (folder: string, uid: string, file: string) =>
  `${folder}/${STAMP}_${uid}_${uploads++}${file}`;
/** A video's: "{folder}/{name}_{uid}_{n}_{time}". */
const videoName = (folder: string, uid: string, file: string) =>
  `${folder}/${file}_${uid}_${uploads++}_${STAMP}`;

/** Writes the user's document, whose blocked flag and role the rules read, in the bucket's project. */
const setUser = (uid: string, fields: Record<string, unknown>) =>
  writeAsServer(BUCKET_PROJECT, `users/${uid}`, fields);

/**
 * Repeatable contents: with seed 7 they begin 7, 38, 69, and byte 8 is (248 + 7) % 251 = 4. The
 * run repeats after 251 bytes, which does not divide the chunk size, so chunks swapped or shifted
 * by a chunk would show in a comparison. Another seed gives other bytes at the same positions.
 */
function bytes(size: number, seed = 7): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 31 + seed) % 251);
}

/** The content-delivery form of a download address: the same escaped name and query under /cdn/. */
const cdnForm = (downloadUrl: string) =>
  downloadUrl.replace(`${storageUrl()}/v0/b/${BUCKET}/o/`, `${storageUrl()}/cdn/${BUCKET}/`);

/**
 * Reads the body to its end, so callers use the returned bytes and take just the status and
 * headers from the response.
 */
const fetchBytes = async (address: string, init?: RequestInit) => {
  const response = await fetch(address, init);
  return { response, body: new Uint8Array(await response.arrayBuffer()) };
};

describe('the storage stand-in through the firebase/storage SDK', () => {
  let owner: Member;
  beforeAll(async () => {
    owner = await member();
  });

  it('keeps an upload with its metadata and gives the same bytes by download address, CDN form and getBytes', async () => {
    // uploadBytes sends metadata and contents in a single multipart request; the chunked way has
    // its own test below.
    const data = bytes(5000);
    const path = imageName('post_picture', owner.uid, 'photo.png');
    await uploadBytes(ref(owner.storage, path), data, {
      contentType: 'image/png',
      customMetadata: { userId: owner.uid, width: '640' },
    });

    const metadata = await getMetadata(ref(owner.storage, path));
    expect(metadata).toMatchObject({
      bucket: BUCKET,
      fullPath: path,
      name: path.slice('post_picture/'.length),
      size: data.length,
      contentType: 'image/png',
      customMetadata: { userId: owner.uid, width: '640' },
    });

    const address = await getDownloadURL(ref(owner.storage, path));
    // Encoding turns the slash, spaces and colons into percent escapes, so the path fits one URL
    // segment and adds no pattern signs but dots. The token part admits no comma, so an address
    // carrying a whole list of tokens would fail.
    expect(address).toMatch(
      new RegExp(`^${storageUrl()}/v0/b/${BUCKET}/o/${encodeURIComponent(path)}\\?alt=media&token=[\\w-]+$`),
    );
    // Both forms are fetched without an Authorization header: the token in the query has to be
    // enough.
    for (const form of [address, cdnForm(address)]) {
      const { response, body } = await fetchBytes(form);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(body).toEqual(data);
    }
    // getBytes gives an ArrayBuffer, which is wrapped so that the contents are compared.
    expect(new Uint8Array(await getBytes(ref(owner.storage, path)))).toEqual(data);
  });

  it('uploads a file over the chunk threshold in resumable chunks and keeps it whole', async () => {
    // 2 * 262144 + 12345 = 536633 bytes. After a first chunk of 262144 there are 274489 left,
    // which fit in the doubled chunk of 524288, so two data requests carry the file.
    const data = bytes(RESUMABLE_ABOVE * 2 + 12_345);
    const path = videoName('post_video', owner.uid, 'clip.mp4');
    const task = uploadBytesResumable(ref(owner.storage, path), data, {
      contentType: 'video/mp4',
      customMetadata: { userId: owner.uid },
    });
    const progress: number[] = [];
    // Attached before the first await, so the first chunk's progress is not missed. A snapshot
    // with zero bytes may arrive too, which is why zeros are filtered out before the comparison.
    task.on('state_changed', (snapshot) => progress.push(snapshot.bytesTransferred));
    const { metadata } = await task;

    // The first chunk is the SDK's smallest, the next one doubles and finishes the file.
    expect(progress.filter((sent) => sent > 0)).toEqual([RESUMABLE_ABOVE, data.length]);
    expect(metadata).toMatchObject({ size: data.length, contentType: 'video/mp4' });
    const { body } = await fetchBytes(await getDownloadURL(ref(owner.storage, path)));
    expect(body).toEqual(data);
  });

  describe.each([
    ['download address', (address: string) => address],
    ['CDN form', cdnForm],
  ])('ranges of the %s', (formName, form) => {
    // Made while the tests are being collected, because the table below slices it for the expected
    // parts. The address can be known only after the upload, so it is filled in beforeAll and read
    // inside the tests.
    const data = bytes(1000, 3);
    let address: string;
    beforeAll(async () => {
      // The form's name puts a space into the file name, so both addresses also have to be decoded
      // properly. The outer beforeAll has already set the owner by now.
      const path = videoName('post_video', owner.uid, `range ${formName}.webm`);
      await uploadBytes(ref(owner.storage, path), data, {
        contentType: 'video/webm',
        customMetadata: { userId: owner.uid },
      });
      address = form(await getDownloadURL(ref(owner.storage, path)));
    });

    // Range ends are inclusive while slice ends are not: 0-99 is slice(0, 100). An end past the
    // file is cut to 999, a suffix of 10 starts at 990, and the two overlapping ranges 0-9 and
    // 5-20 come back as one part of 21 bytes. An unknown unit is ignored and the whole file is
    // sent.
    it.each([
      { range: 'bytes=0-99', status: 206, contentRange: 'bytes 0-99/1000', part: data.slice(0, 100) },
      { range: 'bytes=990-', status: 206, contentRange: 'bytes 990-999/1000', part: data.slice(990) },
      { range: 'bytes=-10', status: 206, contentRange: 'bytes 990-999/1000', part: data.slice(990) },
      { range: 'bytes=500-5000', status: 206, contentRange: 'bytes 500-999/1000', part: data.slice(500) },
      { range: 'bytes=0-9,5-20', status: 206, contentRange: 'bytes 0-20/1000', part: data.slice(0, 21) },
      { range: 'pages=1-2', status: 200, contentRange: null, part: data },
    ])('$range answers $status with $contentRange', async ({ range, status, contentRange, part }) => {
      const { response, body } = await fetchBytes(address, { headers: { range } });
      expect(response.status).toBe(status);
      // get() gives null for an absent header, so the row with an unknown unit also proves that no
      // Content-Range is sent.
      expect(response.headers.get('content-range')).toBe(contentRange);
      expect(response.headers.get('content-length')).toBe(String(part.length));
      expect(body).toEqual(part);
    });

    it('refuses a range past the end with 416 and the size', async () => {
      // The last byte is number 999, so a start at 1000 leaves nothing to send; this differs from
      // a range that starts inside the file and merely ends too far.
      const { response } = await fetchBytes(address, { headers: { range: 'bytes=1000-' } });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe('bytes */1000');
    });
  });

  it('deletes an object, after which metadata, download and another delete find nothing', async () => {
    const path = videoName('post_video', owner.uid, 'note.webm');
    const object = ref(owner.storage, path);
    await uploadBytes(object, bytes(300), {
      contentType: 'video/webm',
      customMetadata: { userId: owner.uid },
    });
    // Fetched before the delete, since the address could not be asked for afterwards. Its token
    // was valid, so the 404 below speaks of the missing object and not of a refused token.
    const address = await getDownloadURL(object);

    await deleteObject(object);

    await expect(getMetadata(object)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    expect((await fetch(address)).status).toBe(404);
    // A repeated delete is an error and not a silent success.
    await expect(deleteObject(object)).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });

  it('lets the owner change metadata and refuses another user', async () => {
    const path = imageName('profile_picture', owner.uid, 'me.jpg');
    await uploadBytes(ref(owner.storage, path), bytes(100), {
      contentType: 'image/jpeg',
      customMetadata: { userId: owner.uid },
    });
    const other = await member();

    // Names neither contentType nor userId. The update merges custom metadata key by key, so
    // userId must still be there in the answer beside the new caption; losing it would leave the
    // object without its owner.
    const changed = await updateMetadata(ref(owner.storage, path), {
      cacheControl: 'public, max-age=60',
      customMetadata: { caption: 'hi' },
    });
    expect(changed).toMatchObject({
      cacheControl: 'public, max-age=60',
      customMetadata: { userId: owner.uid, caption: 'hi' },
    });
    // The stranger tries to write his own uid as the owner, so this also shows that ownership
    // cannot be taken over by a metadata update.
    await expect(
      updateMetadata(ref(other.storage, path), { customMetadata: { userId: other.uid } }),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('answers a browser preflight and exposes the upload headers the SDK reads', async () => {
    // Node's fetch sends no preflight of its own, so the request a browser would make is written
    // out here.
    const preflight = await fetch(`${storageUrl()}/v0/b/${BUCKET}/o?name=x`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-goog-upload-protocol,x-goog-upload-command',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // Compares text with regard to case, so the server has to list the name in lower case.
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-goog-upload-command');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');

    const start = await startResumable(
      imageName('post_picture', owner.uid, 'cors.png'),
      await owner.token(),
      cloud().storage,
      owner.uid,
    );
    expect(start.status).toBe(200);
    // A browser lets scripts read these response headers only when they are exposed; without them
    // the SDK could not learn the upload address or its progress. Header names ignore case, hence
    // the lower-casing.
    const exposed = start.headers.get('access-control-expose-headers')?.toLowerCase() ?? '';
    for (const name of ['x-goog-upload-url', 'x-goog-upload-status', 'x-goog-upload-size-received'])
      expect(exposed).toContain(name);
  });
});

/** The first request of a resumable upload, sent by hand to reach what the SDK would normalise. */
function startResumable(
  name: string,
  token: string | undefined,
  at: Address = cloud().storage,
  owner?: string,
) {
  // Opens a session and sends no contents; the 10 bytes are merely announced. The name goes both
  // in the query and in the JSON. An undefined token leaves the Authorization header out, and a
  // missing owner leaves the custom metadata out.
  return fetch(url(at, `/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`), {
    method: 'POST',
    headers: {
      ...(token === undefined ? {} : { authorization: `Firebase ${token}` }),
      'content-type': 'application/json; charset=utf-8',
      'x-goog-upload-protocol': 'resumable',
      'x-goog-upload-command': 'start',
      'x-goog-upload-header-content-length': '10',
    },
    body: JSON.stringify({
      name,
      contentType: 'image/png',
      ...(owner ? { metadata: { userId: owner } } : {}),
    }),
  });
}

describe('what the storage stand-in refuses', () => {
  let user: Member;
  let anonymous: Member;
  let password: Member;
  let blocked: Member;
  beforeAll(async () => {
    // Safe to run together because member() takes its number before its first await.
    [user, anonymous, password, blocked] = await Promise.all([
      member(),
      member('anonymous'),
      member('password'),
      member(),
    ]);
    // Follows the sign-in because the document's path needs the uid. The account itself stays able
    // to sign in, so the refusal must come from the flag.
    await setUser(blocked.uid, { blocked: { booleanValue: true } });
  });

  // Takes the uid later: the table is built before beforeAll has made any account.
  const image = (folder: string) => (uid: string) => imageName(folder, uid, 'a.png');
  interface RefusedUpload {
    why: string;
    as: Kind | 'blocked';
    path: (uid: string) => string;
    type: string;
    /**
     * Left out it means 100 bytes; a value above RESUMABLE_ABOVE sends the upload in chunks.
     */
    size?: number;
    /**
     * Left out it means the client's own uid, a string is sent as it stands, and null sends no
     * custom metadata.
     */
    owner?: string | null;
  }
  it.each<RefusedUpload>([
    { why: 'an anonymous account', as: 'anonymous', path: image('post_picture'), type: 'image/png' },
    { why: 'an e-mail and password account', as: 'password', path: image('post_picture'), type: 'image/png' },
    { why: 'nobody signed in', as: 'nobody', path: () => `post_picture/${STAMP}__1a.png`, type: 'image/png' },
    { why: 'a blocked user', as: 'blocked', path: image('post_picture'), type: 'image/png' },
    { why: 'a type not allowed in its folder', as: 'user', path: image('post_picture'), type: 'text/html' },
    { why: 'an image in a video folder', as: 'user', path: image('post_video'), type: 'image/png' },
    { why: 'a type with parameters', as: 'user', path: image('post_picture'), type: 'image/png;,text/html' },
    {
      why: 'a voice type with parameters',
      as: 'user',
      path: image('chats_voice'),
      type: 'audio/ogg;codecs=opus',
    },
    { why: 'a type in capitals', as: 'user', path: image('post_picture'), type: 'IMAGE/PNG' },
    {
      why: 'a resumable upload of a wrong type',
      as: 'user',
      path: (uid) => videoName('post_video', uid, 'a.txt'),
      type: 'text/plain',
      size: RESUMABLE_ABOVE + 1,
    },
    { why: 'an unknown folder', as: 'user', path: image('secrets'), type: 'image/png' },
    {
      why: 'a name in a folder of a folder',
      as: 'user',
      // The last segment alone would be a proper image name with the right uid, so the extra
      // folder is what has to cause the refusal.
      path: (uid) => `post_picture/${uid}/${STAMP}_${uid}_1a.png`,
      type: 'image/png',
    },
    {
      why: "a name without the uploader's uid",
      as: 'user',
      path: () => `post_picture/${STAMP}_1a.png`,
      type: 'image/png',
    },
    {
      why: "a name with another user's uid",
      as: 'user',
      // Well formed in every part but the uid, which belongs to another.
      path: () => imageName('post_picture', 'someoneElse1', 'a.png'),
      type: 'image/png',
    },
    {
      why: 'a name with the uid but no number after it',
      as: 'user',
      // The pattern wants at least one digit after "_{uid}_", and here the letter a stands there.
      path: (uid) => `post_picture/${STAMP}_${uid}_a.png`,
      type: 'image/png',
    },
    {
      why: 'a userId of someone else',
      as: 'user',
      path: image('post_picture'),
      type: 'image/png',
      owner: 'someone-else',
    },
    { why: 'no userId at all', as: 'user', path: image('post_picture'), type: 'image/png', owner: null },
  ])('refuses an upload by $why', async ({ as, path, type, size = 100, owner }) => {
    const signedIn: Partial<Record<Kind | 'blocked', Member>> = { user, anonymous, password, blocked };
    // 'nobody' has no entry in the map above, so a client without a sign-in is made for that row.
    const client = signedIn[as] ?? (await member('nobody'));
    const object = ref(client.storage, path(client.uid));
    // null has to be tested by itself, because ?? would treat it like undefined and fill in the
    // client's uid.
    const metadata =
      owner === null
        ? { contentType: type }
        : { contentType: type, customMetadata: { userId: owner ?? client.uid } };
    const upload =
      size > RESUMABLE_ABOVE
        ? uploadBytesResumable(object, bytes(size), metadata)
        : uploadBytes(object, bytes(size), metadata);
    // The same answer is expected whether the refusal meets a multipart request or the resumable
    // way.
    await expect(upload).rejects.toMatchObject({ code: 'storage/unauthorized', status: 403 });
  });

  it('refuses a name with a ".." segment from the SDK', async () => {
    // Status 400 and not 403: the name itself is refused, whoever sends it.
    await expect(
      uploadBytes(ref(user.storage, 'post_picture/../../escape.png'), bytes(10), {
        contentType: 'image/png',
      }),
    ).rejects.toMatchObject({ status: 400 });
  });

  it.each([
    ['an absolute path', '/etc/passwd'],
    ['".." segments', 'post_picture/../../../etc/passwd'],
    ['a backslash', 'post_picture\\..\\..\\x.png'],
    ['an empty segment', 'post_picture//x.png'],
    ['a NUL', 'post_picture/x\u0000.png'],
  ])('refuses %s as a name to upload to and to read', async (_, name) => {
    // A valid user's token, so that the refusals below cannot be put down to the sign-in.
    const token = await user.token();
    const upload = await startResumable(name, token);
    // Encoded slashes keep the whole name in one URL segment. Written plainly, ".." would be
    // resolved by fetch before sending and the server would never see it.
    const read = await fetch(`${storageUrl()}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}`, {
      headers: { authorization: `Firebase ${token}` },
    });
    // Upload and read must agree: a name that cannot be stored cannot be asked for either. The
    // body has to be JSON with a code and a text message.
    for (const response of [upload, read]) {
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ error: { code: 400, message: expect.any(String) } });
    }
  });

  it.each([
    ['no token', () => undefined, 403],
    ['a token that is not one', async () => 'not-a-token', 401],
    ['a token of an anonymous account', () => anonymous.token(), 403],
    ['a token of an e-mail and password account', () => password.token(), 403],
  ])('refuses to start an upload with %s', async (_, token, status) => {
    // The token is asked for here and not in the table, because the accounts do not exist yet when
    // the table is built. An unreadable token gives 401, while none at all or one from the wrong
    // kind of account gives 403.
    const response = await startResumable(imageName('post_picture', user.uid, 't.png'), await token());
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error: { code: status } });
  });

  describe("another user's object", () => {
    const data = bytes(400, 11);
    let path: string;
    let stranger: Member;
    beforeAll(async () => {
      stranger = await member();
      path = imageName('post_picture', user.uid, 'mine.webp');
      await uploadBytes(ref(user.storage, path), data, {
        contentType: 'image/webp',
        customMetadata: { userId: user.uid },
      });
    });

    // The attempts are functions so that they start inside the test, once the stranger and the
    // path are set.
    it.each([
      [
        'overwrite',
        () =>
          uploadBytes(ref(stranger.storage, path), bytes(10), {
            contentType: 'image/webp',
            customMetadata: { userId: stranger.uid },
          }),
      ],
      ['delete', () => deleteObject(ref(stranger.storage, path))],
    ])('may not be the target of a %s', async (_, attempt) => {
      await expect(attempt()).rejects.toMatchObject({ code: 'storage/unauthorized' });
      // Read back by the owner, because a refusal is worth little if the contents were replaced or
      // removed before it was sent.
      expect(new Uint8Array(await getBytes(ref(user.storage, path)))).toEqual(data);
    });
  });

  it('refuses a wrong download token and unsigned metadata reads', async () => {
    const path = imageName('thumbnail', user.uid, 't.gif');
    await uploadBytes(ref(user.storage, path), bytes(50), {
      contentType: 'image/gif',
      customMetadata: { userId: user.uid },
    });
    const address = new URL(await getDownloadURL(ref(user.storage, path)));
    // Replaces the token and leaves the rest of the address alone, so the object is found and 403
    // is the answer, not 404.
    address.searchParams.set('token', 'guessed');
    expect((await fetch(address)).status).toBe(403);

    // One reader without a session and two whose sessions come from Authentication's own sign-up;
    // reading needs the custom-token sign-in.
    for (const reader of [await member('nobody'), anonymous, password])
      await expect(getMetadata(ref(reader.storage, path))).rejects.toMatchObject({
        code: 'storage/unauthorized',
      });
  });
});

describe('size limits', () => {
  let server: RunningServer;
  let root: string;
  let client: Member;
  // The video limit is 262144 + 1000 = 263144, above the chunk threshold, so a video at the limit
  // and one a byte over both go the resumable way. Images with their limit of 1000 go as
  // multipart.
  const limits = { image: 1000, video: RESUMABLE_ABOVE + 1000, voice: 1000 };

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'qz-storage-limits-'));
    // Port 0 lets the system pick a free port, so this server cannot clash with the shared one;
    // the client below has to use server.at to find it.
    server = await startStorageServer({
      at: { host: '127.0.0.1', port: 0 },
      root,
      auth: cloud().auth,
      users: { at: cloud().firestore, projectId: cloud().projectId },
      limits,
    });
    client = await member('user', server.at);
  });
  afterAll(async () => {
    // Stopped before its folder is removed, so it is not still using the files. The ?. covers a
    // start that failed, which would otherwise hide its own error behind this one.
    await server?.stop();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    { what: 'an image at the limit', folder: 'post_picture', type: 'image/jpeg', size: 1000, allowed: true },
    { what: 'an image over it', folder: 'post_picture', type: 'image/jpeg', size: 1001, allowed: false },
    {
      what: 'a resumable video at the limit',
      folder: 'post_video',
      type: 'video/mp4',
      size: limits.video,
      allowed: true,
    },
    {
      what: 'a resumable video over it',
      folder: 'post_video',
      type: 'video/mp4',
      size: limits.video + 1,
      allowed: false,
    },
  ])('$what: allowed $allowed', async ({ folder, type, size, allowed }) => {
    // Images get the video form of name here too. That is no cause for refusal, since an
    // uploader's uid is accepted in either form whatever the folder, and size is left as the one
    // thing that differs.
    const object = ref(client.storage, videoName(folder, client.uid, String(size)));
    const metadata = { contentType: type, customMetadata: { userId: client.uid } };
    const upload =
      size > RESUMABLE_ABOVE
        ? uploadBytesResumable(object, bytes(size), metadata)
        : uploadBytes(object, bytes(size), metadata);
    // The size in the snapshot comes back from the server, so a shortened file would not pass as
    // allowed.
    if (allowed) await expect(upload).resolves.toMatchObject({ metadata: { size } });
    else await expect(upload).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });
});

describe("administrators and moderators remove others' files", () => {
  let author: Member;
  beforeAll(async () => {
    author = await member();
  });

  // Fields are in the database's typed form, {stringValue: ...}. The blocked administrator shows
  // that the flag outweighs the role, and the last two rows that a moderator's right stops at the
  // avatar folder.
  it.each([
    ['an administrator', { type: { stringValue: 'admin' } }, 'post_picture', true],
    ['a moderator', { type: { stringValue: 'moderator' } }, 'post_picture', true],
    ['a common user', { type: { stringValue: 'common' } }, 'post_picture', false],
    ['a user without a document', undefined, 'post_picture', false],
    [
      'a blocked administrator',
      { type: { stringValue: 'admin' }, blocked: { booleanValue: true } },
      'post_picture',
      false,
    ],
    // Avatars: only administrators take another's away.
    ['an administrator', { type: { stringValue: 'admin' } }, 'profile_picture', true],
    ['a moderator', { type: { stringValue: 'moderator' } }, 'profile_picture', false],
  ])('%s may delete one in %s: %s', async (_who, fields, folder, allowed) => {
    const path = imageName(folder, author.uid, 'post.jpg');
    await uploadBytes(ref(author.storage, path), bytes(20), {
      contentType: 'image/jpeg',
      customMetadata: { userId: author.uid },
    });
    // A new account for each row, so no role or flag is carried over from the row before.
    const other = await member();
    if (fields) await setUser(other.uid, fields);
    const removal = deleteObject(ref(other.storage, path));
    if (allowed) await expect(removal).resolves.toBeUndefined();
    else await expect(removal).rejects.toMatchObject({ code: 'storage/unauthorized' });
    // Asks as the author, who may read the object if it is still there, and turns the outcome into
    // a boolean. This catches a delete that reports a refusal but removes the file anyway, or the
    // reverse.
    const kept = await getMetadata(ref(author.storage, path)).then(
      () => true,
      () => false,
    );
    expect(kept).toBe(!allowed);
  });

  it('lets a user blocked after he uploaded keep no say over his files', async () => {
    const path = imageName('post_picture', author.uid, 'mine.jpg');
    const object = ref(author.storage, path);
    await uploadBytes(object, bytes(20), {
      contentType: 'image/jpeg',
      customMetadata: { userId: author.uid },
    });
    // Set after the upload, so the object is properly his and the refusals below come from the
    // flag alone.
    await setUser(author.uid, { blocked: { booleanValue: true } });
    try {
      await expect(deleteObject(object)).rejects.toMatchObject({ code: 'storage/unauthorized' });
      await expect(updateMetadata(object, { customMetadata: { caption: 'x' } })).rejects.toMatchObject({
        code: 'storage/unauthorized',
      });
    } finally {
      // The author is shared by this group, so he is unblocked even when an expectation fails;
      // otherwise later uploads in his name would be refused.
      await setUser(author.uid, { blocked: { booleanValue: false } });
    }
  });
});

describe('the advert folders', () => {
  it.each([
    ['an administrator', { type: { stringValue: 'admin' } }, true],
    ['a moderator', { type: { stringValue: 'moderator' } }, false],
    ['a common user', { type: { stringValue: 'common' } }, false],
    ['a user without a document', undefined, false],
    ['a blocked administrator', { type: { stringValue: 'admin' }, blocked: { booleanValue: true } }, false],
  ])('take a picture and a video from %s: %s', async (_who, fields, allowed) => {
    const uploader = await member();
    if (fields) await setUser(uploader.uid, fields);
    // Hides the counter of the same name within this test; the name builders still count with the
    // outer one. Both uploads start at once, one for each advert folder.
    const uploads = [
      uploadBytes(ref(uploader.storage, imageName('ads_picture', uploader.uid, 'ad.png')), bytes(20), {
        contentType: 'image/png',
        customMetadata: { userId: uploader.uid },
      }),
      uploadBytes(ref(uploader.storage, videoName('ads_video', uploader.uid, 'ad.mp4')), bytes(20), {
        contentType: 'video/mp4',
        customMetadata: { userId: uploader.uid },
      }),
    ];
    // Both settle before either is looked at: a refusal is never left unheard meanwhile.
    for (const result of await Promise.allSettled(uploads))
      if (allowed) expect(result).toMatchObject({ status: 'fulfilled', value: { metadata: { size: 20 } } });
      else expect(result).toMatchObject({ status: 'rejected', reason: { code: 'storage/unauthorized' } });
  });
});

describe('what the stand-in answers with a stored file', () => {
  let owner: Member;
  let address: string;
  // Cyrillic letters, a space and quotes: the quotes would end a quoted filename early and the
  // letters do not fit a plain header, so both filename forms are needed.
  const fileName = 'фото "1".png';
  beforeAll(async () => {
    owner = await member();
    const path = imageName('post_picture', owner.uid, fileName);
    // The stored disposition asks for a download under another name and type. The expectations
    // below want the served header to be inline with the object's own name instead.
    await uploadBytes(ref(owner.storage, path), bytes(30), {
      contentType: 'image/png',
      contentDisposition: 'attachment; filename="page.html"',
      customMetadata: { userId: owner.uid },
    });
    address = await getDownloadURL(ref(owner.storage, path));
  });

  it.each([
    ['download address', () => address],
    ['CDN form', () => cdnForm(address)],
  ])('is shown inline under its own name and may run nothing, by %s', async (_form, at) => {
    const response = await fetch(at());
    // The name's slash is escaped in the address, so the last URL segment is the full object name;
    // cutting the folder leaves the file name.
    const stored = decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '').slice(
      'post_picture/'.length,
    );
    const disposition = response.headers.get('content-disposition') ?? '';
    // When the header has another shape exec gives null, the empty list takes its place, and the
    // comparison with the stored name fails instead of the destructuring.
    const [, plain = '', exact = ''] =
      /^inline; filename="([^"]*)"; filename\*=UTF-8''(\S+)$/.exec(disposition) ?? [];
    expect(decodeURIComponent(exact)).toBe(stored);
    // The fallback name has to be non-empty and printable ASCII, for clients that do not read the
    // encoded form.
    expect(plain).toMatch(/^[\x20-\x7e]+$/);
    // A bare sandbox lets a browser run no scripts if the file is opened as a page, and nosniff
    // holds it to the declared type.
    expect(response.headers.get('content-security-policy')).toBe('sandbox');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('chat files', () => {
  // Chats are looked up in the bucket's own project, which is the bucket name without its suffix.
  const project = BUCKET.replace(/\.appspot\.com$/, '');
  let ann: Member;
  let bob: Member;
  let eve: Member;
  let picture: string;
  beforeAll(async () => {
    // Awaited inside the list, so the three accounts are made one after another.
    [ann, bob, eve] = [await member(), await member(), await member()];
    const ids = { arrayValue: { values: [{ stringValue: ann.uid }, { stringValue: bob.uid }] } };
    await writeAsServer(project, 'chats/ann_bob', { usersId: ids });
    // Nested so that the author's id ends up at channelSetting.author.userId. Bob is a member of
    // the channel as well, so his refused upload there shows that membership alone is not enough.
    const author = { mapValue: { fields: { userId: { stringValue: ann.uid } } } };
    await writeAsServer(project, 'chats/chan_ann', {
      usersId: ids,
      type: { stringValue: 'channel' },
      channelSetting: { mapValue: { fields: { author } } },
    });
    // An empty file name leaves the path ending in the counter, which the image pattern allows
    // because anything, or nothing, may follow the digits.
    picture = imageName('chats_image', ann.uid, '');
    await uploadBytes(ref(ann.storage, picture), bytes(20), {
      contentType: 'image/png',
      customMetadata: { userId: ann.uid, chatId: 'ann_bob' },
    });
  });

  it.each<[string, () => Member, () => Record<string, string>, boolean]>([
    ['a member into his chat', () => bob, () => ({ userId: bob.uid, chatId: 'ann_bob' }), true],
    ['a stranger into their chat', () => eve, () => ({ userId: eve.uid, chatId: 'ann_bob' }), false],
    ['a member naming no chat', () => bob, () => ({ userId: bob.uid }), false],
    ["a channel's author into it", () => ann, () => ({ userId: ann.uid, chatId: 'chan_ann' }), true],
    ['a reader into a channel', () => bob, () => ({ userId: bob.uid, chatId: 'chan_ann' }), false],
    [
      'a member into a chat that is not there',
      () => bob,
      () => ({ userId: bob.uid, chatId: 'bob_zed' }),
      false,
    ],
  ])('stores the upload of %s: %s', async (_case, who, metadata, allowed) => {
    const uploader = who();
    // The uid in the name and the userId are the uploader's own in each row, so the chat named in
    // the metadata decides the outcome.
    const attempt = uploadBytes(ref(uploader.storage, imageName('chats_image', uploader.uid, '')), bytes(5), {
      contentType: 'image/png',
      customMetadata: metadata(),
    });
    await (allowed ? expect(attempt).resolves.toBeDefined() : expect(attempt).rejects.toThrow());
  });

  it.each<[string, () => Member, boolean]>([
    ['its uploader', () => ann, true],
    ['the other member', () => bob, true],
    ['a stranger', () => eve, false],
  ])('lets %s read a chat picture through the SDK', async (_case, who, allowed) => {
    // Metadata and contents go by separate requests, so the chat's rule has to hold for both.
    const reads = [getMetadata(ref(who().storage, picture)), getBytes(ref(who().storage, picture))];
    // Both settle before either is looked at: a refusal is never left unheard meanwhile.
    for (const result of await Promise.allSettled(reads))
      expect(result.status).toBe(allowed ? 'fulfilled' : 'rejected');
  });

  it('serves the download address with its token to whoever holds it', async () => {
    const address = await getDownloadURL(ref(ann.storage, picture));
    // No Authorization header is sent: the token in the address opens even a chat file, without a
    // look at who is a member. Whoever is given the address can read the picture.
    expect((await fetch(address)).status).toBe(200);
  });
});
