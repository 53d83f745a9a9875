export { CITY_ROW_KEYS, type CityRow, type CityRowKey } from './city-row';
export { buildCityTable, CityTable } from './city-table';
export { CitySearchService, CityTableSearch } from './city-search';
export { CityCoordinates } from './city-coordinates';
export { registerCityDirectory, registerCityTable } from './city-directory';
export { displayText, fromDisplayText } from './place-text';
export { CityField, cityTextMatchesSelection, type CityFieldOptions } from './city-field';
export { CityFieldView } from './CityFieldView';
export { CityPickerDialog } from './CityPickerDialog';
