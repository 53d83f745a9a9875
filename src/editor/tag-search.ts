import { PostSearchRequest, type SearchUseCase } from '@/data';

/**
 * The tags that begin with the text, live, each answer handed on as the store sends it; the first tags
 * of the collection for no text. It is the search screens' look-up, so both offer the same tags.
 */
export function watchTags(
  search: SearchUseCase,
  text: string,
  onTags: (tags: string[]) => void,
  onError?: () => void,
): () => void {
  return search.searchTagsOrUsers(new PostSearchRequest(text.trim(), 'onlyTag')).listen(
    (maps) => onTags(maps.flatMap((map) => (typeof map.tagId === 'string' ? [map.tagId] : []))),
    () => onError?.(),
  );
}
