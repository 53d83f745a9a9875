/** The keys of a city row, in the order in which every row holds them. */
export const CITY_ROW_KEYS = [
  'city',
  'population',
  'lat',
  'lon',
  'region_name',
  'region_iso_code',
  'federal_district',
  'okato',
  'oktmo',
  'kladr_id',
  'fias_id',
] as const;

export type CityRowKey = (typeof CITY_ROW_KEYS)[number];

/** One city of the built-in table; every value is text, numbers included. */
export type CityRow = Readonly<Record<CityRowKey, string>>;

/** A row's values in the order of `CITY_ROW_KEYS`, as the generated data holds them. */
export type CityRowValues = readonly [
  city: string,
  population: string,
  lat: string,
  lon: string,
  regionName: string,
  regionIsoCode: string,
  federalDistrict: string,
  okato: string,
  oktmo: string,
  kladrId: string,
  fiasId: string,
];
