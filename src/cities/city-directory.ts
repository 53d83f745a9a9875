import { PlaceCoordinates } from '@/data/records';
import type { ServiceLocator } from '@/core/service-locator';
import { CityCoordinates } from './city-coordinates';
import { CitySearchService, CityTableSearch } from './city-search';
import { buildCityTable, CityTable } from './city-table';

/** Module step of start-up: the city search and the place-coordinates look-up, both singletons. */
export function registerCityDirectory(locator: ServiceLocator): void {
  const search = new CityTableSearch(locator);
  locator.registerSingleton(CitySearchService, search);
  locator.registerSingleton(PlaceCoordinates, new CityCoordinates(search));
}

/** Start-up step, before the reference time at the user's city: builds the table once and registers it. */
export async function registerCityTable(locator: ServiceLocator): Promise<CityTable> {
  const table = await buildCityTable();
  locator.registerSingleton(CityTable, table);
  return table;
}
