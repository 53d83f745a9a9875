import { beforeAll, describe, expect, it } from 'vitest';
import { FetchDocumentsUseCase } from '@/data';
import { dataTestBed } from '../../tests/setup/data-services';
import { searchTags, TAG_SEARCH_LIMIT } from './tag-search';

const { project, locator } = await dataTestBed('tag-search');

const NAMED = ['cat', 'catalog', 'catz', 'dog', 'кот', 'кофе', 'кит', 'коя', 'new', 'newton', 'new york'];
const FILLER = Array.from({ length: 15 }, (_, i) => `a${String(i).padStart(2, '0')}`);

beforeAll(async () => {
  await Promise.all([...NAMED, ...FILLER].map((tag) => project.seed(`tags/${tag}`, { tagId: tag })));
  await project.seed('tags/c10', { tagId: 'c10' });
});

const search = (text: string) => searchTags(locator.get(FetchDocumentsUseCase), text);

describe('the tag picker’s search', () => {
  it.each([
    ['Latin text, also where "z" follows', 'cat', ['cat', 'catalog', 'catz']],
    ['typed in capitals, around blanks', '  CAT ', ['cat', 'catalog', 'catz']],
    ['Cyrillic text, also where "я" follows', 'Ко', ['кот', 'кофе', 'коя']],
    ['text with a digit, not Latin only', 'c1', ['c10']],
    ['several words, as one beginning', 'new y', ['new york']],
    ['a text no tag begins with', 'zebra', []],
  ])('%s: "%s" finds %j', async (_case, text, tags) => {
    expect((await search(text)).sort()).toEqual([...tags].sort());
  });

  it('lists the first tags of the collection for an empty text', async () => {
    const tags = await search('');
    expect(tags).toHaveLength(TAG_SEARCH_LIMIT);
    expect(new Set(tags).size).toBe(TAG_SEARCH_LIMIT);
  });
});
