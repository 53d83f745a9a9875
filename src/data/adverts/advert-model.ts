/*
 * Turns the stored map of an advert into a value object and back. `fromMap` checks and converts
 * the raw fields, the constructor supplies defaults for amounts and lists, and `toMap` produces
 * the stored shape again. On reading, each stored place or tag becomes a target of its own.
 * Adverts and targets compare by content, through the lists they hand to the ValueRecord base.
 */
import { ValueRecord } from '@/core/value';
import { parseFirestoreTime } from '../records/firestore-time';
import { GeolocationModel } from '../records/geolocation-model';
import { readBool, readList, readText, type DocumentMap } from '../records/map-readers';

/** The collection of adverts; ads/{adsId}. */
export const ADS = 'ads';

/** Who an advert is for: places (whole places, compared as maps) and tags. */
export class AdTargetModel extends ValueRecord {
  /**
   * Either part may be missing: a target read from a stored advert holds one place or one tag,
   * while a reader's own target can carry both.
   */
  constructor(
    readonly places?: readonly GeolocationModel[],
    readonly tags?: readonly string[],
  ) {
    super();
  }

  protected equalityValues() {
    return [this.places, this.tags];
  }
}

export interface AdvertFields {
  readonly adsId: string;
  readonly erid?: string;
  readonly name?: string;
  readonly head?: string;
  readonly text?: string;
  readonly url?: string;
  readonly avatarUrl?: string;
  /** 0xAARRGGBB. */
  readonly buttonColor?: number;
  /** False switches the advert off; none counts as on. */
  readonly active?: boolean;
  readonly budget?: number;
  readonly priceForClick?: number;
  readonly priceForView?: number;
  readonly views?: number;
  readonly imageUrl?: readonly string[];
  readonly videoUrl?: readonly string[];
  readonly targetGeolocation?: readonly AdTargetModel[];
  readonly targetTags?: readonly AdTargetModel[];
  readonly createDate?: Date;
  /** The media area's height, when fixed. */
  readonly height?: number;
}

/**
 * Accepts numbers and numeric text, so "12.5" reads as 12.5, and an unset amount counts as 0. Text
 * that is no number, such as "abc", raises rather than letting NaN into the budget comparisons.
 */
const amount = (value: unknown): number => {
  if (value === undefined || value === null) return 0;
  const number = Number(String(value));
  if (Number.isNaN(number)) throw new TypeError(`not an amount: ${String(value)}`);
  return number;
};

/**
 * Stricter than `amount`: an unset value stays undefined instead of becoming 0, and a number
 * stored as text raises.
 */
const optionalNumber = (map: DocumentMap, key: string): number | undefined => {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${String(value)}`);
  return value;
};

/**
 * Keeps the low eight bits, so 256 becomes 0. A value that is no number also gives 0, because the
 * bitwise AND turns NaN into 0.
 */
const byte = (value: unknown) => Number(value) & 0xff;

/** [red, green, blue, alpha] as stored, to 0xAARRGGBB; none for no list or an empty one. */
function colorOf(value: unknown): number | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const [r, g, b, a] = value as unknown[];
  // An alpha of 128 or more sets the sign bit of the 32-bit result, and `>>> 0` makes it unsigned
  // again: [0, 141, 249, 255] gives 0xFF008DF9 instead of a negative number.
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/**
 * The inverse of `colorOf`, with alpha moved back to the end: 0xFF008DF9 gives [0, 141, 249, 255].
 * Alpha needs no mask, since the unsigned shift leaves just its eight bits.
 */
const storedColor = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, argb >>> 24];

/** An advertiser's card, as the collection `ads` stores it. */
export class AdvertModel extends ValueRecord implements AdvertFields {
  readonly adsId: string;
  readonly erid?: string;
  readonly name?: string;
  readonly head?: string;
  readonly text?: string;
  readonly url?: string;
  readonly avatarUrl?: string;
  readonly buttonColor?: number;
  readonly active?: boolean;
  /**
   * Required here though optional in AdvertFields: the constructor puts 0 for an amount not given,
   * so `payable` can compare without checks.
   */
  readonly budget: number;
  readonly priceForClick: number;
  readonly priceForView: number;
  readonly views?: number;
  readonly imageUrl: readonly string[];
  readonly videoUrl: readonly string[];
  readonly targetGeolocation: readonly AdTargetModel[];
  readonly targetTags: readonly AdTargetModel[];
  readonly createDate?: Date;
  readonly height?: number;

  constructor(fields: AdvertFields) {
    super();
    // Copies all given fields at once. The assignments with defaults must stay after it: an
    // explicit `budget: undefined` in `fields` would otherwise overwrite the 0.
    Object.assign(this, fields);
    this.adsId = fields.adsId;
    this.budget = fields.budget ?? 0;
    this.priceForClick = fields.priceForClick ?? 0;
    this.priceForView = fields.priceForView ?? 0;
    this.imageUrl = fields.imageUrl ?? [];
    this.videoUrl = fields.videoUrl ?? [];
    this.targetGeolocation = fields.targetGeolocation ?? [];
    this.targetTags = fields.targetTags ?? [];
  }

  /** Reads a stored advert; one without an id or a creation date cannot be read and raises. */
  static fromMap(map: DocumentMap): AdvertModel {
    const adsId = readText(map, 'adsId');
    if (!adsId) throw new TypeError('an advert without "adsId"');
    // The id is read first so that this message can name the advert.
    if (map.createDate === undefined || map.createDate === null)
      throw new TypeError(`advert ${adsId} has no "createDate"`);
    // A list that is not there becomes an empty one, and entries of other types are turned into
    // text.
    const texts = (key: string) => (readList(map, key) ?? []).map(String);
    return new AdvertModel({
      adsId,
      erid: readText(map, 'erid'),
      name: readText(map, 'name'),
      head: readText(map, 'head'),
      text: readText(map, 'text'),
      url: readText(map, 'url'),
      avatarUrl: readText(map, 'avatarUrl'),
      buttonColor: colorOf(map.buttonColor),
      active: readBool(map, 'active'),
      budget: amount(map.budget),
      priceForClick: amount(map.priceForClick),
      priceForView: amount(map.priceForView),
      views: optionalNumber(map, 'views'),
      imageUrl: texts('imageUrl'),
      videoUrl: texts('videoUrl'),
      targetGeolocation: (readList(map, 'targetGeolocation') ?? []).map(
        (place) => new AdTargetModel([GeolocationModel.fromMap(place)]),
      ),
      targetTags: (readList(map, 'targetTags') ?? []).map(
        (tag) => new AdTargetModel(undefined, [String(tag)]),
      ),
      createDate: parseFirestoreTime(map.createDate),
      height: optionalNumber(map, 'height'),
    });
  }

  /** Every key of the stored form, an unset value as null; the first target of each kind is stored. */
  toMap(): DocumentMap {
    // The date is optional on the class, so an advert built in code may lack it. Writing refuses
    // that, because `fromMap` could not read the result back.
    if (!this.createDate) throw new TypeError('an advert is written with its creation date');
    const places = this.targetGeolocation[0]?.places;
    const tags = this.targetTags[0]?.tags;
    // Keeps the key in the map when its value is unset; Firestore by default rejects undefined but
    // stores null.
    const orNull = (value: unknown) => (value === undefined ? null : value);
    return {
      erid: orNull(this.erid),
      name: orNull(this.name),
      head: orNull(this.head),
      buttonColor: this.buttonColor === undefined ? null : storedColor(this.buttonColor),
      active: orNull(this.active),
      avatarUrl: orNull(this.avatarUrl),
      budget: this.budget,
      adsId: this.adsId,
      imageUrl: [...this.imageUrl],
      priceForClick: this.priceForClick,
      priceForView: this.priceForView,
      targetGeolocation: places ? places.map((place) => place.toMap()) : null,
      targetTags: tags ? [...tags] : null,
      text: orNull(this.text),
      url: orNull(this.url),
      videoUrl: [...this.videoUrl],
      views: orNull(this.views),
      createDate: this.createDate,
      height: orNull(this.height),
    };
  }

  /** Whether the budget still pays for a view and a click. */
  get payable(): boolean {
    // Each price is compared on its own, not their sum: a budget of 10 with a view at 20 is not
    // payable, even if a click costs 5. The test against 0 matters for free adverts, where a
    // budget of 0 would pass the other two.
    return this.budget > 0 && this.budget >= this.priceForClick && this.budget >= this.priceForView;
  }

  /**
   * Compared position by position, so a new field has to be added here as well, or two adverts
   * that differ only in it would count as equal. Lists are compared element by element and in
   * order, the date by its instant.
   */
  protected equalityValues() {
    return [
      this.adsId,
      this.erid,
      this.name,
      this.head,
      this.text,
      this.url,
      this.avatarUrl,
      this.buttonColor,
      this.active,
      this.budget,
      this.priceForClick,
      this.priceForView,
      this.views,
      this.imageUrl,
      this.videoUrl,
      this.targetGeolocation,
      this.targetTags,
      this.createDate,
      this.height,
    ];
  }
}
