import { GeolocationModel } from '@/data/records';
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import type { CityRow } from './city-row';
import { CityTable } from './city-table';

/** The search of the built-in cities by a part of their name. */
export interface CitySearchService {
  /** Every city whose name contains the query, ignoring case, in table order. */
  searchCities(query: string): GeolocationModel[];
}
export const CitySearchService = interfaceToken<CitySearchService>('CitySearchService');

const placeOf = (row: CityRow) =>
  new GeolocationModel({ city: row.city, region: row.region_name, lat: row.lat, lon: row.lon });

/** Scans the table registered in the locator at each call; before it is registered, finds nothing. */
export class CityTableSearch implements CitySearchService {
  constructor(private readonly locator: ServiceLocator) {}

  searchCities(query: string): GeolocationModel[] {
    if (!this.locator.isRegistered(CityTable)) return [];
    // toLowerCase is the locale-independent mapping; nothing else is normalised.
    const needle = query.toLowerCase();
    return this.locator
      .get(CityTable)
      .rows.filter((row) => row.city.toLowerCase().includes(needle))
      .map(placeOf);
  }
}
