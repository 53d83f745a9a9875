/*
 * Runs the post search against a seeded project and checks each way of searching by the ids it
 * answers. The posts are seeded once and shared by all tests, so a new post whose text or tags
 * match an existing search changes that test's result. The recorded analytics events are shared
 * too, and are emptied before each test.
 */
import { doc, getDoc } from 'firebase/firestore';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseServices } from '@/platform/firebase';
import { dataServices, seedPost } from '../../../tests/setup/data-services';
import { useRulesProject } from '../../../tests/setup/rules-project';
import { documentId } from '../document-id';
import { FeedCursor, type DocumentMap } from '../gateway/firestore-request';
import type { SearchBy } from '../records/enumerations';
import { normaliseTags, PostSearchRequest, SEARCH_PAGE, SearchUseCase } from './post-search';

const project = await useRulesProject('post-search');
const { locator, events } = await dataServices();

const ids = (maps: DocumentMap[]) => maps.map((map) => map.postId);
/**
 * A higher number is a newer post, which fixes the expected order of the results.
 */
const minute = (i: number) => new Date(Date.UTC(2026, 0, 1, 0, i));
const search = (text: string, searchBy: SearchBy, cursor?: FeedCursor) =>
  locator.get(SearchUseCase).call(new PostSearchRequest(text, searchBy), { cursor });

beforeAll(async () => {
  await project.user('Reader');
  // The capital in this tag matters: a search for "cats" finds the post `lower` and not this one,
  // while "#Cats" does the opposite.
  await seedPost(project, 'cats', 'a', { text: 'hello cats', hashTag: ['Cats'], createDate: minute(1) });
  await seedPost(project, 'dogs', 'a', {
    text: 'dogs only',
    hashTag: ['dogs', 'pets'],
    createDate: minute(2),
  });
  await seedPost(project, 'lower', 'a', { text: 'hello again', hashTag: ['cats'], createDate: minute(3) });
  // Thirty posts are one full page of 25 and a second page of 5.
  for (let i = 0; i < 30; i++) {
    await seedPost(project, `m${i}`, 'b', {
      text: `many ${i}`,
      hashTag: ['many'],
      createDate: minute(10 + i),
    });
  }
  // The tag holds a slash, which would split the path, so it is seeded under its converted id. Its
  // 30 entries exceed one page.
  for (let i = 0; i < 30; i++)
    await project.seed(`tags/${documentId('a/b')}/posts/t${i}`, { postId: `t${i}` });
});
beforeEach(() => {
  events.length = 0;
});

describe('the default search', () => {
  it.each([
    ['tags as typed, each preceded by "#"', '#Cats #dogs', ['dogs', 'cats']],
    ['a prefix of the text', 'hello', ['lower', 'cats']],
    ['nothing for the empty text', '', []],
  ])('finds %s', async (_case, text, found) => {
    // `byUsers` has no branch of its own in the search and falls to the default one, as `onlyTag`
    // does below.
    expect(ids(await search(text, 'byUsers'))).toEqual(found);
    // The event is logged without the search waiting for it.
    await vi.waitFor(() => expect(events).toEqual([{ name: 'Search', params: { query: text } }]));
  });

  it('pages after the cursor instead of answering the first page again', async () => {
    const first = await search('many', 'onlyTag');
    expect(first).toHaveLength(SEARCH_PAGE);
    // The search answers plain maps, but the cursor is built from a document snapshot, so the last
    // post of the page is read again.
    const last = await getDoc(doc(firebaseServices().firestore, `posts/${String(first.at(-1)?.postId)}`));
    const next = ids(await search('many', 'onlyTag', new FeedCursor(last)));
    expect(next).toHaveLength(5);
    expect(next.filter((id) => ids(first).includes(id))).toEqual([]);
  });
});

describe('the tag search', () => {
  it('searches comma-separated tags trimmed and lower-cased', async () => {
    // The last part is a single blank: it is not empty when the empty parts are dropped, and
    // becomes "" on trimming.
    expect(normaliseTags('Cats, DOGS , ')).toEqual(['cats', 'dogs', '']);
    expect(ids(await search('Cats, DOGS', 'byTags'))).toEqual(['lower', 'dogs']);
  });

  it('of more tags than one query takes still answers', async () => {
    // With the leading "pets" this makes 41 different tags, of which the first 30 are searched:
    // "pets" and x0 to x28. The match depends on "pets" standing first, as the one at the end is a
    // duplicate.
    const tags = [...Array.from({ length: 40 }, (_, i) => `x${i}`), 'pets'].join(',');
    expect(ids(await search(`pets,${tags}`, 'byTags'))).toEqual(['dogs']);
  });
});

describe('other searches', () => {
  it('by text is a prefix search of the text', async () => {
    expect(ids(await search('dogs', 'byText'))).toEqual(['dogs']);
  });

  it("from a tag answers at most 25 entries of the tag's list, whatever the tag holds", async () => {
    expect(await search('a/b', 'postFromTag')).toHaveLength(SEARCH_PAGE);
    // Firestore does not accept ".." as a document id, yet the search for such a tag answers an
    // empty list instead of failing.
    expect(await search('..', 'postFromTag')).toEqual([]);
  });
});
