/**
 * Builds src/cities/city-table.data.ts from the public data set "Города России" (CC BY-SA 4.0).
 *
 *   npm run gen:cities [-- path/to/russian-cities.csv]
 *
 * The data set's own region names differ from the table's, and it files the Nenets and the
 * Khanty-Mansi and Yamalo-Nenets rows under their own subjects; REGIONS maps them. RENAMED gives
 * the table's name where the data set's differs. The rows in PINNED_ROWS are the table's reference
 * values and replace what the data set says of those cities.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parse } from 'csv-parse/sync';
import type { CityRowValues } from '../src/cities/city-row.ts';

const DEFAULT_SOURCE = fileURLToPath(new URL('../../shared/data/russian-cities.csv', import.meta.url));
const TARGET = fileURLToPath(new URL('../src/cities/city-table.data.ts', import.meta.url));
const ROW_COUNT = 1117;

/** The data set's region type and name → the table's region name and ISO 3166-2 code. */
const REGIONS: Readonly<Record<string, readonly [name: string, isoCode: string]>> = {
  'Респ Адыгея': ['Республика Адыгея', 'RU-AD'],
  'Респ Алтай': ['Республика Алтай', 'RU-AL'],
  'край Алтайский': ['Алтайский край', 'RU-ALT'],
  'обл Амурская': ['Амурская область', 'RU-AMU'],
  'обл Архангельская': ['Архангельская область', 'RU-ARK'],
  'АО Ненецкий': ['Архангельская область', 'RU-ARK'],
  'обл Астраханская': ['Астраханская область', 'RU-AST'],
  'Респ Башкортостан': ['Республика Башкортостан', 'RU-BA'],
  'обл Белгородская': ['Белгородская область', 'RU-BEL'],
  'обл Брянская': ['Брянская область', 'RU-BRY'],
  'Респ Бурятия': ['Республика Бурятия', 'RU-BU'],
  'обл Владимирская': ['Владимирская область', 'RU-VLA'],
  'обл Волгоградская': ['Волгоградская область', 'RU-VGG'],
  'обл Вологодская': ['Вологодская область', 'RU-VLG'],
  'обл Воронежская': ['Воронежская область', 'RU-VOR'],
  'Респ Дагестан': ['Республика Дагестан', 'RU-DA'],
  'Аобл Еврейская': ['Еврейская автономная область', 'RU-YEV'],
  'край Забайкальский': ['Забайкальский край', 'RU-ZAB'],
  'обл Ивановская': ['Ивановская область', 'RU-IVA'],
  'Респ Ингушетия': ['Республика Ингушетия', 'RU-IN'],
  'обл Иркутская': ['Иркутская область', 'RU-IRK'],
  'Респ Кабардино-Балкарская': ['Кабардино-Балкарская Республика', 'RU-KB'],
  'обл Калининградская': ['Калининградская область', 'RU-KGD'],
  'Респ Калмыкия': ['Республика Калмыкия', 'RU-KL'],
  'обл Калужская': ['Калужская область', 'RU-KLU'],
  'край Камчатский': ['Камчатский край', 'RU-KAM'],
  'Респ Карачаево-Черкесская': ['Карачаево-Черкесская Республика', 'RU-KC'],
  'Респ Карелия': ['Республика Карелия', 'RU-KR'],
  'обл Кемеровская область - Кузбасс': ['Кемеровская область - Кузбасс', 'RU-KEM'],
  'обл Кировская': ['Кировская область', 'RU-KIR'],
  'Респ Коми': ['Республика Коми', 'RU-KO'],
  'обл Костромская': ['Костромская область', 'RU-KOS'],
  'край Краснодарский': ['Краснодарский край', 'RU-KDA'],
  'край Красноярский': ['Красноярский край', 'RU-KYA'],
  'Респ Крым': ['Республика Крым', 'UA-43'],
  'обл Курганская': ['Курганская область', 'RU-KGN'],
  'обл Курская': ['Курская область', 'RU-KRS'],
  'обл Ленинградская': ['Ленинградская область', 'RU-LEN'],
  'обл Липецкая': ['Липецкая область', 'RU-LIP'],
  'обл Магаданская': ['Магаданская область', 'RU-MAG'],
  'Респ Марий Эл': ['Республика Марий Эл', 'RU-ME'],
  'Респ Мордовия': ['Республика Мордовия', 'RU-MO'],
  'г Москва': ['Москва', 'RU-MOW'],
  'обл Московская': ['Московская область', 'RU-MOS'],
  'обл Мурманская': ['Мурманская область', 'RU-MUR'],
  'обл Нижегородская': ['Нижегородская область', 'RU-NIZ'],
  'обл Новгородская': ['Новгородская область', 'RU-NGR'],
  'обл Новосибирская': ['Новосибирская область', 'RU-NVS'],
  'обл Омская': ['Омская область', 'RU-OMS'],
  'обл Оренбургская': ['Оренбургская область', 'RU-ORE'],
  'обл Орловская': ['Орловская область', 'RU-ORL'],
  'обл Пензенская': ['Пензенская область', 'RU-PNZ'],
  'край Пермский': ['Пермский край', 'RU-PER'],
  'край Приморский': ['Приморский край', 'RU-PRI'],
  'обл Псковская': ['Псковская область', 'RU-PSK'],
  'обл Ростовская': ['Ростовская область', 'RU-ROS'],
  'обл Рязанская': ['Рязанская область', 'RU-RYA'],
  'обл Самарская': ['Самарская область', 'RU-SAM'],
  'г Санкт-Петербург': ['Санкт-Петербург', 'RU-SPE'],
  'обл Саратовская': ['Саратовская область', 'RU-SAR'],
  'обл Сахалинская': ['Сахалинская область', 'RU-SAK'],
  'обл Свердловская': ['Свердловская область', 'RU-SVE'],
  'г Севастополь': ['Севастополь', 'UA-40'],
  'Респ Северная Осетия - Алания': ['Республика Северная Осетия – Алания', 'RU-SE'],
  'обл Смоленская': ['Смоленская область', 'RU-SMO'],
  'край Ставропольский': ['Ставропольский край', 'RU-STA'],
  'обл Тамбовская': ['Тамбовская область', 'RU-TAM'],
  'Респ Татарстан': ['Республика Татарстан', 'RU-TA'],
  'обл Тверская': ['Тверская область', 'RU-TVE'],
  'обл Томская': ['Томская область', 'RU-TOM'],
  'обл Тульская': ['Тульская область', 'RU-TUL'],
  'Респ Тыва': ['Республика Тыва', 'RU-TY'],
  'обл Тюменская': ['Тюменская область', 'RU-TYU'],
  'АО Ханты-Мансийский Автономный округ - Югра': ['Тюменская область', 'RU-KHM'],
  'АО Ямало-Ненецкий': ['Тюменская область', 'RU-YAN'],
  'Респ Удмуртская': ['Удмуртская Республика', 'RU-UD'],
  'обл Ульяновская': ['Ульяновская область', 'RU-ULY'],
  'край Хабаровский': ['Хабаровский край', 'RU-KHA'],
  'Респ Хакасия': ['Республика Хакасия', 'RU-KK'],
  'обл Челябинская': ['Челябинская область', 'RU-CHE'],
  'Респ Чеченская': ['Чеченская Республика', 'RU-CE'],
  'Чувашия Чувашская Республика': ['Чувашская Республика', 'RU-CU'],
  'АО Чукотский': ['Чукотский автономный округ', 'RU-CHU'],
  'Респ Саха /Якутия/': ['Республика Саха (Якутия)', 'RU-SA'],
  'обл Ярославская': ['Ярославская область', 'RU-YAR'],
};

/** The table's reference rows, whose values are fixed whatever a newer data set says. */
// prettier-ignore
const PINNED_ROWS: readonly CityRowValues[] = [
  ['Алейск', '29.0', '52.4922513', '82.7793606', 'Алтайский край', 'RU-ALT', 'Сибирский', '1403000000', '1703000001', '2200000200000', 'ae716080-f27b-40b6-a555-cf8b518e849e'],
  ['Нарьян-Мар', '25.1', '67.63777777777779', '53.00666666666667', 'Архангельская область', 'RU-ARK', 'Северо-Западный', '11000000000', '11000000', '2900000000000', '294277aa-e25d-428c-95ad-46719c4ddb44'],
  ['Балтийск', '33.7', '54.6513372', '19.9140572', 'Калининградская область', 'RU-KGD', 'Северо-Западный', '27405000000', '27705000001', '3901500100000', '97323948-09db-411c-8e9a-43ad2ec25687'],
  ['Москва', '12655.1', '55.7540471', '37.620405', 'Москва', 'RU-MOW', 'Центральный', '45000000000', '45000000', '7700000000000', '0c5b2444-70a0-4932-980c-b4dc0d3f02b5'],
  ['Белоозерский', '17.898', '55.4595766', '38.4389742', 'Московская область', 'RU-MOS', 'Центральный', '46410506000', '46710000006', '5004400200000', '76a108ed-a04d-41d0-a556-39865e793886'],
  ['Гаджиево', '13.1', '69.2491311', '33.315341', 'Мурманская область', 'RU-MUR', 'Северо-Западный', '47529000000', '47737000005', '5100001200000', 'b77147ce-b55e-4019-9aca-ed3872b9fbb0'],
  ['Полярный', '17.5', '69.1989583', '33.4508591', 'Мурманская область', 'RU-MUR', 'Северо-Западный', '47525000000', '47737000005', '5100001000000', 'a4ae6202-6ec6-4bc6-abc5-4ecd6ca96d53'],
  ['Дербент', '125.8', '42.058966', '48.2907452', 'Республика Дагестан', 'RU-DA', 'Северо-Кавказский', '82410000000', '82710000001', '500000600000', '1bde5cf4-7943-4b17-9718-2c1d96742be5'],
  ['Симферополь', '342.0', '44.9482948', '34.1001151', 'Республика Крым', 'UA-43', 'Южный', '35401000000', '35701000001', '9100000700000', 'b9001e55-72ed-43bf-b7eb-41b86a14380e'],
  ['Иннополис', '0.4', '55.7521699', '48.7446846', 'Республика Татарстан', 'RU-TA', 'Приволжский', '92220509000', '92620109001', '1601600100000', '98da33d3-9455-497a-9703-a0f89c95a901'],
  ['Санкт-Петербург', '5384.3', '59.9391313', '30.3159004', 'Санкт-Петербург', 'RU-SPE', 'Северо-Западный', '40279563000', '40356000', '78000000000274100', 'b90101bc-e241-4e8e-a12a-5fae7add0435'],
  ['Севастополь', '510.0', '44.6167013', '33.525355', 'Севастополь', 'UA-40', 'Южный', '67000000000', '67000000', '9200000000000', '6fdecb78-893a-4e3f-a5ba-aa062459463b'],
  ['Анадырь', '15.8', '64.7313924', '177.5015421', 'Чукотский автономный округ', 'RU-CHU', 'Дальневосточный', '77401000000', '77701000001', '8700000100000', '7fad3a21-06b4-4af3-9657-bf1521714952'],
  ['Певек', '4.5', '69.7016661', '170.2999022', 'Чукотский автономный округ', 'RU-CHU', 'Дальневосточный', '77230501000', '77705000001', '8700600100000', 'e8a6aabb-9ea3-4862-9bf7-4b35460e98a4'],
  ['Ярославль', '608.4', '57.6215477', '39.8977411', 'Ярославская область', 'RU-YAR', 'Центральный', '78401000000', '78701000001', '7600000100000', '6b1bab7d-ee45-4168-a2a6-4ce2880d90d3'],
];

/** Cities the table names in full where the data set has a short name, by name and table region. */
const RENAMED: Readonly<Record<string, string>> = {
  'Дмитриев|Курская область': 'Дмитриев-Льговский',
};

const FEDERAL_DISTRICTS = new Set([
  'Центральный',
  'Приволжский',
  'Северо-Западный',
  'Уральский',
  'Сибирский',
  'Южный',
  'Дальневосточный',
  'Северо-Кавказский',
]);

/** Allowed digit counts of each code once its leading zeros are dropped. */
const CODE_LENGTHS = { okato: [10, 11], oktmo: [7, 8, 10, 11], kladr_id: [12, 13, 17] } as const;
const FIAS_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const DEGREES = /^-?\d+\.\d+$/;

type SourceRow = Record<string, string>;

const fail = (message: string): never => {
  throw new Error(message);
};

/** The most specific name of the address: a town within a city is a settlement; federal cities have only their region. */
function cityName(row: SourceRow): string {
  const name = row.settlement || row.city || row.area || row.region || fail(`no name: ${row.address}`);
  return name.replaceAll('ё', 'е').replaceAll('Ё', 'Е');
}

/** Inhabitants → thousands with one decimal, cut rather than rounded (994 inhabitants read "0.9"). */
function thousands(inhabitants: string): string {
  if (!/^\d+$/.test(inhabitants)) fail(`population is not a count: ${inhabitants}`);
  const count = Number(inhabitants);
  return `${Math.floor(count / 1000)}.${Math.floor((count % 1000) / 100)}`;
}

function code(kind: keyof typeof CODE_LENGTHS, digits: string, city: string): string {
  const value = digits.replace(/^0+(?=\d)/, '');
  const lengths: readonly number[] = CODE_LENGTHS[kind];
  if (!/^\d+$/.test(value) || !lengths.includes(value.length)) fail(`${city}: ${kind} "${digits}"`);
  return value;
}

function degrees(text: string, city: string): string {
  return DEGREES.test(text) ? text : fail(`${city}: coordinate "${text}"`);
}

function tableRow(row: SourceRow): CityRowValues {
  const [regionName, isoCode] =
    REGIONS[`${row.region_type} ${row.region}`] ?? fail(`unknown region: ${row.region_type} ${row.region}`);
  const shortName = cityName(row);
  const city = RENAMED[`${shortName}|${regionName}`] ?? shortName;
  const district = row.federal_district ?? '';
  if (!FEDERAL_DISTRICTS.has(district)) fail(`${city}: federal district "${district}"`);
  const fiasId = (row.fias_id ?? '').toLowerCase();
  if (!FIAS_ID.test(fiasId)) fail(`${city}: FIAS id "${row.fias_id}"`);
  return [
    city,
    thousands(row.population ?? ''),
    degrees(row.geo_lat ?? '', city),
    degrees(row.geo_lon ?? '', city),
    regionName,
    isoCode,
    district,
    code('okato', row.okato ?? '', city),
    code('oktmo', row.oktmo ?? '', city),
    code('kladr_id', row.kladr_id ?? '', city),
    fiasId,
  ];
}

const rowKey = (values: CityRowValues) => `${values[0]}|${values[4]}`;

/** Region, then city, by code point; no locale collation. */
const byRegionThenCity = (a: CityRowValues, b: CityRowValues) =>
  a[4] === b[4] ? (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0) : a[4] < b[4] ? -1 : 1;

export function buildRows(csv: string): CityRowValues[] {
  const source = parse(csv, { bom: true, columns: true, skip_empty_lines: true }) as SourceRow[];
  const pinned = new Map(PINNED_ROWS.map((values) => [rowKey(values), values]));
  const rows = source.map((row) => {
    const values = tableRow(row);
    const key = rowKey(values);
    const fixed = pinned.get(key);
    if (!fixed) return values;
    pinned.delete(key);
    return fixed;
  });
  if (pinned.size > 0) fail(`reference rows not in the data set: ${[...pinned.keys()].join(', ')}`);
  if (rows.length !== ROW_COUNT) fail(`${rows.length} rows, expected ${ROW_COUNT}`);
  const keys = new Set(rows.map(rowKey));
  if (keys.size !== rows.length) fail('two rows share a city and a region');
  return rows.sort(byRegionThenCity);
}

export function renderModule(rows: readonly CityRowValues[]): string {
  const lines = rows.map((values) => `  ${JSON.stringify(values)},`);
  return [
    '// Generated by scripts/gen-city-table.ts (npm run gen:cities); do not edit.',
    '// Built from "Города России" (HFLabs), CC BY-SA 4.0: see CITY-DATA-LICENSE.md beside this file.',
    "import type { CityRowValues } from './city-row';",
    '',
    'export const cityTableData: readonly CityRowValues[] = [',
    ...lines,
    '];',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const source = process.argv[2] ?? DEFAULT_SOURCE;
  const rows = buildRows(readFileSync(source, 'utf8'));
  writeFileSync(TARGET, renderModule(rows));
  console.log(`${rows.length} cities written to ${TARGET}`);
}
