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

const building = new WeakMap<ServiceLocator, Promise<CityTable>>();

/**
 * Builds the table once and registers it: before the reference time at a signed-in user's city, and
 * when a city is first chosen. A signed-out start never loads it.
 */
export function registerCityTable(locator: ServiceLocator): Promise<CityTable> {
  let table = building.get(locator);
  if (!table) {
    table = buildCityTable().then((built) => {
      locator.registerSingleton(CityTable, built);
      return built;
    });
    building.set(locator, table);
  }
  return table;
}
