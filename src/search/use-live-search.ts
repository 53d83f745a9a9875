import { useEffect, useState } from 'react';
import { useServices } from '@/core/services-context';
import { PostSearchRequest, SearchUseCase } from '@/data';
import { UserDocumentModel, type DocumentMap, type SearchBy, type UserModel } from '@/data/records';

export type LiveAnswer<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly retry: () => void }
  | { readonly kind: 'found'; readonly items: readonly T[] };

/**
 * The live answer of the tag or user look-up for the text while the view is shown. A new text drops
 * the old query at once, so an older answer never shows for a newer text; a failed query offers a retry.
 */
function useLiveLookUp<T>(text: string, kind: SearchBy, read: (maps: DocumentMap[]) => T[]): LiveAnswer<T> {
  const services = useServices();
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<{ readonly key: string; readonly value: LiveAnswer<T> }>();
  const key = `${kind}\u0000${text}\u0000${attempt}`;
  useEffect(() => {
    if (text === '') return;
    let live = true;
    const stream = services.get(SearchUseCase).searchTagsOrUsers(new PostSearchRequest(text, kind));
    const stop = stream.listen(
      (maps) => live && setAnswer({ key, value: { kind: 'found', items: read(maps) } }),
      () =>
        live && setAnswer({ key, value: { kind: 'failed', retry: () => setAttempt((count) => count + 1) } }),
    );
    return () => {
      live = false;
      stop();
    };
    // `read` is a module-level reader of each caller; the key holds everything else.
  }, [key, services]);
  if (text === '') return { kind: 'found', items: [] };
  return answer?.key === key ? answer.value : { kind: 'waiting' };
}

const readTags = (maps: DocumentMap[]): string[] =>
  maps.flatMap((map) => (typeof map.tagId === 'string' ? [map.tagId] : []));

const readUsers = (maps: DocumentMap[]): UserModel[] =>
  maps.map((map) => UserDocumentModel.fromMap(map)).filter((user) => !!user.userId);

export const useLiveTags = (text: string) => useLiveLookUp(text, 'onlyTag', readTags);
export const useLiveUsers = (text: string) => useLiveLookUp(text, 'byUsers', readUsers);
