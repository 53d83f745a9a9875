/*
 * Guards the content of the built-in city table, which is built once and only read here. A few
 * rows are compared value by value, and the rest is held by totals, ordering and patterns over all
 * rows. An edit to the city data that adds, moves or reshapes a row is therefore likely to need
 * matching changes in these numbers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CITY_ROW_KEYS, type CityRow, type CityRowValues } from './city-row';
import { buildCityTable, type CityTable } from './city-table';

let table: CityTable;
beforeAll(async () => {
  table = await buildCityTable();
});

/**
 * Reads by key and not by position, so the result follows `CITY_ROW_KEYS` whatever order the row
 * object has.
 */
const valuesOf = (row: CityRow) => CITY_ROW_KEYS.map((key) => row[key]);

const countBy = (rows: readonly CityRow[], key: (row: CityRow) => string) => {
  const counts: Record<string, number> = {};
  // A key seen for the first time has no count yet and starts from 0.
  for (const row of rows) counts[key(row)] = (counts[key(row)] ?? 0) + 1;
  return counts;
};

// The rows given with all their values, by row number from 1.
// prettier-ignore
const REFERENCE_ROWS: readonly (readonly [number, CityRowValues])[] = [
  [1, ['Алейск', '29.0', '52.4922513', '82.7793606', 'Алтайский край', 'RU-ALT', 'Сибирский', '1403000000', '1703000001', '2200000200000', 'ae716080-f27b-40b6-a555-cf8b518e849e']],
  [30, ['Нарьян-Мар', '25.1', '67.63777777777779', '53.00666666666667', 'Архангельская область', 'RU-ARK', 'Северо-Западный', '11000000000', '11000000', '2900000000000', '294277aa-e25d-428c-95ad-46719c4ddb44']],
  [202, ['Балтийск', '33.7', '54.6513372', '19.9140572', 'Калининградская область', 'RU-KGD', 'Северо-Западный', '27405000000', '27705000001', '3901500100000', '97323948-09db-411c-8e9a-43ad2ec25687']],
  [413, ['Москва', '12655.1', '55.7540471', '37.620405', 'Москва', 'RU-MOW', 'Центральный', '45000000000', '45000000', '7700000000000', '0c5b2444-70a0-4932-980c-b4dc0d3f02b5']],
  [416, ['Белоозерский', '17.898', '55.4595766', '38.4389742', 'Московская область', 'RU-MOS', 'Центральный', '46410506000', '46710000006', '5004400200000', '76a108ed-a04d-41d0-a556-39865e793886']],
  [489, ['Гаджиево', '13.1', '69.2491311', '33.315341', 'Мурманская область', 'RU-MUR', 'Северо-Западный', '47529000000', '47737000005', '5100001200000', 'b77147ce-b55e-4019-9aca-ed3872b9fbb0']],
  [501, ['Полярный', '17.5', '69.1989583', '33.4508591', 'Мурманская область', 'RU-MUR', 'Северо-Западный', '47525000000', '47737000005', '5100001000000', 'a4ae6202-6ec6-4bc6-abc5-4ecd6ca96d53']],
  [675, ['Дербент', '125.8', '42.058966', '48.2907452', 'Республика Дагестан', 'RU-DA', 'Северо-Кавказский', '82410000000', '82710000001', '500000600000', '1bde5cf4-7943-4b17-9718-2c1d96742be5']],
  [724, ['Симферополь', '342.0', '44.9482948', '34.1001151', 'Республика Крым', 'UA-43', 'Южный', '35401000000', '35701000001', '9100000700000', 'b9001e55-72ed-43bf-b7eb-41b86a14380e']],
  [771, ['Иннополис', '0.4', '55.7521699', '48.7446846', 'Республика Татарстан', 'RU-TA', 'Приволжский', '92220509000', '92620109001', '1601600100000', '98da33d3-9455-497a-9703-a0f89c95a901']],
  [840, ['Санкт-Петербург', '5384.3', '59.9391313', '30.3159004', 'Санкт-Петербург', 'RU-SPE', 'Северо-Западный', '40279563000', '40356000', '78000000000274100', 'b90101bc-e241-4e8e-a12a-5fae7add0435']],
  [920, ['Севастополь', '510.0', '44.6167013', '33.525355', 'Севастополь', 'UA-40', 'Южный', '67000000000', '67000000', '9200000000000', '6fdecb78-893a-4e3f-a5ba-aa062459463b']],
  [1104, ['Анадырь', '15.8', '64.7313924', '177.5015421', 'Чукотский автономный округ', 'RU-CHU', 'Дальневосточный', '77401000000', '77701000001', '8700000100000', '7fad3a21-06b4-4af3-9657-bf1521714952']],
  [1106, ['Певек', '4.5', '69.7016661', '170.2999022', 'Чукотский автономный округ', 'RU-CHU', 'Дальневосточный', '77230501000', '77705000001', '8700600100000', 'e8a6aabb-9ea3-4862-9bf7-4b35460e98a4']],
  [1117, ['Ярославль', '608.4', '57.6215477', '39.8977411', 'Ярославская область', 'RU-YAR', 'Центральный', '78401000000', '78701000001', '7600000100000', '6b1bab7d-ee45-4168-a2a6-4ce2880d90d3']],
];

describe('the built-in city table', () => {
  it.each(REFERENCE_ROWS)('row %i holds exactly its reference values', (number, values) => {
    // Row numbers start at 1 and the array at 0, so row 413, Москва, is `rows[412]`.
    const row = table.rows[number - 1]!;
    // Array comparison respects order, so this pins the order of the columns as well as their
    // names.
    expect(Object.keys(row)).toEqual(CITY_ROW_KEYS);
    expect(valuesOf(row)).toEqual(values);
  });

  it('holds 1117 rows, with the rows of each federal district', () => {
    expect(table.rows).toHaveLength(1117);
    // The eight counts add up to 1117, so no row has a district outside this list.
    expect(countBy(table.rows, (row) => row.federal_district)).toEqual({
      Центральный: 304,
      Приволжский: 200,
      'Северо-Западный': 148,
      Уральский: 115,
      Сибирский: 114,
      Южный: 96,
      Дальневосточный: 82,
      'Северо-Кавказский': 58,
    });
  });

  it('is ordered by region, then by city, in code-point order', () => {
    // `slice(1)` shifts the indexes by one: at index 0 the callback gets the second row, and
    // `table.rows[0]` is the one before it.
    const misplaced = table.rows.slice(1).filter((row, index) => {
      const before = table.rows[index]!;
      // The comparison is strict, so a city listed twice within a region counts as misplaced.
      // Equal names in different regions, such as the two Мирный, are allowed. Regions must rise
      // whenever they change, which also keeps the rows of a region together.
      return before.region_name === row.region_name
        ? !(before.city < row.city)
        : !(before.region_name < row.region_name);
    });
    // Comparing with an empty list, rather than checking a length, prints the offending rows on
    // failure.
    expect(misplaced).toEqual([]);
    const kirov = table.rows.map((row) => row.city).filter((city) => city.startsWith('Киров'));
    // Кировград comes last although "г" sorts before "с", because its region, Свердловская
    // область, follows those of the others.
    expect(kirov).toEqual(['Киров', 'Киров', 'Кирово-Чепецк', 'Кировск', 'Кировск', 'Кировград']);
  });

  it('gives the Tyumen rows the codes of their districts and every region one name', () => {
    const tyumen = table.rows.filter((row) => row.region_name === 'Тюменская область');
    // One region name covers three codes here, 16 + 8 + 5 = 29 rows, so a region's name cannot be
    // used to derive its code.
    expect(countBy(tyumen, (row) => row.region_iso_code)).toEqual({
      'RU-KHM': 16,
      'RU-YAN': 8,
      'RU-TYU': 5,
    });
    expect(new Set(table.rows.map((row) => row.region_name)).size).toBe(82);
    // There are two codes more than names, and the Tyumen rows account for both: 82 - 1 + 3 = 84.
    expect(new Set(table.rows.map((row) => row.region_iso_code)).size).toBe(84);
  });

  it('holds every value in the forms of the table', () => {
    // A row is collected as soon as one value breaks its pattern: population has exactly one
    // decimal, the numeric codes have no leading zero and a fixed choice of lengths, and `fias_id`
    // is a lower-case UUID. City names may hold neither "ё" nor a comma. Coordinates, region and
    // district are not looked at here.
    const offForm = table.rows.filter(
      (row) =>
        !/^\d+\.\d$/.test(row.population) ||
        !/^[1-9]\d{9,10}$/.test(row.okato) ||
        !/^[1-9](\d{6,7}|\d{9,10})$/.test(row.oktmo) ||
        !/^[1-9]\d{11,12}$/.test(row.kladr_id) ||
        !/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/.test(row.fias_id) ||
        /[ёЁ,]/.test(row.city),
    );
    // The two reference rows whose values stand outside the usual forms.
    expect(offForm.map((row) => row.city)).toEqual(['Белоозерский', 'Санкт-Петербург']);
    // Values below one keep their leading zero. If the city were gone, `?.` would give undefined
    // and the comparison would fail without a thrown error.
    expect(table.rows.find((row) => row.city === 'Чекалин')?.population).toBe('0.9');
  });
});
