/*
 * Checks how stored post documents become records and return to maps, along with the media items,
 * enumerations and emoji. Most cases feed a plain map to `fromMap` and compare the result by
 * value. The address cases build matching download and content-delivery forms of one file, and a
 * recording repair catches the requests that reading a post sends out. No database is contacted:
 * the Firestore import only supplies a timestamp value.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { mediaAddressSettings } from '../storage-urls';
import { ChatType, parseMessageStatus, UserType } from './enumerations';
import { Emoji } from './emoji';
import type { DocumentMap } from './map-readers';
import { ImageMediaModel, VideoMediaModel } from './media-models';
import { GeolocationModel } from './geolocation-model';
import { EmptyPostModel, PostModel, type PostMediaRepair } from './post-model';

const { storageDownloadBase, cdnBase, bucket } = mediaAddressSettings;
/**
 * `%2F` is an encoded slash, so folder and file name form a single path segment after `/o/`. The
 * content-delivery form below has the same bucket, name and query but no `/o`.
 */
const download = (name: string) => `${storageDownloadBase}${bucket}/o/post_picture%2F${name}?alt=media`;
const cdn = (name: string) => `${cdnBase}${bucket}/post_picture%2F${name}?alt=media`;
/**
 * Swaps just the leading scheme, so one address can be tested in its http and https forms.
 */
const withScheme = (url: string, scheme: string) => url.replace(/^https?:/, scheme);

/**
 * Stands in for the real repair and keeps its calls in order. `void` discards the new length that
 * `push` returns, as the callback should give nothing back.
 */
function recordingRepair() {
  const requests: Array<{ post: { postId?: string; authorUserId?: string }; media: DocumentMap[] }> = [];
  const repair: PostMediaRepair = { request: (post, media) => void requests.push({ post, media }) };
  return { repair, requests };
}

describe('PostModel.fromMap', () => {
  it('reads a post without a date with the date unset and every other field read', () => {
    const post = PostModel.fromMap({
      postId: 'p1',
      head: 'Заголовок',
      views: 3,
      heightMedia: '250.5',
      showGlobal: true,
    });
    expect(post.createDate).toBeUndefined();
    // The expected record shows what reading fills in: missing lists become [], a missing place
    // becomes the shared empty one, and the height text "250.5" becomes the number 250.5.
    expect(post).toEqual(
      new PostModel({
        postId: 'p1',
        head: 'Заголовок',
        views: 3,
        heightMedia: 250.5,
        showGlobal: true,
        imageUrl: [],
        imageUrl720: [],
        videoUrl: [],
        thumbVideo: [],
        videoCompressUrl: [],
        media: [],
        hashTag: [],
        geolocation: GeolocationModel.empty,
      }),
    );
  });

  it('reads the dates from timestamps and ISO text, and address lists in the content-delivery form', () => {
    // The timestamp is read through its `toDate`, the text through `Date` parsing; 1000
    // milliseconds and the ISO text for two seconds must give dates of 1000 and 2000.
    const post = PostModel.fromMap({
      createDate: Timestamp.fromMillis(1000),
      postponed: '1970-01-01T00:00:02.000Z',
      imageUrl: [download('a.jpg'), 'https://elsewhere/b.jpg'],
    });
    expect(post.createDate).toEqual(new Date(1000));
    expect(post.postponed).toEqual(new Date(2000));
    // An address outside the storage bucket passes through unchanged, and the list keeps its
    // order.
    expect(post.imageUrl).toEqual([cdn('a.jpg'), 'https://elsewhere/b.jpg']);
  });

  it('drops media entries of an unknown type and keeps the order of the others', () => {
    const post = PostModel.fromMap({
      media: [
        { type: 'video', url: 'v.mp4', thumbnail: 't.jpg' },
        { type: 'audio', url: 'a.mp3' },
        { type: 'image', url: 'i.jpg', name: 'i', folder: 'post_picture' },
      ],
    });
    // The audio entry sat between the other two, so this also shows that dropping it leaves no
    // gap. The video's thumbnail text comes back as an image record.
    expect(post.media).toEqual([
      new VideoMediaModel('v.mp4', { thumbnail: new ImageMediaModel('t.jpg') }),
      new ImageMediaModel('i.jpg', { name: 'i', folder: 'post_picture' }),
    ]);
  });

  // Each case spoils one field of a post that is otherwise readable. The whole post is given up,
  // not just that field.
  it.each([
    ['a views count that is no integer', { views: 1.5 }],
    ['a media height that is no number', { heightMedia: 'tall' }],
    ['a title that is no text', { head: 7 }],
    ['an unreadable date', { createDate: 'soon' }],
  ])('answers the empty post for %s', (_case, map) => {
    // `toBe` asks for the shared `EmptyPostModel` instance itself, so callers can recognise an
    // unreadable post by identity. Even the good `postId` is lost.
    expect(PostModel.fromMap({ postId: 'p1', ...map })).toBe(EmptyPostModel);
  });

  // Unlike the bad fields above, this failure is not turned into the empty post: the error reaches
  // the caller.
  it('fails on an address list holding something other than text', () => {
    expect(() => PostModel.fromMap({ imageUrl: [1] })).toThrow(TypeError);
  });
});

describe('the repair of stored content-delivery media addresses', () => {
  it.each([
    ['secure', 'https:'],
    ['plain', 'http:'],
  ])(
    'with the %s scheme reads content-delivery addresses and asks once for storage addresses',
    (_s, scheme) => {
      const { repair, requests } = recordingRepair();
      const post = PostModel.fromMap(
        {
          postId: 'p1',
          authorUserId: 'u1',
          media: [
            { type: 'image', url: withScheme(cdn('a.jpg'), scheme), name: 'a' },
            { type: 'video', url: withScheme(cdn('b.mp4'), scheme), name: 'b' },
          ],
        },
        repair,
      );
      // Both schemes must end in the one configured for content delivery, so a stored http address
      // is normalised as well.
      expect(post.media?.map((item) => item.url)).toEqual([cdn('a.jpg'), cdn('b.mp4')]);
      // One request covers both items and carries just the post's two ids. The media are the
      // stored maps with only `url` changed: had they come from `toMap`, they would also hold null
      // keys such as `folder`, and the comparison would fail.
      expect(requests).toEqual([
        {
          post: { postId: 'p1', authorUserId: 'u1' },
          media: [
            { type: 'image', url: download('a.jpg'), name: 'a' },
            { type: 'video', url: download('b.mp4'), name: 'b' },
          ],
        },
      ]);
    },
  );

  // The address still changes form on reading, but what is stored is already right, so converting
  // alone must not trigger a repair.
  it('asks for nothing when the stored addresses are in the download form', () => {
    const { repair, requests } = recordingRepair();
    const post = PostModel.fromMap({ media: [{ type: 'image', url: download('a.jpg') }] }, repair);
    expect(post.media?.[0]?.url).toBe(cdn('a.jpg'));
    expect(requests).toEqual([]);
  });
});

describe('media items', () => {
  it('an image written and read back keeps url, name, url720 and folder', () => {
    const image = new ImageMediaModel(cdn('a.jpg'), {
      url720: cdn('a720.jpg'),
      name: 'a',
      folder: 'post_picture',
    });
    expect(image.toMap()).toEqual({
      type: 'image',
      url: cdn('a.jpg'),
      name: 'a',
      url720: cdn('a720.jpg'),
      folder: 'post_picture',
    });
    // The addresses are already in the content-delivery form, so this also relies on `toCdnUrl`
    // leaving such an address as it is.
    expect(ImageMediaModel.fromMap(image.toMap())).toEqual(image);
  });

  it('reads a missing url720 as unset and a missing url as the empty text', () => {
    const image = ImageMediaModel.fromMap({ type: 'image', name: 'a' });
    // `url` is a required string, hence the empty text; `url720` is optional and may stay unset.
    expect(image.url).toBe('');
    expect(image.url720).toBeUndefined();
  });

  it('writes a video with every key, its thumbnail as the address', () => {
    const video = new VideoMediaModel('v.mp4', {
      thumbnail: new ImageMediaModel('t.jpg'),
      folder: 'post_video',
    });
    expect(video.toMap()).toEqual({
      type: 'video',
      url: 'v.mp4',
      name: null,
      thumbnail: 't.jpg',
      urlCompress: null,
      folder: 'post_video',
    });
    // The check is for null, not undefined: the key must be present even for a video without a
    // thumbnail.
    expect(new VideoMediaModel('v.mp4').toMap().thumbnail).toBeNull();
  });
});

describe('PostModel.toMap', () => {
  it('writes the empty post as the empty map', () => {
    expect(EmptyPostModel.toMap()).toEqual({});
  });

  it('writes the set fields in their order and reads them back', () => {
    // The media entry has null for its optional keys, as `toMap` writes them, so the test covers
    // reading such an entry. `interesting` is false to show that a false flag still counts as set.
    const post = PostModel.fromMap({
      head: 'h',
      authorUserId: 'u1',
      text: 't',
      hashTag: ['спорт'],
      geolocation: { city: 'Тула', region: 'Тульская область', country: 'Россия', geoId: '71' },
      createDate: new Date(5),
      postId: 'p1',
      media: [{ type: 'image', url: 'i.jpg', name: null, url720: null, folder: null }],
      interesting: false,
    });
    const map = post.toMap();
    // Five of these keys, such as `imageUrl` and `thumbVideo`, were not in the input. Reading
    // filled them with empty lists, and an empty list is a set value, so it is written. Fields
    // left undefined, such as `views`, do not appear.
    expect(Object.keys(map)).toEqual([
      'head',
      'authorUserId',
      'text',
      'imageUrl',
      'imageUrl720',
      'hashTag',
      'geolocation',
      'createDate',
      'postId',
      'videoUrl',
      'thumbVideo',
      'videoCompressUrl',
      'media',
      'interesting',
    ]);
    // A second read yields a different object, so this compares by value through `equals` and not
    // by identity.
    expect(PostModel.fromMap(map).equals(post)).toBe(true);
  });

  it.each([
    ['the title', { head: 'other' }],
    ['a tag', { hashTag: ['спорт', 'бег'] }],
    ['a media item', { media: [new ImageMediaModel('j.jpg')] }],
    ['the date', { createDate: new Date(6) }],
    ['the interesting flag', { interesting: true }],
  ])('makes posts unequal when %s differs', (_field, change) => {
    const post = new PostModel({
      head: 'h',
      hashTag: ['спорт'],
      media: [new ImageMediaModel('i.jpg')],
      createDate: new Date(5),
    });
    expect(post.equals(new PostModel({ ...post, ...change }))).toBe(false);
    // The unchanged copy must still be equal. Without this line, an `equals` that always answered
    // false would pass every case.
    expect(post.equals(new PostModel({ ...post }))).toBe(true);
  });
});

describe('enumerations and emoji', () => {
  it('writes every chat type as "ChatType." and its name', () => {
    // This text form carries the type's name; `fromName` takes the bare value, so
    // "ChatType.channel" would not be recognised by it.
    expect(ChatType.values.map((v) => ChatType.textOf(v))).toEqual([
      'ChatType.discussion',
      'ChatType.channel',
      'ChatType.personal',
    ]);
  });

  it.each([
    ['a stored name', 'moderator', 'moderator'],
    ['an unknown name', 'root', undefined],
    ['a value that is no text', 1, undefined],
  ])('reads a role from %s', (_case, stored, role) => {
    expect(UserType.fromName(stored)).toBe(role);
  });

  it('reads a delivery state after trimming and lower-casing it', () => {
    // " Delivered " is trimmed to "Delivered", then lower-cased to "delivered", which is a known
    // name. "lost" passes through the same steps but matches nothing.
    expect(parseMessageStatus(' Delivered ')).toBe('delivered');
    expect(parseMessageStatus('lost')).toBeUndefined();
  });

  // The cases cover a name with no colons, with both, and with just the leading one, where a
  // single colon is added at the end.
  it.each([
    ['smile', ':smile:'],
    [':smile:', ':smile:'],
    [':smile', ':smile:'],
  ])('gives the emoji %s the full name %s', (name, full) => {
    expect(new Emoji(name, '😄').full).toBe(full);
  });

  it('writes its text form with the name, the full name and the code', () => {
    // `String` calls the record's `toString`. The name appears as it was given, and the colons
    // show up in `full` alone.
    expect(String(new Emoji('smile', '😄'))).toBe('Emoji{name="smile", full=":smile:", code="😄"}');
  });
});
