// The record's own module: the data layer's entry would bring the Firestore SDK into the views.
import { GeolocationModel, type GeolocationFields } from '@/data/records';
import { placeDisplayText } from '@/core/user-view-fields';

const SEPARATOR = ', ';

type PlaceParts = Pick<GeolocationFields, 'city' | 'region' | 'country'>;

/** The one text form of a place, which the shared user views show too. */
export const displayText: (place: PlaceParts) => string = placeDisplayText;

/**
 * Reads a place's text form back. Three parts stand in the order `displayText` writes them,
 * so a place with a country reads back with its region and country in their own fields.
 */
export function fromDisplayText(text: string): GeolocationModel {
  const parts = text.split(SEPARATOR);
  const [city = '', second = '', third] = parts;
  return third === undefined
    ? new GeolocationModel({ city, region: second })
    : new GeolocationModel({ city, country: second, region: third });
}
