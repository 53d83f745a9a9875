import { CitySearchService, displayText, fromDisplayText } from '@/cities';
import { serviceLocator, type ServiceLocator } from '@/core/service-locator';
import type { GeolocationModel } from '@/data/records';

/**
 * The city table's own record of a place, found by its display text: a feed query must hold the
 * place exactly as posts store it, which a place read back from its text need not.
 */
export function tablePlace(
  place: GeolocationModel,
  locator: ServiceLocator = serviceLocator,
): GeolocationModel {
  const text = displayText(place);
  if (!place.city || !locator.isRegistered(CitySearchService)) return place;
  return (
    locator
      .get(CitySearchService)
      .searchCities(place.city)
      .find((row) => displayText(row) === text) ?? place
  );
}

/** The place of a display text from an address, as the city table holds it. */
export const placeOfText = (text: string, locator?: ServiceLocator): GeolocationModel =>
  tablePlace(fromDisplayText(text), locator);
