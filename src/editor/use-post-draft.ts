import { useEffect, useState } from 'react';
import { useServices } from '@/core/services-context';
import { SignedInUser, type GeolocationModel, type MediaItem, type PostModel } from '@/data/records';
import { imageMediaFromUrls, videoMediaFromUrls } from '@/media';
import type { PostDraft } from './post-editor-events';
import { isTitleValid, TITLE_MIN } from './post-limits';

/** The stored media list, which keeps copies and thumbnails; else an older post's addresses, pictures first. */
function startMedia(post?: PostModel): MediaItem[] {
  if (post?.media?.length) return [...post.media];
  return [
    ...imageMediaFromUrls(post?.imageUrl ?? [], post?.imageUrl720 ?? []),
    ...videoMediaFromUrls(post?.videoUrl ?? [], post?.thumbVideo ?? []),
  ];
}

/** The fields of the post being written: a new one from nothing, an edited one from its record. */
export function usePostDraft(post?: PostModel) {
  const isEdit = post !== undefined;
  const [title, setTitle] = useState(post?.head ?? '');
  const [text, setText] = useState(post?.text ?? '');
  const [tags, setTags] = useState<string[]>([...(post?.hashTag ?? [])]);
  const [city, setCity] = useState<GeolocationModel | undefined>(post?.geolocation);
  const [media, setMedia] = useState<MediaItem[]>(() => startMedia(post));
  const [titleError, setTitleError] = useState(false);
  useAuthorCity(!isEdit, setCity);

  const changeTitle = (value: string) => {
    setTitle(value);
    if (value.trim().length >= TITLE_MIN) setTitleError(false);
  };
  /** False, with the title's error shown, when the title is not long enough. */
  const checkTitle = () => {
    if (isTitleValid(title)) return true;
    setTitleError(true);
    return false;
  };
  const clear = () => {
    setTitle('');
    setText('');
    setTags([]);
    setMedia([]);
    setTitleError(false);
  };
  const draft = (list: readonly MediaItem[] = media): PostDraft => ({
    title: title.trim(),
    text: text.trim(),
    city,
    tags,
    media: list,
  });

  return {
    title,
    text,
    tags,
    city,
    media,
    titleError,
    changeTitle,
    setText,
    setTags,
    setCity,
    setMedia,
    checkTitle,
    clear,
    draft,
    ready: isTitleValid(title) && city !== undefined,
    dirty: title.trim() !== '' || text.trim() !== '' || media.length > 0 || tags.length > 0,
  };
}

export type PostDraftFields = ReturnType<typeof usePostDraft>;

/** A new post starts in the user's own city, unless one was picked before it was read. */
function useAuthorCity(
  wanted: boolean,
  setCity: (change: (current?: GeolocationModel) => GeolocationModel | undefined) => void,
) {
  const services = useServices();
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    void services
      .get(SignedInUser)
      .fetchCurrentUserPlace()
      .then((place) => live && place && setCity((current) => current ?? place))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [wanted, services, setCity]);
}
