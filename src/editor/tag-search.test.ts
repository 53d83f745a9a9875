/*
 * Checks the tag look-up against seeded tags: each case subscribes with a typed text, waits until
 * an answer passes its check, then unsubscribes. The tags are seeded once before the cases, which
 * only read them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { EMPTY_TAG_SEARCH, SearchUseCase } from '@/data';
import { dataTestBed } from '../../tests/setup/data-services';
import { watchTags } from './tag-search';

const { project, locator } = await dataTestBed('tag-search');

/**
 * Near misses count here: for "Ко" the tag "кит" shares just the first letter, and for "new y"
 * both "new" and "newton" must stay out.
 */
const NAMED = ['cat', 'catalog', 'catz', 'dog', 'кот', 'кофе', 'кит', 'коя', 'new', 'newton', 'new york'];
const FILLER = Array.from({ length: 15 }, (_, i) => `a${String(i).padStart(2, '0')}`);

beforeAll(async () => {
  await Promise.all([...NAMED, ...FILLER].map((tag) => project.seed(`tags/${tag}`, { tagId: tag })));
  await project.seed('tags/c10', { tagId: 'c10' });
});

/** The look-up's answer once it passes the check: a first answer may come from the cache of earlier queries. */
async function expectTags(text: string, check: (tags: string[]) => void) {
  // Undefined means no answer yet, which keeps the empty list expected for "zebra" from passing
  // before a reply comes.
  let latest: string[] | undefined;
  const stop = watchTags(locator.get(SearchUseCase), text, (tags) => (latest = tags));
  try {
    await vi.waitFor(
      () => {
        expect(latest).toBeDefined();
        check(latest!);
      },
      { timeout: 10_000 },
    );
  } finally {
    stop();
  }
}

describe('the tag picker’s search', () => {
  it.each([
    ['Latin text, also where "z" follows', 'cat', ['cat', 'catalog', 'catz']],
    ['typed in capitals, around blanks', '  CAT ', ['cat', 'catalog', 'catz']],
    ['Cyrillic text, also where "я" follows', 'Ко', ['кот', 'кофе', 'коя']],
    ['text with a digit, not Latin only', 'c1', ['c10']],
    ['several words, as one beginning', 'new y', ['new york']],
    ['a text no tag begins with', 'zebra', []],
  ])('%s: "%s" finds %j', async (_case, text, tags) => {
    // Both sides are sorted copies, so a case fixes which tags are found, not their order.
    await expectTags(text, (found) => expect([...found].sort()).toEqual([...tags].sort()));
  });

  it('lists the first tags of the collection for an empty text', async () => {
    await expectTags('', (tags) => {
      expect(tags).toHaveLength(EMPTY_TAG_SEARCH);
      expect(new Set(tags).size).toBe(EMPTY_TAG_SEARCH);
    });
  });
});
