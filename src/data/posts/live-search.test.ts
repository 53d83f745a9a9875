/*
 * Runs the live tag search, the live user search and the paged post search through the real use
 * cases, against documents seeded into one rules project. Tags and people are seeded once before
 * everything and are only read afterwards, so the look-up tests do not depend on each other's
 * order. Each live check subscribes, retries its expectation on the latest list and unsubscribes.
 * The post search block seeds its own posts and follows the cursor of one page to the next.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { dataServices, seedPost } from '../../../tests/setup/data-services';
import { useRulesProject } from '../../../tests/setup/rules-project';
import { documentId } from '../document-id';
import { FeedCursor, type DocumentMap } from '../gateway/firestore-request';
import type { SearchBy } from '../records/enumerations';
import { FetchDocumentsUseCase } from '../gateway/firestore-gateway';
import {
  capitalizeFirst,
  EMPTY_TAG_SEARCH,
  findUsers,
  LIVE_SEARCH_LIMIT,
  userSearchRanges,
} from './live-search';
import { PostSearchRequest, SearchUseCase } from './post-search';
import { SearchPostPagesUseCase } from './post-search-pages';

const project = await useRulesProject('live-search');
const { locator, events } = await dataServices();

/**
 * Waits until the live look-up's latest list passes the check: a first answer may come from the
 * cache of earlier queries, and the server's follows it.
 */
async function expectLookUp(text: string, kind: SearchBy, check: (maps: DocumentMap[]) => void) {
  let latest: DocumentMap[] = [];
  const stream = locator.get(SearchUseCase).searchTagsOrUsers(new PostSearchRequest(text, kind));
  const stop = stream.listen((maps) => {
    latest = maps;
  });
  try {
    // The check is tried again for as long as it throws, up to ten seconds, and its last failure
    // is the one reported.
    await vi.waitFor(() => check(latest), { timeout: 10_000 });
  } finally {
    // Runs on failure too, so a failed look-up leaves no listener behind for the tests after it.
    stop();
  }
}
/**
 * User lists arrive ordered by name, not by id, so both sides are sorted and only membership is
 * compared.
 */
const sortedIds = (maps: DocumentMap[], key: string) => maps.map((map) => map[key]).sort();

/**
 * Neighbours at the edges of a prefix range: "abd" lies just past "abc", while "ё" (U+0451) sorts
 * after "я" (U+044F), so a range that ended at "я" would lose "abcё".
 */
const TAGS = [
  'abc',
  'abcd',
  'abcz',
  'abcя',
  'abcё',
  'abd',
  'ёлка',
  'ель',
  'елка',
  'еля',
  'москва',
  'москвая',
  'a/b',
];
/**
 * From fill00 to fill59: ten more than the limit of 50, so the prefix "fill" has to be cut.
 */
const FILLER_TAGS = Array.from({ length: 60 }, (_, i) => `fill${String(i).padStart(2, '0')}`);
/**
 * Each row is user id, name, username. The three "ivan" rows differ in which field and casing
 * holds the match.
 */
const PEOPLE: ReadonlyArray<readonly [string, string, string]> = [
  ['ivan', 'Иван Петров', 'ivan_p'],
  ['ivan1', 'Пётр', 'Иван1'],
  ['ivanlow', 'Павел', 'иван1'],
  ['alex', 'Alex Stone', 'alexz'],
  ['alya', 'Аля', 'alya_я'],
  ['yozh', 'Ёжик', 'ezh'],
  ['year', 'Отдел 2024', 'dept'],
];

beforeAll(async () => {
  await project.user('Reader');
  for (const tag of [...TAGS, ...FILLER_TAGS]) await project.seed(`tags/${documentId(tag)}`, { tagId: tag });
  for (const [userId, name, username] of PEOPLE)
    await project.seed(`users/${userId}`, { userId, name, username, createTime: new Date() });
  // Older user documents may lack a creation time, or a user name.
  await project.seed('users/notime', { userId: 'notime', name: 'Безвременный' });
  // With no name, this user can be found only by the username query, which is why the two fields
  // are asked separately.
  await project.seed('users/noname', { userId: 'noname', username: 'Безымянный' });
  // 55 users, five above the bound, named with a capital so that typing "many" finds them through
  // its capitalised range.
  for (let i = 0; i < LIVE_SEARCH_LIMIT + 5; i++)
    await project.seed(`users/many${i}`, { userId: `many${i}`, name: `Many ${i}`, createTime: new Date() });
});

describe('the live tag look-up', () => {
  it.each([
    ['a Latin prefix finds what "z", "я" and "ё" follow', 'abc', ['abc', 'abcd', 'abcz', 'abcё', 'abcя']],
    ['typed in capitals', 'ABC', ['abc', 'abcd', 'abcz', 'abcё', 'abcя']],
    ['a Cyrillic prefix finds what "я" follows', 'москва', ['москва', 'москвая']],
    ['"е" is not "ё"', 'е', ['елка', 'ель', 'еля']],
    ['"ё" finds its own words', 'ё', ['ёлка']],
    ['a slash is a character like any other', 'a/', ['a/b']],
    ['nothing begins so', 'zzz', []],
  ])('%s: "%s"', async (_case, text, found) => {
    await expectLookUp(text, 'onlyTag', (maps) =>
      expect(sortedIds(maps, 'tagId')).toEqual([...found].sort()),
    );
  });

  it('answers the first tags for an empty text and at most the bound for a wide prefix', async () => {
    await expectLookUp('', 'onlyTag', (maps) => expect(maps).toHaveLength(EMPTY_TAG_SEARCH));
    await expectLookUp('fill', 'onlyTag', (maps) => expect(maps).toHaveLength(LIVE_SEARCH_LIMIT));
  });
});

describe('the live user look-up', () => {
  // "иВАН" finds "Иван Петров" by name and "Иван1" by username, but not the username "иван1":
  // usernames are asked only as typed and capitalised, never lower-cased.
  it.each([
    ['a name in another casing, blanks around', '  иВАН ', ['ivan', 'ivan1']],
    ['a Latin username prefix followed by "z"', 'alex', ['alex']],
    ['a username followed by "я"', 'alya_', ['alya']],
    ['a name beginning with "ё"', 'ёж', ['yozh']],
    ['digits inside a name', 'Отдел 20', ['year']],
    ['one with no creation time', 'безвр', ['notime']],
    ['one with a user name only', 'Безым', ['noname']],
    ['nobody', 'Щукин', []],
  ])('%s: "%s"', async (_case, text, found) => {
    await expectLookUp(text, 'byUsers', (maps) =>
      expect(sortedIds(maps, 'userId')).toEqual([...found].sort()),
    );
  });

  it('lists a user matching several ranges once, and at most the bound', async () => {
    await expectLookUp('Иван', 'byUsers', (maps) =>
      expect(sortedIds(maps, 'userId')).toEqual(['ivan', 'ivan1']),
    );
    await expectLookUp('many', 'byUsers', (maps) => expect(maps).toHaveLength(LIVE_SEARCH_LIMIT));
    // Blanks alone trim to an empty text, which is answered with an empty list and no query.
    await expectLookUp('   ', 'byUsers', (maps) => expect(maps).toEqual([]));
  });

  it('answers the same once as live, for the new chat', async () => {
    const once = await findUsers(locator.get(FetchDocumentsUseCase), 'иван');
    // Typed in lower case, the text now also matches the username "иван1", so ivanlow joins the
    // other two.
    expect(sortedIds(once, 'userId')).toEqual(['ivan', 'ivan1', 'ivanlow']);
    // Compared unsorted, so the order must agree as well: both paths end in the same merge by
    // name.
    await expectLookUp('иван', 'byUsers', (maps) => expect(maps).toEqual(once));
  });

  it('asks the casings of the text once each', () => {
    expect(userSearchRanges(' иВАН ')).toEqual([
      ['username', 'Иван'],
      ['username', 'иВАН'],
      ['name', 'иВАН'],
      ['name', 'Иван'],
      ['name', 'ИВАН'],
      ['name', 'иван'],
    ]);
    // Digits have no casing, so the six ranges collapse to one for each field.
    expect(userSearchRanges('2024')).toEqual([
      ['username', '2024'],
      ['name', '2024'],
    ]);
    expect(capitalizeFirst('пЁТР')).toBe('Пётр');
  });
});

describe('the post search pages', () => {
  // One minute apart, so creation times never tie and p29 is the newest.
  const minute = (i: number) => new Date(Date.UTC(2026, 0, 1, 0, i));
  const pages = (text: string, searchBy: SearchBy, cursor?: FeedCursor) =>
    locator.get(SearchPostPagesUseCase).call(new PostSearchRequest(text, searchBy), { cursor });
  // A failed result becomes a plain string, which no expected list of ids equals.
  const ids = (result: Awaited<ReturnType<typeof pages>>) =>
    result.ok ? result.maps.map((m) => m.postId) : 'failed';

  beforeAll(async () => {
    for (let i = 0; i < 30; i++)
      await seedPost(project, `p${i}`, 'ivan', {
        text: i % 2 ? `ёжик ${i}` : `заяц ${i}`,
        hashTag: [i % 2 ? 'ёж' : 'заяц'],
        createDate: minute(i),
      });
  });

  it('answers by text and by tags, newest first, page after page', async () => {
    events.length = 0;
    const first = await pages('ёжик', 'byText');
    // The ёжик posts are the 15 odd ones: 29 - 2 * 0 gives p29 and 29 - 2 * 14 gives p1.
    expect(ids(first)).toEqual(Array.from({ length: 15 }, (_, i) => `p${29 - 2 * i}`));
    expect(events).toEqual([{ name: 'Search', params: { query: 'ёжик' } }]);
    // Blanks, the capital and the trailing comma do not matter: both tags match, so all 30 posts
    // qualify and the first page takes 25.
    const tags = await pages(' Ёж , заяц,', 'byTags');
    expect(ids(tags)).toHaveLength(25);
    const next = await pages(' Ёж , заяц,', 'byTags', tags.ok ? tags.next : undefined);
    expect(ids(next)).toEqual(['p4', 'p3', 'p2', 'p1', 'p0']);
    // Separators alone name no tag, and that is an empty success rather than "failed".
    expect(ids(await pages(' , ', 'byTags'))).toEqual([]);
  });
});
