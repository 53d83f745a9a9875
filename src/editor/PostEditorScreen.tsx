import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { IonIcon, IonPage, IonTitle, useIonAlert } from '@ionic/react';
import { close, images, location, play } from 'ionicons/icons';
import { serviceLocator } from '@/core/service-locator';
import { useScreenResource } from '@/core/screen-resource';
import { useStateHolder } from '@/core/state-holder';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import {
  ImageMediaModel,
  SignedInUser,
  type GeolocationModel,
  type MediaItem,
  type PostModel,
} from '@/data/records';
import { useTranslations, type Translations } from '@/l10n';
import { CityPickerDialog, displayText } from '@/cities';
import { ImageMediaView, imageMediaFromUrls, videoMediaFromUrls } from '@/media';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { PageIndicatorView } from '@/ui/PageIndicatorView';
import { PostEditorController } from './post-editor-controller';
import { postEditorServices } from './post-editor-services';
import {
  CreatePostEvent,
  EditPostEvent,
  PickPostMediaEvent,
  RemovePostMediaEvent,
  ResetPostEditorEvent,
  type PostDraft,
} from './post-editor-events';
import {
  PostEditorFailureState,
  PostMediaPickedState,
  PostMediaReadyState,
  PostMediaListChangedState,
  PostPublishedState,
  PostPublishingState,
  type PostEditorFailure,
  type PostEditorState,
} from './post-editor-states';
import { isTitleValid, TEXT_MAX, TITLE_MAX, TITLE_MIN } from './post-limits';
import { TagPickerDialog } from './TagPickerDialog';
import { useLeaveGuard } from './use-leave-guard';
import styles from './editor.module.css';
import hidden from '@/ui/visually-hidden.module.css';

interface PostEditorScreenProps {
  /** The post being edited; none for a new post. */
  readonly post?: PostModel;
  /** Closes the edit sheet. */
  readonly onClose?: () => void;
}

const FAILURE_TEXTS: Record<PostEditorFailure, (t: Translations) => string> = {
  interval: (t) => t.so_many_try_please_do_it_thrown_1_minue,
  intervalLocal: (t) => t.so_many_try_please_do_it_thrown_1_minute_to_local,
  daily: (t) => t.you_are_left_all_for_daily_limit_,
  editWindow: (t) => t.edit_post_can_only_first_24_hour_late,
  tooManyImages: (t) => t.editor_too_many_images,
  videoTooLarge: (t) => t.editor_video_too_large,
  tooManyItems: (t) => t.editor_too_many_items,
  fileType: (t) => t.editor_file_type,
  upload: (t) => t.editor_upload_failed,
  error: (t) => t.something_error_try_latter_,
};
// Fixed in both languages.
const OK_LATIN = 'Ok';
const OK_CYRILLIC = 'Ок';
const CYRILLIC_OK_FOR = new Set<PostEditorFailure>(['daily', 'editWindow']);
/** Where a new post's author lands: his own page, where the post shows first. */
const OWN_PAGE = '/account';
/** The pager's dots, and the room between its tiles (as in the styles). */
const MAX_DOTS = 3;
const TILE_GAP = 8;

function failureText(failure: PostEditorFailure, t: Translations, fileName = ''): string {
  return FAILURE_TEXTS[failure](t).replace('{name}', fileName);
}

/** The busy panel's ring, the same in every form that lays the panel over itself. */
const BUSY_RING_COLORS = ['#76509e', '#754e9f'] as const;

/** The stored media list, which keeps copies and thumbnails; else an older post's addresses, pictures first. */
function startMedia(post?: PostModel): MediaItem[] {
  if (post?.media?.length) return [...post.media];
  return [
    ...imageMediaFromUrls(post?.imageUrl ?? [], post?.imageUrl720 ?? []),
    ...videoMediaFromUrls(post?.videoUrl ?? [], post?.thumbVideo ?? []),
  ];
}

/** The page on which a user writes a new post, or changes one of his own in a sheet. */
export function PostEditorScreen({ post, onClose }: PostEditorScreenProps) {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const [alert] = useIonAlert();
  // A hook presents one alert at a time: a state's notice must not wait for the confirmation to go.
  const [notice] = useIonAlert();
  // Made again when development mode repeats the mount: a closed holder takes no events.
  const controller = useScreenResource(
    () => new PostEditorController(postEditorServices(serviceLocator)),
    (made) => void made.close(),
  );
  const state = useStateHolder(controller);
  const isEdit = post !== undefined;

  const [title, setTitle] = useState(post?.head ?? '');
  const [text, setText] = useState(post?.text ?? '');
  const [tags, setTags] = useState<string[]>([...(post?.hashTag ?? [])]);
  const [city, setCity] = useState<GeolocationModel | undefined>(post?.geolocation);
  const [media, setMedia] = useState<MediaItem[]>(() => startMedia(post));
  const [showTitleError, setShowTitleError] = useState(false);
  const [processing, setProcessing] = useState(false);
  // Read by the confirmation's handler, which may run after the media got ready.
  const processingNow = useRef(false);
  // The latest pick; the states of earlier ones are dropped.
  const pickNumber = useRef(0);
  const [publishWhenReady, setPublishWhenReady] = useState(false);
  const [picker, setPicker] = useState<'tags' | 'city' | undefined>();
  // The media pager's page, counted from 0.
  const [page, setPage] = useState(0);
  const fileInput = useRef<HTMLInputElement>(null);
  const publishing = state instanceof PostPublishingState;
  const ready = isTitleValid(title) && city !== undefined;
  const dirty = title.trim() !== '' || text.trim() !== '' || media.length > 0 || tags.length > 0;
  useLeaveGuard(dirty && !isEdit && !publishing, t);

  // A new post starts in the user's own city.
  useEffect(() => {
    if (isEdit) return;
    let live = true;
    void serviceLocator
      .get(SignedInUser)
      .fetchCurrentUserPlace()
      .then((place) => live && place && setCity((current) => current ?? place))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [isEdit]);

  const draft = (list: readonly MediaItem[] = media): PostDraft => ({
    title: title.trim(),
    text: text.trim(),
    city,
    tags,
    media: list,
  });
  const clear = () => {
    setTitle('');
    setText('');
    setTags([]);
    setMedia([]);
    setShowTitleError(false);
  };

  const send = (list: readonly MediaItem[] = media) =>
    controller.add(isEdit ? new EditPostEvent(post, draft(list)) : new CreatePostEvent(draft(list)));

  // Each state is acted on once, as it comes, by the subscription rather than by a render.
  const onState = useEffectEvent((next: PostEditorState) => {
    // A pick the user gave up, or one overtaken by a later pick, no longer sets the list.
    const abandoned =
      (next instanceof PostMediaPickedState || next instanceof PostMediaReadyState) &&
      next.pick !== pickNumber.current;
    if (abandoned) return;
    if (next instanceof PostMediaPickedState) {
      setMedia([...next.media]);
      setProcessing((processingNow.current = true));
    } else if (next instanceof PostMediaReadyState) {
      setMedia([...next.media]);
      setProcessing((processingNow.current = false));
      if (next.refused) void notice({ header: failureText(next.refused, t), buttons: [OK_LATIN] });
      if (publishWhenReady) {
        setPublishWhenReady(false);
        send(next.media);
      }
    } else if (next instanceof PostMediaListChangedState) setMedia([...next.media]);
    else if (next instanceof PostPublishedState) {
      clear();
      controller.add(new ResetPostEditorEvent());
      if (isEdit) onClose?.();
      else void navigator.goTo(OWN_PAGE);
    } else if (next instanceof PostEditorFailureState) {
      void notice({
        header: failureText(next.failure, t, next.fileName),
        backdropDismiss: false,
        buttons: [CYRILLIC_OK_FOR.has(next.failure) ? OK_CYRILLIC : OK_LATIN],
      });
      controller.add(new ResetPostEditorEvent());
    }
  });
  useEffect(() => {
    const stop = controller.subscribe((next) => onState(next));
    return () => void stop();
  }, [controller]);

  const submit = () => {
    if (!isTitleValid(title)) return setShowTitleError(true);
    if (!city || publishing || publishWhenReady) return;
    void alert({
      header: isEdit ? t.save_a_changes_ : t.quetion_flonking,
      backdropDismiss: false,
      buttons: [
        { text: t.no_at_the_quetion_add_post, role: 'cancel' },
        {
          text: t.yes_at_the_quetion_add_post,
          handler: () => {
            // Publishing waits for the 720 copies and thumbnails.
            if (processingNow.current) return setPublishWhenReady(true);
            send();
          },
        },
      ],
    });
  };

  // While media are being prepared the button offers to stop waiting: the list stays as picked and
  // the uploads make what the preparation had not.
  const onMediaButton = () => {
    if (!processingNow.current) return fileInput.current?.click();
    void alert({
      header: t.cancel_loading_media_file,
      backdropDismiss: false,
      buttons: [
        { text: t.no_at_the_quetion_add_post, role: 'cancel' },
        {
          text: t.yes_at_the_quetion_add_post,
          handler: () => {
            pickNumber.current += 1;
            setProcessing((processingNow.current = false));
            setPublishWhenReady(false);
          },
        },
      ],
    });
  };

  const onTitle = (value: string) => {
    setTitle(value);
    if (value.trim().length >= TITLE_MIN) setShowTitleError(false);
  };
  const preparing = processing || publishWhenReady;
  const actionLabel = isEdit ? t.editor_change : t.elevation_button_confrim_on_add_post;

  const content = (
    // The page has no scrolling content of the toolkit's, which would make it the screen's main part.
    <div className={styles.page} role={isEdit ? undefined : 'main'}>
      {isEdit ? (
        <div className={styles.header}>
          <span>{t.edit_post_description_}</span>
          <span className={styles.spacer} />
          <button className={`${styles.action} ${ready ? styles.ready : ''}`} onClick={submit}>
            {preparing ? t.editor_preparing_media : actionLabel}
          </button>
        </div>
      ) : (
        <div className={styles.bar}>
          {/* The tab's name, for screen readers: the bar itself shows only its buttons. */}
          <IonTitle className={hidden.visuallyHidden}>{t.addPost}</IonTitle>
          <button
            className={styles.clear}
            onClick={() => {
              controller.add(new ResetPostEditorEvent());
              clear();
            }}
          >
            {t.clear_data_of_added_post_}
          </button>
          <span className={styles.spacer} />
          <button
            className={styles.info}
            aria-label={t.label_info}
            onClick={() => void alert({ header: t.description_at_info_posts, buttons: [OK_CYRILLIC] })}
          >
            i
          </button>
          <button className={`${styles.action} ${ready ? styles.ready : ''}`} onClick={submit}>
            {preparing ? t.editor_preparing_media : actionLabel}
          </button>
        </div>
      )}
      <div className={styles.form}>
        <textarea
          className={styles.title}
          rows={1}
          maxLength={TITLE_MAX}
          autoCapitalize="sentences"
          placeholder={t.Describe_the_most_important_thing}
          aria-label={t.Describe_the_most_important_thing}
          value={title}
          onChange={(e) => onTitle(e.target.value)}
        />
        {showTitleError && <div className={styles.error}>{t.enter_a_head}</div>}
        <textarea
          className={styles.text}
          rows={5}
          maxLength={TEXT_MAX}
          autoCapitalize="sentences"
          placeholder={t.whats_is_new}
          aria-label={t.whats_is_new}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        {media.length > 0 && (
          <div className={styles.gridBox}>
            <div
              className={styles.grid}
              onScroll={(e) => {
                const grid = e.currentTarget;
                const tile = grid.firstElementChild?.clientWidth ?? grid.clientWidth;
                setPage(Math.min(media.length - 1, Math.round(grid.scrollLeft / (tile + TILE_GAP))));
              }}
            >
              {media.map((item, index) => (
                <MediaTile
                  key={index}
                  item={item}
                  processing={processing}
                  removeLabel={t.label_remove}
                  onRemove={() => {
                    controller.add(new RemovePostMediaEvent(media, item));
                    setPage((current) => Math.max(0, current - 1));
                  }}
                />
              ))}
            </div>
            {media.length > 1 && (
              <div className={styles.dots}>
                <PageIndicatorView
                  itemCount={media.length}
                  dotCount={Math.min(media.length, MAX_DOTS)}
                  current={Math.min(page, media.length - 1)}
                  align="start"
                />
              </div>
            )}
          </div>
        )}
        {tags.length > 0 && (
          <div className={styles.chips}>
            {tags.map((tag) => (
              <span key={tag} className={styles.chip}>
                #{tag}
                <button
                  className={styles.chipMark}
                  aria-label={`${t.label_remove} ${tag}`}
                  onClick={() => setTags((list) => list.filter((entry) => entry !== tag))}
                >
                  ✕
                </button>
              </span>
            ))}
          </div>
        )}
        <div className={styles.city}>
          <IonIcon icon={location} aria-hidden="true" />
          <span>{city ? displayText(city) : t.please_select_a_city_from_the_drop_dorn_menu}</span>
        </div>
      </div>
      <div className={styles.buttons}>
        <button
          className={`${styles.tool} ${tags.length > 0 ? styles.on : ''}`}
          aria-label={t.label_tags}
          onClick={() => setPicker('tags')}
        >
          #
        </button>
        <button
          className={`${styles.tool} ${city ? styles.on : styles.missing}`}
          aria-label={t.label_city}
          onClick={() => setPicker('city')}
        >
          <IonIcon icon={location} aria-hidden="true" />
        </button>
        <button
          className={`${styles.tool} ${media.length > 0 ? styles.on : ''}`}
          aria-label={t.label_add_media}
          onClick={onMediaButton}
        >
          <IonIcon icon={images} aria-hidden="true" />
          {processing && (
            <span className={styles.ring}>
              <LoadingSpinnerView size={40} />
            </span>
          )}
        </button>
        <input
          ref={fileInput}
          type="file"
          multiple
          hidden
          accept="image/jpeg,image/png,image/webp,image/heic,image/heif,video/mp4,video/quicktime,video/webm"
          data-testid="post-media-input"
          onChange={(e) => {
            const files = [...(e.target.files ?? [])];
            e.target.value = '';
            if (files.length > 0) controller.add(new PickPostMediaEvent(media, files, ++pickNumber.current));
          }}
        />
      </div>
      {publishing && (
        <div className={styles.busy} data-busy>
          <div className={styles.busyBox}>
            <LoadingSpinnerView size={40} colors={BUSY_RING_COLORS} />
          </div>
        </div>
      )}
      {picker === 'tags' && (
        <TagPickerDialog
          tags={tags}
          onCancel={() => setPicker(undefined)}
          onSave={(saved) => {
            setTags(saved);
            setPicker(undefined);
          }}
        />
      )}
      {picker === 'city' && (
        <div className={styles.overlay}>
          <CityPickerDialog
            initialPlace={city}
            onCancel={() => setPicker(undefined)}
            onSave={(place) => {
              setCity(place);
              setPicker(undefined);
            }}
          />
        </div>
      )}
    </div>
  );
  return isEdit ? content : <IonPage>{content}</IonPage>;
}

interface MediaTileProps {
  readonly item: MediaItem;
  readonly processing: boolean;
  readonly removeLabel: string;
  readonly onRemove: () => void;
}

function MediaTile({ item, processing, removeLabel, onRemove }: MediaTileProps) {
  const picture = item instanceof ImageMediaModel ? item : item.thumbnail;
  return (
    <div className={styles.tile}>
      {picture ? (
        <ImageMediaView item={picture} />
      ) : (
        processing && (
          <span className={styles.ring}>
            <LoadingSpinnerView size={40} />
          </span>
        )
      )}
      {item instanceof ImageMediaModel && processing && !item.file720 && !item.url720 && (
        <span className={styles.ring}>
          <LoadingSpinnerView size={40} />
        </span>
      )}
      {!(item instanceof ImageMediaModel) && (
        <span className={styles.play}>
          <IonIcon icon={play} aria-hidden="true" />
        </span>
      )}
      {/* Removed only once prepared: the preparation's answer would bring the item back. */}
      {!processing && (
        <button className={styles.remove} aria-label={removeLabel} onClick={onRemove}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
