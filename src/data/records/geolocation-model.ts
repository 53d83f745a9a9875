/*
 * Turns a stored place into an immutable value record and back. `fromMap` accepts the stored
 * shapes, sharing the `empty` instance for a missing place, and `toMap` writes the map shape
 * alone, so an old text place becomes a map once it is written. `lat` and `lon` are left out of
 * both conversions, yet they count in equality.
 */
import { ValueRecord } from '@/core/value';
import type { DocumentMap } from './map-readers';

export interface GeolocationFields {
  readonly city: string;
  readonly region: string;
  readonly country?: string;
  readonly geoId?: string;
  /** Coordinates of a place from the city directory, as the directory's texts; never stored. */
  readonly lat?: string;
  readonly lon?: string;
}

/** A place: the user's or a post's city. */
export class GeolocationModel extends ValueRecord implements GeolocationFields {
  static readonly empty = new GeolocationModel({ city: '', region: '' });

  readonly city: string;
  readonly region: string;
  readonly country?: string;
  readonly geoId?: string;
  readonly lat?: string;
  readonly lon?: string;

  constructor(fields: GeolocationFields) {
    super();
    this.city = fields.city;
    this.region = fields.region;
    this.country = fields.country;
    this.geoId = fields.geoId;
    this.lat = fields.lat;
    this.lon = fields.lon;
  }

  /** Stored places are a map, or in older documents a text "city,region,country". */
  static fromMap(value: unknown): GeolocationModel {
    if (value === undefined || value === null || value === '') return GeolocationModel.empty;
    if (typeof value === 'string') {
      if (!value.includes(',')) return new GeolocationModel({ city: value, region: '' });
      // The parts are not trimmed, and a fourth one is dropped. "Тула,Тульская область" gives the
      // city, the region and an undefined `country`.
      const [city = '', region = '', country] = value.split(',');
      return new GeolocationModel({ city, region, country });
    }
    if (typeof value !== 'object' || Array.isArray(value))
      throw new TypeError(`not a place: ${String(value)}`);
    const map = value as DocumentMap;
    if (Object.keys(map).length === 0) return GeolocationModel.empty;
    // Numbers become text here, so a stored `geoId` of 71 reads as "71". A missing `country` or
    // `geoId` becomes "" rather than undefined.
    const text = (key: string) => (map[key] === undefined || map[key] === null ? '' : String(map[key]));
    return new GeolocationModel({
      city: text('city'),
      region: text('region'),
      country: text('country'),
      geoId: text('geoId'),
    });
  }

  toMap(): DocumentMap {
    const map: DocumentMap = { city: this.city, region: this.region };
    // The truthiness test skips "" as well as undefined, so the blanks `fromMap` fills in are not
    // stored.
    if (this.country) map.country = this.country;
    if (this.geoId) map.geoId = this.geoId;
    return map;
  }

  protected equalityValues() {
    return [this.city, this.region, this.country, this.geoId, this.lat, this.lon];
  }
}
