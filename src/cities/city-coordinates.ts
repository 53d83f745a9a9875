import type { GeolocationModel } from '@/data/records';
import type { Coordinates, PlaceCoordinates } from '@/data/records';
import type { CitySearchService } from './city-search';

/**
 * A place's coordinates: the city of the same whole name in the same region, else the first of
 * that name. A part of a name is not enough ("Оха" is not "Оханск"), and an empty city has none.
 */
export class CityCoordinates implements PlaceCoordinates {
  constructor(private readonly search: CitySearchService) {}

  coordinatesOf(place: GeolocationModel): Coordinates | undefined {
    if (!place.city) return undefined;
    const name = place.city.toLowerCase();
    const region = place.region.toLowerCase();
    const sameName = this.search.searchCities(place.city).filter((city) => city.city.toLowerCase() === name);
    const city = sameName.find((match) => match.region.toLowerCase() === region) ?? sameName[0];
    return city?.lat && city.lon ? { lat: city.lat, lon: city.lon } : undefined;
  }
}
