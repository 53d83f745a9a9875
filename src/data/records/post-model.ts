/*
 * Converts a stored post document to an immutable record and back. Reading goes in a fixed order:
 * the address lists are turned into content-delivery form, the media entries are checked and,
 * where needed, returned to storage form, and then the remaining fields are read inside a `try`. A
 * repaired media list is also offered to an optional collaborator, and the read does not wait for
 * it. Failures split in two: those before the `try` reach the caller, those inside it give the
 * shared empty post. Writing lists the fields one by one, and equality compares the same fields by
 * value.
 */
import { ValueRecord } from '@/core/value';
import { mediaAddressSettings, toCdnUrl, toStorageUrl, type MediaAddressSettings } from '../storage-urls';
import { readTime } from './firestore-time';
import { GeolocationModel } from './geolocation-model';
import {
  readBool,
  readInt,
  readList,
  readText,
  readTextList,
  setFields,
  type DocumentMap,
} from './map-readers';
import { ImageMediaModel, VideoMediaModel, type MediaItem } from './media-models';

export interface PostFields {
  readonly postId?: string;
  readonly authorUserId?: string;
  readonly text?: string;
  readonly imageUrl?: readonly string[];
  readonly imageUrl720?: readonly string[];
  readonly videoUrl?: readonly string[];
  readonly videoCompressUrl?: readonly string[];
  readonly thumbVideo?: readonly string[];
  readonly media?: readonly MediaItem[];
  readonly hashTag?: readonly string[];
  readonly geolocation?: GeolocationModel;
  readonly createDate?: Date;
  readonly views?: number;
  readonly head?: string;
  readonly heightMedia?: number;
  readonly showGlobal?: boolean;
  readonly interesting?: boolean;
  readonly postponed?: Date;
}

/**
 * Stored media entries that hold content-delivery addresses are turned back into storage addresses.
 * The reader hands the repaired list to this; whether it may be written back is the repair's decision.
 */
export interface PostMediaRepair {
  /**
   * `media` is the whole list in storage form, not just the entries that changed, so it can
   * replace the stored field as it is. Either id is undefined when the document holds no text for
   * it.
   */
  request(post: { readonly postId?: string; readonly authorUserId?: string }, media: DocumentMap[]): void;
}

/**
 * Each name is both a key of the stored map and a field of `PostFields`. `fromMap` spreads the
 * lists into the record under these names, so a key spelt differently from the field would leave
 * that field unset.
 */
const ADDRESS_LISTS = ['imageUrl', 'imageUrl720', 'videoUrl', 'thumbVideo', 'videoCompressUrl'] as const;

/**
 * A missing list is read as an empty one, so a post built by `fromMap` from a sparse document
 * holds `[]` here, not undefined.
 */
function readAddressList(map: DocumentMap, key: string): string[] {
  return (readTextList(map, key) ?? []).map((url) => toCdnUrl(url));
}

function readMediaEntries(map: DocumentMap): DocumentMap[] {
  return (readList(map, 'media') ?? []).map((entry, i) => {
    // `typeof` answers "object" for null and for arrays too, so both need their own test. A bad
    // second entry is reported as `"media"[1] is not a map`, and the error leaves `fromMap`.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError(`"media"[${i}] is not a map`);
    }
    return entry as DocumentMap;
  });
}

/** The content-delivery base with the scheme found in the address, secure first. */
function cdnBaseIn(url: unknown, settings: MediaAddressSettings): string | undefined {
  if (typeof url !== 'string') return undefined;
  // Only the scheme is cut off, so an address stored with http is still recognised when the
  // settings name the base with https, and the other way round.
  const rest = settings.cdnBase.replace(/^https?:\/\//, '');
  return [`https://${rest}`, `http://${rest}`].find((base) => url.includes(base));
}

/** Entries in storage form when one of them holds a content-delivery address; none when none does. */
function repairedEntries(entries: DocumentMap[], settings = mediaAddressSettings): DocumentMap[] | undefined {
  for (const entry of entries) {
    const base = cdnBaseIn(entry.url, settings);
    if (!base) continue;
    // The base is replaced by the one found in the address, so that the conversion looks for the
    // scheme that is really stored. With an https base in the settings and an http address,
    // `withBase.cdnBase` starts with http.
    const withBase = { ...settings, cdnBase: base };
    // Entries are copied with a new `url`, and the ones read from the document stay unchanged. An
    // entry whose `url` is not text passes through as the same object.
    return entries.map((e) => (typeof e.url === 'string' ? { ...e, url: toStorageUrl(e.url, withBase) } : e));
  }
  return undefined;
}

/**
 * The keys are the stored values of an entry's `type`. The readers are called as plain functions,
 * without their class as `this`. A kind with no reader here is left out of the post.
 */
const MEDIA_READERS: Record<string, (entry: DocumentMap) => MediaItem> = {
  image: ImageMediaModel.fromMap,
  video: VideoMediaModel.fromMap,
};

/**
 * Accepts a number or its text form: 320 and " 320 " both give 320. `Number('')` would be 0, so
 * blank text is refused explicitly instead of becoming a height of zero. The error is thrown
 * inside the `try` of `fromMap` and so ends in the empty post.
 */
function readHeight(map: DocumentMap): number | undefined {
  const value = map.heightMedia;
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  const height = Number(text);
  if (text === '' || Number.isNaN(height)) throw new TypeError(`"heightMedia" is not a number: ${text}`);
  return height;
}

/** A post (a flonk) as stored in posts/{postId}. */
export class PostModel extends ValueRecord implements PostFields {
  readonly postId?: string;
  readonly authorUserId?: string;
  readonly text?: string;
  readonly imageUrl?: readonly string[];
  readonly imageUrl720?: readonly string[];
  readonly videoUrl?: readonly string[];
  readonly videoCompressUrl?: readonly string[];
  readonly thumbVideo?: readonly string[];
  readonly media?: readonly MediaItem[];
  readonly hashTag?: readonly string[];
  readonly geolocation?: GeolocationModel;
  readonly createDate?: Date;
  readonly views?: number;
  readonly head?: string;
  readonly heightMedia?: number;
  readonly showGlobal?: boolean;
  readonly interesting?: boolean;
  readonly postponed?: Date;

  constructor(fields: PostFields = {}) {
    super();
    // Has to come after `super()`, which also sets up the declared fields; the values assigned
    // here are then the last ones written. The copy is shallow: lists and dates are shared with
    // the caller's object.
    Object.assign(this, fields);
  }

  /**
   * Every stored address is read in the content-delivery form. A wrong type in the lists fails the
   * read; a wrong type in the other fields answers `EmptyPostModel`.
   */
  static fromMap(map: DocumentMap, repair?: PostMediaRepair): PostModel {
    const lists = Object.fromEntries(ADDRESS_LISTS.map((key) => [key, readAddressList(map, key)]));
    let entries = readMediaEntries(map);
    const repaired = repairedEntries(entries);
    if (repaired) {
      // The ids are taken without throwing, because this runs outside the `try`. The request is
      // made before the other fields are read, so it goes out even when the read then ends in
      // `EmptyPostModel`.
      const post = { postId: stringOrNone(map.postId), authorUserId: stringOrNone(map.authorUserId) };
      repair?.request(post, repaired);
      entries = repaired;
    }
    // Entries of an unknown kind are dropped without an error: image, "audio", video gives two
    // items. As `toMap` writes only `media`, a dropped entry is also missing from a map written
    // from this record.
    const media = entries.flatMap((entry) => {
      const read = typeof entry.type === 'string' ? MEDIA_READERS[entry.type] : undefined;
      return read ? [read(entry)] : [];
    });
    const hashTag = readTextList(map, 'hashTag') ?? [];
    try {
      return new PostModel({
        ...lists,
        media,
        hashTag,
        createDate: readTime(map, 'createDate'),
        postponed: readTime(map, 'postponed'),
        head: readText(map, 'head'),
        authorUserId: readText(map, 'authorUserId'),
        text: readText(map, 'text'),
        postId: readText(map, 'postId'),
        views: readInt(map, 'views'),
        geolocation: GeolocationModel.fromMap(map.geolocation),
        heightMedia: readHeight(map),
        showGlobal: readBool(map, 'showGlobal'),
        interesting: readBool(map, 'interesting'),
      });
    } catch {
      // One shared instance answers every failure caught here. It is declared below the class,
      // which works because this line runs only when a post is read, after the module has loaded.
      return EmptyPostModel;
    }
  }

  /**
   * Lists are copied so that a change to the returned map cannot reach the record. Addresses go
   * out in the form the record holds, which after `fromMap` is the content-delivery one for the
   * address lists.
   */
  toMap(): DocumentMap {
    return setFields([
      ['head', this.head],
      ['authorUserId', this.authorUserId],
      ['text', this.text],
      ['imageUrl', this.imageUrl && [...this.imageUrl]],
      ['imageUrl720', this.imageUrl720 && [...this.imageUrl720]],
      ['hashTag', this.hashTag && [...this.hashTag]],
      ['geolocation', this.geolocation?.toMap()],
      ['createDate', this.createDate],
      ['views', this.views],
      ['postId', this.postId],
      ['videoUrl', this.videoUrl && [...this.videoUrl]],
      ['thumbVideo', this.thumbVideo && [...this.thumbVideo]],
      ['heightMedia', this.heightMedia],
      ['videoCompressUrl', this.videoCompressUrl && [...this.videoCompressUrl]],
      ['media', this.media?.map((item) => item.toMap())],
      ['showGlobal', this.showGlobal],
      ['postponed', this.postponed],
      ['interesting', this.interesting],
    ]);
  }

  /**
   * Holds each field of `PostFields`. A field added there but left out here would let two posts
   * that differ only in it count as equal.
   */
  protected equalityValues() {
    return [
      this.head,
      this.postId,
      this.heightMedia,
      this.authorUserId,
      this.text,
      this.imageUrl,
      this.imageUrl720,
      this.videoCompressUrl,
      this.media,
      this.hashTag,
      this.geolocation,
      this.createDate,
      this.views,
      this.videoUrl,
      this.thumbVideo,
      this.postponed,
      this.showGlobal,
      this.interesting,
    ];
  }
}

const stringOrNone = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The post with no field set: what post reads answer for a missing or unreadable post. */
export const EmptyPostModel = new PostModel();
