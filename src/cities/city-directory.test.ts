/*
 * Checks the path from a place's names to its local time: the directory turns city and region into
 * coordinates, and the time service is asked for the time there. Hours are measured as a
 * difference from Moscow, so the results do not depend on when the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GeolocationModel } from '@/data/records';
import { HttpServerTimeService } from '@/data';
import { createFetchHttpClient, HttpClient } from '@/platform/http';
import { ServiceLocator } from '@/core/service-locator';
import { timeServiceUrl } from '../../tests/setup/cloud';
import { registerCityDirectory, registerCityTable } from './city-directory';

const HOUR_MS = 3_600_000;
const MOSCOW = new GeolocationModel({ city: 'Москва', region: 'Москва' });

describe('the reference time at a place, through the city directory and the time stand-in', () => {
  let time: HttpServerTimeService;
  beforeAll(async () => {
    const locator = new ServiceLocator();
    // A loaded machine can take longer than a phone's wait; a late answer would read as the phone's clock.
    locator.registerSingleton(HttpClient, createFetchHttpClient(60_000));
    registerCityDirectory(locator);
    // Until the table is registered the search finds nothing, and places named without coordinates
    // would get none.
    await registerCityTable(locator);
    time = new HttpServerTimeService(`${timeServiceUrl()}/`, { locator });
  });

  const hoursFromMoscow = async (place: GeolocationModel) => {
    const [there, moscow] = await Promise.all([time.getServerTimeAt(place), time.getServerTimeAt(MOSCOW)]);
    // Rounding absorbs the short gap between the two answers. Adding 0 turns -0 into 0, which
    // `toBe` tells apart.
    return Math.round((there.getTime() - moscow.getTime()) / HOUR_MS) + 0; // never -0
  };

  // The two Мирный rows differ by region alone.
  it.each<[string, string, number]>([
    ['Оха', 'Сахалинская область', 8],
    ['Курган', 'Курганская область', 2],
    ['Мирный', 'Республика Саха (Якутия)', 6],
    ['Мирный', 'Архангельская область', 0],
    ['', '', 0],
  ])('"%s" of "%s" is %i hours from Moscow', async (city, region, hours) => {
    expect(await hoursFromMoscow(new GeolocationModel({ city, region }))).toBe(hours);
  });
});
