export type { CityRow } from './city-row';
export { CityTable } from './city-table';
export { CitySearchService } from './city-search';
export { registerCityDirectory, registerCityTable } from './city-directory';
export { displayText, fromDisplayText } from './place-text';
export { CityField, cityTextMatchesSelection, type CityFieldOptions } from './city-field';
export { CityFieldView } from './CityFieldView';
export { CityPickerDialog } from './CityPickerDialog';
