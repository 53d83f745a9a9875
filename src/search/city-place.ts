import { CitySearchService, fromDisplayText } from '@/cities';
import type { ServiceLocator } from '@/core/service-locator';
import type { GeolocationModel } from '@/data/records';

/**
 * The city table's own record of a place, found by its city and region: a feed query must hold the
 * place exactly as posts store it, which a place read back from its text, or one that also names
 * its country, need not. A place the table does not know stays as it is.
 */
export function tablePlace(place: GeolocationModel, locator: ServiceLocator): GeolocationModel {
  if (!place.city || !locator.isRegistered(CitySearchService)) return place;
  return (
    locator
      .get(CitySearchService)
      .searchCities(place.city)
      .find((row) => row.city === place.city && row.region === place.region) ?? place
  );
}

/** The place of a display text from an address, as the city table holds it. */
export const placeOfText = (text: string, locator: ServiceLocator): GeolocationModel =>
  tablePlace(fromDisplayText(text), locator);
