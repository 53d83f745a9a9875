/*
 * Runs the targeted advert query as a signed-in reader over seeded documents, then checks the
 * advert record's stored form. The collection is seeded once for all tests, and each query test
 * reaches its own part of it through the places and tags it asks for. Creation minutes fix the
 * expected order. The record tests skip the database and hand a `stored` map straight to the
 * model.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dataServices } from '../../../tests/setup/data-services';
import { useRulesProject } from '../../../tests/setup/rules-project';
import { GeolocationModel } from '../records/geolocation-model';
import { AdTargetModel, AdvertModel, ADS } from './advert-model';
import { AD_QUERY_LIMIT, GetTargetedAdsUseCase } from './advert-queries';

const project = await useRulesProject('advert-queries');
const { locator } = await dataServices();

const KAZAN = new GeolocationModel({ city: 'Казань', region: 'Республика Татарстан' });
const SOCHI = new GeolocationModel({ city: 'Сочи', region: 'Краснодарский край' });
/**
 * Date.UTC carries minutes above 59 into the hours, so `minute(100)` is 01:40 and larger numbers
 * stay later.
 */
const minute = (i: number) => new Date(Date.UTC(2026, 0, 1, 0, i));
const manyTags = Array.from({ length: 35 }, (_, i) => `tag${i}`);

/**
 * Active and payable by default, so a case overrides only what sets it apart. Null targets match
 * what `toMap` writes for an advert without any.
 */
const stored = (adsId: string, i: number, fields: Record<string, unknown> = {}) => ({
  adsId,
  active: true,
  budget: 100,
  priceForView: 1,
  priceForClick: 5,
  views: 0,
  createDate: minute(i),
  targetGeolocation: null,
  targetTags: null,
  ...fields,
});

beforeAll(async () => {
  // Three adverts must be left out, each for one reason: `off` is inactive, `spent` has 10 for a
  // view at 20, and `undated` lacks the date that `fromMap` demands. They share the tag `cats`
  // with adverts that are found, so a missing check would show in the result.
  const ads: Record<string, Record<string, unknown>> = {
    kazan: stored('kazan', 1, { targetGeolocation: [KAZAN.toMap()] }),
    both: stored('both', 2, { targetGeolocation: [KAZAN.toMap()], targetTags: ['cats'] }),
    cats: stored('cats', 3, { targetTags: ['cats'] }),
    sochi: stored('sochi', 4, { targetGeolocation: [SOCHI.toMap()] }),
    off: stored('off', 5, { targetTags: ['cats'], active: false }),
    spent: stored('spent', 6, { targetTags: ['cats'], budget: 10, priceForView: 20 }),
    undated: stored('undated', 7, { targetTags: ['cats'], createDate: null }),
    lastTag: stored('lastTag', 8, { targetTags: [manyTags[34]] }),
  };
  // Five more than one query may return; the highest index is the newest.
  for (let i = 0; i < AD_QUERY_LIMIT + 5; i++)
    ads[`dog${i}`] = stored(`dog${i}`, 100 + i, { targetTags: ['dogs'] });
  for (const [id, data] of Object.entries(ads)) await project.seed(`${ADS}/${id}`, data);
  await (await project.user('Reader')).signIn();
});

const targeted = async (places: GeolocationModel[], tags: string[]) =>
  (await locator.get(GetTargetedAdsUseCase).call(new AdTargetModel(places, tags))).map((a) => a.adsId);

describe('the adverts of a reader', () => {
  it('are those of his place, then of his tags, newest first, each once; off, spent and undated ones left out', async () => {
    // `both` matches by place and by tag but appears once, among the places. `cats` is newer than
    // either of the others, yet follows them because tag matches come second.
    expect(await targeted([KAZAN], ['cats'])).toEqual(['both', 'kazan', 'cats']);
  });

  it('leave a spent advert as it is stored: the charging function switches it off', async () => {
    await targeted([], ['cats']);
    expect(await project.stored(`${ADS}/spent`)).toMatchObject({ active: true });
  });

  it('are found for a tag beyond the first thirty, in queries of thirty values at most', async () => {
    // Only the last of the 35 tags is on an advert, so a search that stopped after thirty values
    // would find nothing.
    expect(await targeted([], manyTags)).toEqual(['lastTag']);
  });

  it('are read a limited number per query', async () => {
    const found = await targeted([], ['dogs']);
    expect(found).toHaveLength(AD_QUERY_LIMIT);
    // Indexes start at 0, so the newest of limit + 5 adverts is number limit + 4; the limit has to
    // drop the oldest.
    expect(found[0]).toBe(`dog${AD_QUERY_LIMIT + 4}`);
  });

  it('are none without a place or a tag', async () => {
    expect(await targeted([], [])).toEqual([]);
  });
});

describe('the advert record', () => {
  it('reads the stored button colour [r, g, b, a] and writes it back, with every key of the stored form', () => {
    // The budget goes in as text to show that it is read as a number.
    const map = { ...stored('a1', 1), buttonColor: [0, 141, 249, 255], budget: '12.5' };
    const advert = AdvertModel.fromMap(map);
    expect(advert.buttonColor).toBe(0xff008df9);
    expect(advert.budget).toBe(12.5);
    const written = advert.toMap();
    expect(Object.keys(written)).toHaveLength(19);
    expect(written).toMatchObject({ buttonColor: [0, 141, 249, 255], erid: null, height: null });
    expect(AdvertModel.fromMap(written).equals(advert)).toBe(true);
  });

  it.each([
    ['without a creation date', { createDate: null }],
    ['without an id', { adsId: null }],
  ])('cannot be read %s', (_case, fields) => {
    expect(() => AdvertModel.fromMap(stored('a1', 1, fields))).toThrow();
  });
});
