import { interfaceToken } from '@/core/service-locator';
import type { GeolocationModel } from './geolocation-model';

export interface Coordinates {
  readonly lat: string;
  readonly lon: string;
}

/** The coordinates of a place's city in the city directory; none for a city it does not hold. */
export interface PlaceCoordinates {
  coordinatesOf(place: GeolocationModel): Coordinates | undefined;
}
export const PlaceCoordinates = interfaceToken<PlaceCoordinates>('PlaceCoordinates');
