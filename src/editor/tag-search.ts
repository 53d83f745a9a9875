import { FetchDocumentsUseCase, FilteredFetchQuery, FirestoreRequest, TAGS } from '@/data';

/** How many tags the picker lists at once. */
export const TAG_SEARCH_LIMIT = 20;

/**
 * The tags that begin with the text, lower-cased; the first tags of the collection for no text. The
 * prefix filter takes each word of a text apart, so a text of several words keeps only the tags that
 * begin with all of it.
 */
export async function searchTags(fetch: FetchDocumentsUseCase, text: string): Promise<string[]> {
  const value = text.trim().toLowerCase();
  const maps = await fetch.call(
    value === ''
      ? new FirestoreRequest({ collectionPath: TAGS, limit: TAG_SEARCH_LIMIT })
      : new FirestoreRequest({
          collectionPath: TAGS,
          documentId: 'tagId',
          value,
          limit: TAG_SEARCH_LIMIT,
          fetchQuery: new FilteredFetchQuery(),
        }),
  );
  const tags = maps.flatMap((map) => (typeof map.tagId === 'string' ? [map.tagId] : []));
  return value.includes(' ') ? tags.filter((tag) => tag.startsWith(value)) : tags;
}
