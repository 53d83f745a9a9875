import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonActionSheet,
  useIonAlert,
  useIonToast,
} from '@ionic/react';
import { add, chevronBack, close, imageOutline } from 'ionicons/icons';
import { createPortal } from 'react-dom';
import { displayText } from '@/cities';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { serviceLocator } from '@/core/service-locator';
import { useScreenResource } from '@/core/screen-resource';
import { useStateHolder } from '@/core/state-holder';
import type { GeolocationModel, ImageMediaModel, VideoMediaModel } from '@/data/records';
import { useTranslations, type Translations } from '@/l10n';
import { ImageMediaView } from '@/media';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import { readAmount, type AmountField, type AmountProblem } from './advert-amounts';
import { AdvertEditorController, DEFAULT_BUTTON_COLOR } from './advert-editor-controller';
import {
  CreateAdvertEvent,
  PickAdvertAvatarEvent,
  PickAdvertImagesEvent,
  PickAdvertVideoEvent,
  RemoveAdvertImageEvent,
  RemoveAdvertVideoEvent,
  ResetAdvertEditorEvent,
} from './advert-editor-events';
import { advertEditorServices } from './advert-editor-services';
import {
  AdvertAvatarPickedState,
  AdvertEditorFailureState,
  AdvertImagesChangedState,
  AdvertImagesPickedState,
  AdvertPublishedState,
  AdvertPublishingState,
  AdvertVideoPickedState,
  AdvertVideosChangedState,
  type AdvertEditorState,
  type AdvertFailure,
} from './advert-editor-states';
import { CitySearchField, TagSearchField } from './AdvertTargetFields';
import { ColourSwatchPicker } from './ColourSwatchPicker';
import { mayPublishAdverts } from './create-advert';
import { cssColour } from './material-colours';
import styles from './advert-editor.module.css';
import { SessionService } from '@/social';

const HEAD_MAX = 60;
const TEXT_MAX = 3000;
const IMAGE_TYPES = 'image/jpeg,image/png,image/webp,image/heic,image/heif';
const VIDEO_TYPES = 'video/mp4,video/quicktime,video/webm';

const FAILURE_TEXTS: Record<AdvertFailure, (t: Translations) => string> = {
  notAdmin: (t) => t.ads_only_admins,
  tooSoon: (t) => t.ads_too_soon,
  amounts: (t) => t.ads_check_amounts,
  upload: (t) => t.editor_upload_failed,
  error: (t) => t.something_error_try_latter_,
};
const PROBLEM_TEXTS: Record<AmountProblem, (t: Translations) => string> = {
  format: (t) => t.ads_amount_format,
  negative: (t) => t.ads_amount_negative,
};

const EMPTY_TEXTS = { head: '', text: '', erid: '', name: '', url: '' };
const EMPTY_AMOUNTS: Record<AmountField, string> = { budget: '', priceForClick: '', priceForView: '' };

type Role = 'checking' | 'admin' | 'refused';

/** Whether the signed-in user may publish adverts, read from his own document. */
function useAdvertRole(): Role {
  const [role, setRole] = useState<Role>('checking');
  useEffect(() => {
    let live = true;
    serviceLocator
      .get(SessionService)
      .fetchCurrentUser()
      .then(
        (user) => live && setRole(mayPublishAdverts(user) ? 'admin' : 'refused'),
        () => live && setRole('refused'),
      );
    return () => {
      live = false;
    };
  }, []);
  return role;
}

/** The administrators' form for a new advert; anybody else is told that it is not for him. */
export function AdvertEditorScreen() {
  const t = useTranslations();
  const role = useAdvertRole();
  return (
    <IonPage>
      {role === 'admin' ? (
        <AdvertForm />
      ) : (
        <>
          <Bar />
          <IonContent>
            {role === 'checking' ? (
              <LoadingPanel />
            ) : (
              <p className={styles.refused} role="alert">
                {t.ads_only_admins}
              </p>
            )}
          </IonContent>
        </>
      )}
    </IonPage>
  );
}

/** The app bar; with `onMedia`, its end button opens the media sheet. */
function Bar({ onMedia }: { readonly onMedia?: () => void }) {
  const t = useTranslations();
  const navigator = useAppNavigator();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton
            onClick={() => (navigator.canGoBack() ? navigator.goBack() : void navigator.goTo(Paths.account))}
            aria-label={t.label_back}
          >
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{t.add_ads}</IonTitle>
        {onMedia && (
          <IonButtons slot="end">
            <IonButton className={styles.barButton} aria-label={t.label_add_media} onClick={onMedia}>
              <IonIcon icon={imageOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/** The busy panel laid over a form while it works. */
function LoadingPanel() {
  return (
    <div className={styles.busy} data-busy>
      <div className={styles.busyBox}>
        <LoadingSpinnerView size={40} colors={['#76509e', '#754e9f']} />
      </div>
    </div>
  );
}

function AdvertForm() {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const [alert] = useIonAlert();
  const [toast] = useIonToast();
  const [sheet] = useIonActionSheet();
  // Made again if React mounts the screen twice, so a closed holder is never left behind.
  const controller = useScreenResource(
    () => new AdvertEditorController(advertEditorServices(serviceLocator)),
    (made) => void made.close(),
  );
  const state = useStateHolder(controller);

  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [amounts, setAmounts] = useState(EMPTY_AMOUNTS);
  const [places, setPlaces] = useState<GeolocationModel[]>([]);
  const [tags, setTags] = useState<string[]>([]);
  const [images, setImages] = useState<ImageMediaModel[]>([]);
  const [videos, setVideos] = useState<VideoMediaModel[]>([]);
  const [avatar, setAvatar] = useState<ImageMediaModel>();
  const [colour, setColour] = useState(DEFAULT_BUTTON_COLOR);
  const [cityText, setCityText] = useState('');
  const [tagText, setTagText] = useState('');
  const [overlay, setOverlay] = useState<'colour'>();
  const busy = useRef(false);
  const imageInput = useRef<HTMLInputElement>(null);
  const videoInput = useRef<HTMLInputElement>(null);
  const avatarInput = useRef<HTMLInputElement>(null);

  const openMediaSheet = () =>
    void sheet({
      buttons: [
        { text: t.add_video, handler: () => videoInput.current?.click() },
        { text: t.add_image, handler: () => imageInput.current?.click() },
      ],
    });

  const clear = () => {
    setTexts(EMPTY_TEXTS);
    setAmounts(EMPTY_AMOUNTS);
    setPlaces([]);
    setTags([]);
    setTagText('');
    setImages([]);
    setVideos([]);
    setAvatar(undefined);
  };

  // Each state is acted on once, as it arrives.
  const react = useRef<(state: AdvertEditorState) => void>(undefined);
  useEffect(() => {
    react.current = (arrived) => {
      if (arrived instanceof AdvertImagesPickedState) setImages((list) => [...list, ...arrived.items]);
      else if (arrived instanceof AdvertVideoPickedState) setVideos((list) => [...list, ...arrived.items]);
      else if (arrived instanceof AdvertImagesChangedState) setImages([...arrived.items]);
      else if (arrived instanceof AdvertVideosChangedState) setVideos([...arrived.items]);
      else if (arrived instanceof AdvertAvatarPickedState) setAvatar(arrived.avatar);
      else if (arrived instanceof AdvertPublishedState) {
        busy.current = false;
        clear();
        controller.add(new ResetAdvertEditorEvent());
        void toast({ message: t.ads_published, duration: 2000, position: 'bottom' });
        void navigator.goTo(Paths.account);
      } else if (arrived instanceof AdvertEditorFailureState) {
        busy.current = false;
        void alert({
          header: FAILURE_TEXTS[arrived.failure](t).replace('{name}', arrived.fileName ?? ''),
          backdropDismiss: false,
          buttons: [{ text: 'Ok', handler: () => controller.add(new ResetAdvertEditorEvent()) }],
        });
      }
    };
  });
  useEffect(() => controller.subscribe((arrived) => react.current?.(arrived)), [controller]);

  const publish = () => {
    if (busy.current) return;
    busy.current = true;
    controller.add(
      new CreateAdvertEvent({
        head: texts.head.trim(),
        text: texts.text.trim(),
        places,
        tags,
        images,
        videos,
        buttonColor: colour,
        avatar,
        amounts,
        url: texts.url.trim(),
        erid: texts.erid.trim(),
        name: texts.name.trim(),
      }),
    );
  };

  const text = (key: keyof typeof EMPTY_TEXTS) => ({
    value: texts[key],
    onChange: (e: { target: { value: string } }) => setTexts((all) => ({ ...all, [key]: e.target.value })),
  });
  const amount = (field: AmountField, label: string, hint: string) => {
    const reading = readAmount(amounts[field]);
    return (
      <Row label={label}>
        <input
          className={`${styles.input} ${reading.ok ? '' : styles.invalid}`}
          inputMode="decimal"
          placeholder={hint}
          aria-label={label}
          aria-invalid={!reading.ok}
          value={amounts[field]}
          onChange={(e) => setAmounts((all) => ({ ...all, [field]: e.target.value }))}
        />
        {!reading.ok && (
          <span className={styles.problem} role="status">
            {PROBLEM_TEXTS[reading.problem](t)}
          </span>
        )}
      </Row>
    );
  };
  const files = (input: HTMLInputElement) => {
    const picked = [...(input.files ?? [])];
    input.value = '';
    return picked;
  };

  return (
    <>
      <Bar onMedia={openMediaSheet} />
      <IonContent>
        <div className={styles.form}>
          <Row label={t.head_of_add_post}>
            <textarea
              className={styles.input}
              rows={2}
              maxLength={HEAD_MAX}
              autoCapitalize="sentences"
              placeholder={t.Describe_the_most_important_thing}
              aria-label={t.head_of_add_post}
              {...text('head')}
            />
          </Row>
          <Row label={t.ads_description_add}>
            <textarea
              className={styles.input}
              rows={5}
              maxLength={TEXT_MAX}
              autoCapitalize="sentences"
              placeholder={t.description_of_product_ads}
              aria-label={t.ads_description_add}
              {...text('text')}
            />
          </Row>
          <Row label={t.select_geolocation_for_target}>
            <Chips
              items={places.map((place) => `#${displayText(place)}`)}
              removeLabel={t.label_remove}
              onRemove={(index) => setPlaces((list) => list.filter((_, at) => at !== index))}
            />
            <CitySearchField
              text={cityText}
              onText={setCityText}
              onPick={(place) => setPlaces((list) => [...list, place])}
            />
          </Row>
          <Row label={t.add_post_description_tag}>
            <TagSearchField
              text={tagText}
              onText={setTagText}
              onAdd={(more) => setTags((list) => [...list, ...more].filter((tag) => tag !== ''))}
            />
            <Chips
              items={tags.map((tag) => `#${tag}`)}
              removeLabel={t.label_remove}
              onRemove={(index) => setTags((list) => list.filter((_, at) => at !== index))}
            />
          </Row>
          {amount('budget', t.ads_budget_description, t.budget_of_ads)}
          {amount('priceForView', t.price_for_view_ads, '0.2')}
          {amount('priceForClick', t.price_for_click_ads_, '32.2')}
          <Row label={t.erid_ads_desctiption}>
            <input
              className={styles.input}
              placeholder="erid:"
              aria-label={t.erid_ads_desctiption}
              {...text('erid')}
            />
          </Row>
          <Row label={t.name_of_ads_desctiption}>
            <input
              className={styles.input}
              placeholder={t.market_of_ads}
              aria-label={t.name_of_ads_desctiption}
              {...text('name')}
            />
          </Row>
          <Row label={t.url_of_product_ads}>
            <input
              className={styles.input}
              type="url"
              inputMode="url"
              autoCapitalize="none"
              placeholder="https://example.com/product"
              aria-label={t.url_of_product_ads}
              {...text('url')}
            />
          </Row>
          <button
            type="button"
            className={styles.colourButton}
            style={{ background: cssColour(colour) }}
            data-button-colour={cssColour(colour)}
            onClick={() => setOverlay('colour')}
          >
            {t.selecte_color_for_ads}
          </button>
          <Row label={t.selecte_of_avatar_of_ads}>
            <button
              type="button"
              className={styles.avatar}
              aria-label={t.selecte_of_avatar_of_ads}
              onClick={() => avatarInput.current?.click()}
            >
              {avatar ? <ImageMediaView item={avatar} /> : <IonIcon icon={add} aria-hidden="true" />}
            </button>
          </Row>
          <div className={styles.publish}>
            <RoundedTextButton onClick={publish} padding={10}>
              {t.elevation_button_confrim_on_add_post}
            </RoundedTextButton>
          </div>
          <div className={styles.strip} data-media-strip>
            {images.map((item, index) => (
              <Preview
                key={`i${index}`}
                removeLabel={t.label_remove}
                onRemove={() => controller.add(new RemoveAdvertImageEvent(images, item))}
              >
                <ImageMediaView item={item} />
              </Preview>
            ))}
            {videos.map((item, index) => (
              <Preview
                key={`v${index}`}
                removeLabel={t.label_remove}
                onRemove={() => controller.add(new RemoveAdvertVideoEvent(videos, item))}
              >
                <VideoPreview file={item.file} />
              </Preview>
            ))}
          </div>
          <input
            ref={imageInput}
            type="file"
            multiple
            hidden
            accept={IMAGE_TYPES}
            data-testid="advert-images-input"
            onChange={(e) => controller.add(new PickAdvertImagesEvent(files(e.target)))}
          />
          <input
            ref={videoInput}
            type="file"
            hidden
            accept={VIDEO_TYPES}
            data-testid="advert-video-input"
            onChange={(e) => {
              const [file] = files(e.target);
              if (file) controller.add(new PickAdvertVideoEvent(file));
            }}
          />
          <input
            ref={avatarInput}
            type="file"
            hidden
            accept={IMAGE_TYPES}
            data-testid="advert-avatar-input"
            onChange={(e) => controller.add(new PickAdvertAvatarEvent(files(e.target)[0]))}
          />
          {state instanceof AdvertPublishingState && <LoadingPanel />}
        </div>
      </IonContent>
      {createPortal(
        // Over the screen and its header, wherever the form is scrolled to.
        <>
          {overlay === 'colour' && (
            <div className={styles.sheet} role="dialog" aria-label={t.selecte_color_for_ads}>
              <div className={styles.sheetBar}>
                <span>{t.label_colour}</span>
                <button type="button" className={styles.add} onClick={() => setOverlay(undefined)}>
                  {t.label_close}
                </button>
              </div>
              <ColourSwatchPicker colour={colour} onPick={setColour} />
            </div>
          )}
        </>,
        document.body,
      )}
    </>
  );
}

function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      {children}
    </div>
  );
}

interface ChipsProps {
  readonly items: readonly string[];
  readonly removeLabel: string;
  readonly onRemove: (index: number) => void;
}

function Chips({ items, removeLabel, onRemove }: ChipsProps) {
  if (items.length === 0) return null;
  return (
    <div className={styles.chips}>
      {items.map((item, index) => (
        <span key={`${item}${index}`} className={styles.chip}>
          {item}
          <button
            type="button"
            className={styles.chipMark}
            aria-label={`${removeLabel} ${item}`}
            onClick={() => onRemove(index)}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </span>
      ))}
    </div>
  );
}

interface PreviewProps {
  readonly removeLabel: string;
  readonly onRemove: () => void;
  readonly children: ReactNode;
}

function Preview({ removeLabel, onRemove, children }: PreviewProps) {
  return (
    <button type="button" className={styles.preview} aria-label={removeLabel} onClick={onRemove}>
      {children}
      <span className={styles.previewMark} aria-hidden>
        <IonIcon aria-hidden="true" icon={close} />
      </span>
    </button>
  );
}

function VideoPreview({ file }: { readonly file?: Blob }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (!file || !video.current) return;
    const made = URL.createObjectURL(file);
    video.current.src = made;
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return <video ref={video} className={styles.video} muted preload="metadata" />;
}
