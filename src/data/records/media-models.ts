/*
 * Models the pictures and videos attached to posts and messages as immutable value records with a
 * map form for storage. Reading passes the addresses through `toCdnUrl`, while writing stores them
 * exactly as the record holds them. Picked files live only in memory: neither `fromMap` restores
 * them and neither `toMap` writes them, though they do count in equality.
 */
import { ValueRecord } from '@/core/value';
import { toCdnUrl } from '../storage-urls';
import { readText, type DocumentMap } from './map-readers';

/** A picked file that is not uploaded yet; never stored. */
export type LocalFile = Blob;

export interface ImageMediaFields {
  readonly url720?: string;
  readonly file?: LocalFile;
  readonly file720?: LocalFile;
  readonly name?: string;
  readonly folder?: string;
}

/**
 * A missing address stays undefined, so the callers can choose "" for the required `url` and leave
 * the optional ones unset. A value that is not text makes `readText` throw.
 */
const cdnAddress = (map: DocumentMap, key: string) => {
  const url = readText(map, key);
  return url === undefined ? undefined : toCdnUrl(url);
};

/** A picture of a post or a message: its address, its 720-pixel copy, its stored name and folder. */
export class ImageMediaModel extends ValueRecord implements ImageMediaFields {
  readonly type = 'image';
  readonly url720?: string;
  readonly file?: LocalFile;
  readonly file720?: LocalFile;
  readonly name?: string;
  readonly folder?: string;

  constructor(
    readonly url: string,
    fields: ImageMediaFields = {},
  ) {
    super();
    this.url720 = fields.url720;
    this.file = fields.file;
    this.file720 = fields.file720;
    this.name = fields.name;
    this.folder = fields.folder;
  }

  /**
   * The map's `type` is not looked at, so the caller must already have chosen the right class for
   * the entry.
   */
  static fromMap(map: DocumentMap): ImageMediaModel {
    return new ImageMediaModel(cdnAddress(map, 'url') ?? '', {
      name: readText(map, 'name'),
      url720: cdnAddress(map, 'url720'),
      folder: readText(map, 'folder'),
    });
  }

  /** The stored form: every key present, unset values as null. */
  toMap(): DocumentMap {
    // The nulls survive a round trip, because `readText` treats null like a missing key and gives
    // undefined again.
    return {
      type: this.type,
      url: this.url,
      name: this.name ?? null,
      url720: this.url720 ?? null,
      folder: this.folder ?? null,
    };
  }

  protected equalityValues() {
    return [this.url, this.url720, this.file, this.file720, this.name, this.folder];
  }
}

export interface VideoMediaFields {
  readonly urlCompress?: string;
  readonly file?: LocalFile;
  readonly name?: string;
  readonly folder?: string;
  readonly thumbnail?: ImageMediaModel;
}

/** A video of a post or a message: its address, compressed copy, thumbnail, stored name and folder. */
export class VideoMediaModel extends ValueRecord implements VideoMediaFields {
  readonly type = 'video';
  readonly urlCompress?: string;
  readonly file?: LocalFile;
  readonly name?: string;
  readonly folder?: string;
  readonly thumbnail?: ImageMediaModel;

  constructor(
    readonly url: string,
    fields: VideoMediaFields = {},
  ) {
    super();
    this.urlCompress = fields.urlCompress;
    this.file = fields.file;
    this.name = fields.name;
    this.folder = fields.folder;
    this.thumbnail = fields.thumbnail;
  }

  static fromMap(map: DocumentMap): VideoMediaModel {
    // The thumbnail is stored as a bare address, not as a nested map. It is wrapped in an image
    // here, and a name or folder it had before writing does not come back.
    const thumbnail = cdnAddress(map, 'thumbnail');
    return new VideoMediaModel(cdnAddress(map, 'url') ?? '', {
      urlCompress: cdnAddress(map, 'urlCompress'),
      name: readText(map, 'name'),
      thumbnail: thumbnail === undefined ? undefined : new ImageMediaModel(thumbnail),
      folder: readText(map, 'folder'),
    });
  }

  toMap(): DocumentMap {
    return {
      type: this.type,
      url: this.url,
      name: this.name ?? null,
      thumbnail: this.thumbnail?.url ?? null,
      urlCompress: this.urlCompress ?? null,
      folder: this.folder ?? null,
    };
  }

  protected equalityValues() {
    // The thumbnail is a record itself, so its own fields matter as well as its address.
    return [this.url, this.urlCompress, this.file, this.name, this.folder, this.thumbnail];
  }
}

/**
 * The literal `type` of the two classes tells them apart: checking for 'video' narrows an item to
 * `VideoMediaModel`.
 */
export type MediaItem = ImageMediaModel | VideoMediaModel;
