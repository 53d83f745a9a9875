/** A place as the user views show it. */
export interface PlaceFields {
  readonly city: string;
  readonly region: string;
  readonly country?: string;
}

/** What the shared user views read of a user record; the user records of the data layer fit it. */
export interface UserViewFields {
  readonly userId?: string;
  readonly name?: string;
  readonly username?: string;
  readonly profileImageUrl?: string;
  readonly profileImageUrlSmall?: string;
  readonly verify?: boolean;
  readonly expert?: boolean;
  readonly geolocation?: PlaceFields;
  /** Set only on records read from the user's own document. */
  readonly employee?: boolean;
  /** Set only on records read from the user's own document. */
  readonly subsriptionCount?: number;
}

/** "city, country, region", else "city, region", else the city alone. */
export function placeDisplayText(place: PlaceFields): string {
  if (place.city && place.country) return [place.city, place.country, place.region].join(', ');
  if (place.region) return `${place.city}, ${place.region}`;
  return place.city;
}
