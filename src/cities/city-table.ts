import { CITY_ROW_KEYS, type CityRow, type CityRowValues } from './city-row';

/** The built-in, read-only directory of Russian cities, in table order. */
export class CityTable {
  constructor(readonly rows: readonly CityRow[]) {}
}

const toRow = (values: CityRowValues): CityRow =>
  Object.freeze(Object.fromEntries(CITY_ROW_KEYS.map((key, index) => [key, values[index]])) as CityRow);

/**
 * Builds the table from the generated rows. The rows are loaded as a chunk of their own, so the
 * first page does not wait for them.
 */
export async function buildCityTable(): Promise<CityTable> {
  const { cityTableData } = await import('./city-table.data');
  return new CityTable(Object.freeze(cityTableData.map(toRow)));
}
