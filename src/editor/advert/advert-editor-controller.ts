/*
 * Turns the form's events into states, keeps the media picked so far and carries a draft through
 * to a stored advert. A publication reads the amounts, checks the user's role and the wait since
 * the last attempt, uploads the files one by one and only then creates the record. Each uploaded
 * file is noted in a list owned by that publication, so a failure at a later step can delete them
 * again. Expected refusals travel as Stop errors to a single catch, which cleans up and emits the
 * failure state.
 */
import { StateHolder } from '@/core/state-holder';
import { opaqueArgb } from '@/ui/theme/material-colours';
import { palette } from '@/ui/theme/palette';
import { AdTargetModel, AdvertModel } from '@/data';
import { ImageMediaModel, VideoMediaModel, type MediaItem } from '@/data/records';
import { IMAGE_UPLOAD_TYPES } from '@/media';
import { cleanTags } from '../post-limits';
import { readAmounts } from './advert-amounts';
import {
  CheckAdvertRoleEvent,
  CreateAdvertEvent,
  PickAdvertAvatarEvent,
  PickAdvertImagesEvent,
  PickAdvertVideoEvent,
  RemoveAdvertImageEvent,
  RemoveAdvertVideoEvent,
  ResetAdvertEditorEvent,
  type AdvertDraft,
  type AdvertEditorEvent,
} from './advert-editor-events';
import type { AdvertEditorServices } from './advert-editor-services';
import {
  AdvertAvatarPickedState,
  AdvertEditorFailureState,
  AdvertEditorInitialState,
  AdvertImagesChangedState,
  AdvertImagesPickedState,
  AdvertPublishedState,
  AdvertPublishingState,
  AdvertRoleState,
  AdvertVideoPickedState,
  AdvertVideosChangedState,
  type AdvertEditorState,
  type AdvertFailure,
} from './advert-editor-states';
import { mayPublishAdverts } from './create-advert';

export const ADS_PICTURE_FOLDER = 'ads_picture';
export const ADS_VIDEO_FOLDER = 'ads_video';
/** Pictures taken from one pick; more picks add more. */
export const MAX_PICKED_IMAGES = 3;
/** The local key of the last publication's reference time, shared with the post editor's name. */
export const LAST_PUBLICATION_KEY = 'timeToAddPost';
export const PUBLICATION_GAP_SECONDS = 20;
/** The accent, opaque. */
export const DEFAULT_BUTTON_COLOR = opaqueArgb(palette.accent);

/** A publication stopped on the way, with what the user is told. */
class Stop extends Error {
  /**
   * Carries the complete state to emit, so the catch in publish needs no mapping from error to
   * message.
   */
  constructor(readonly state: AdvertEditorFailureState) {
    super(state.failure);
  }
}

const stop = (failure: AdvertFailure, fileName?: string) =>
  new Stop(new AdvertEditorFailureState(failure, {}, fileName));

/**
 * Removes one entry only, compared by equals: taking a from [a, b, a] leaves [b, a]. An item that
 * is not found yields an unchanged copy.
 */
const withoutFirst = <T extends { equals(other: unknown): boolean }>(list: readonly T[], item: T): T[] => {
  const index = list.findIndex((entry) => entry.equals(item));
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
};

/** The form's media as picked and removed. */
export interface AdvertMedia {
  readonly images: readonly ImageMediaModel[];
  readonly videos: readonly VideoMediaModel[];
  readonly avatar?: ImageMediaModel;
}

/**
 * Shared by all controllers as the starting value, so the held media must be replaced by a new
 * object and never changed in place.
 */
const NO_MEDIA: AdvertMedia = { images: [], videos: [] };

/** The advert editor's holder: keeps the picked media and publishes an advert, administrators only. */
export class AdvertEditorController extends StateHolder<AdvertEditorEvent, AdvertEditorState> {
  // A tap while a publication runs would publish the advert twice.
  private publishing = false;
  private picked = NO_MEDIA;

  constructor(private readonly services: AdvertEditorServices) {
    super(new AdvertEditorInitialState(), services.log);
    this.on(CheckAdvertRoleEvent, () => this.checkRole());
    this.on(CreateAdvertEvent, async (event) => {
      // Dropped without any state, so the form hears only of the publication already running.
      if (this.publishing) return;
      this.publishing = true;
      // The flag is cleared after success and failure alike; otherwise one failed attempt would
      // block all later ones.
      await this.publish(event.draft).finally(() => (this.publishing = false));
    });
    this.on(PickAdvertImagesEvent, (event) => this.pickImages(event.files));
    this.on(PickAdvertVideoEvent, ({ file }) => {
      // A new object and list are built, so media handed out earlier through the getter or a state
      // stay as they were.
      this.picked = {
        ...this.picked,
        videos: [...this.picked.videos, new VideoMediaModel('', { file, name: file.name })],
      };
      this.emit(new AdvertVideoPickedState(this.picked.videos));
    });
    this.on(PickAdvertAvatarEvent, (event) => this.pickAvatar(event.file));
    this.on(RemoveAdvertImageEvent, ({ item }) => {
      this.picked = { ...this.picked, images: withoutFirst(this.picked.images, item) };
      this.emit(new AdvertImagesChangedState(this.picked.images));
    });
    this.on(RemoveAdvertVideoEvent, ({ item }) => {
      this.picked = { ...this.picked, videos: withoutFirst(this.picked.videos, item) };
      this.emit(new AdvertVideosChangedState(this.picked.videos));
    });
    this.on(ResetAdvertEditorEvent, () => this.emit(new AdvertEditorInitialState()));
  }

  /** The media the form shows and publishes; none again once an advert is published. */
  get media(): AdvertMedia {
    return this.picked;
  }

  private async checkRole(): Promise<void> {
    // A user that cannot be loaded counts as one who may not publish, so the form gets an answer
    // in any case.
    const user = await this.services.currentUser().catch(() => undefined);
    this.emit(new AdvertRoleState(user !== undefined && mayPublishAdverts(user)));
  }

  private async publish(draft: AdvertDraft): Promise<void> {
    this.emit(new AdvertPublishingState());
    // Filled by uploadEach as it goes and read in the catch, which is why it is declared outside
    // the try.
    const stored: MediaItem[] = [];
    try {
      // Needs no service call, so a mistyped amount is reported before the wait is restarted or a
      // file is sent.
      const { amounts, problems } = readAmounts(draft.amounts);
      if (Object.keys(problems).length > 0) throw new Stop(new AdvertEditorFailureState('amounts', problems));
      // Before any file is sent: storage would refuse them, and nothing may be left behind.
      if (!mayPublishAdverts(await this.services.currentUser())) throw stop('notAdmin');
      // Comes after the amount and role checks, so a refusal by either does not start the 20
      // seconds.
      await this.checkGap();
      const images = await this.uploadEach(draft.images, ADS_PICTURE_FOLDER, stored);
      const videos = await this.uploadEach(draft.videos, ADS_VIDEO_FOLDER, stored);
      // A list of zero or one item reuses the same upload path; without an avatar the destructured
      // value is undefined.
      const [avatar] = draft.avatar ? await this.uploadEach([draft.avatar], ADS_PICTURE_FOLDER, stored) : [];
      // Asked for again after the uploads, so the advert's date is not the earlier time kept for
      // the wait.
      const createDate = await this.services.time.getServerTime({ force: true });
      // If cleaning leaves no tags, the advert gets an empty target list instead of a target
      // without tags.
      const tags = cleanTags(draft.tags);
      const adsId = await this.services.createAdvert.call(
        new AdvertModel({
          adsId: '',
          active: true,
          avatarUrl: avatar?.url,
          ...amounts,
          imageUrl: images.map((item) => item.url),
          videoUrl: videos.map((item) => item.url),
          targetGeolocation: [new AdTargetModel(draft.places)],
          targetTags: tags.length > 0 ? [new AdTargetModel(undefined, tags)] : [],
          head: draft.head,
          text: draft.text,
          url: draft.url,
          erid: draft.erid,
          name: draft.name,
          buttonColor: draft.buttonColor,
          views: 0,
          createDate,
        }),
      );
      // An empty id counts as a failure even though nothing was thrown, and the uploaded files are
      // then removed.
      if (!adsId) throw stop('error');
      // Cleared before the state is emitted, so a listener that reads the media on success already
      // finds none.
      this.picked = NO_MEDIA;
      this.emit(new AdvertPublishedState(adsId));
    } catch (error) {
      // Awaited before the failure is emitted, so the removal attempts are over when the form
      // hears of it.
      await this.removeFiles(stored);
      // A refusal the user can mend is not logged; an upload failure was, where it happened.
      if (!(error instanceof Stop))
        this.services.log.recordError(
          error,
          undefined,
          `event: CreateAdvertEvent\nstate: ${this.state.constructor.name}\ndata: geolocation ` +
            `${draft.places.map((place) => place.city).join(',')} | text ${draft.text} | hashTag ${draft.tags.join(',')}`,
        );
      this.emit(error instanceof Stop ? error.state : new AdvertEditorFailureState('error'));
    }
  }

  /**
   * Two attempts from this phone are at least 20 seconds apart by the reference time. The time is
   * kept before any upload, so an attempt that fails later still makes the next one wait.
   */
  private async checkGap(): Promise<void> {
    const last = this.services.box?.get<Date>(LAST_PUBLICATION_KEY);
    const now = await this.services.time.getServerTime({ force: true });
    // With a last time of 12:00:00, an attempt at 12:00:19 gives 19000, below 20000, and is
    // refused; at 12:00:20 it passes. A missing value or one that is not a Date lets the attempt
    // through.
    if (last instanceof Date && now.getTime() - last.getTime() < PUBLICATION_GAP_SECONDS * 1000)
      throw stop('tooSoon');
    // Reached only when the attempt is allowed, so refused taps do not prolong the wait.
    await this.services.box?.put(LAST_PUBLICATION_KEY, now);
  }

  /** Each item alone, in order, into the folder; the first failure stops the publication. */
  private async uploadEach<T extends ImageMediaModel | VideoMediaModel>(
    items: readonly T[],
    folder: string,
    stored: MediaItem[],
  ): Promise<T[]> {
    const done: T[] = [];
    for (const item of items) {
      let answer: ImageMediaModel | VideoMediaModel | undefined;
      try {
        answer =
          item instanceof ImageMediaModel
            ? await this.services.uploadImage.call(
                new ImageMediaModel('', { file: item.file, name: item.name, folder }),
              )
            : await this.services.uploadVideo.call(
                new VideoMediaModel('', { file: item.file, name: item.name, folder }),
              );
      } catch (error) {
        // Logged here because the Stop thrown below hides the original error from the catch in
        // publish.
        this.services.log.recordError(error, undefined, `Advert media upload\ndata: ${item.name ?? ''}`);
      }
      // A thrown error and an answer without an address end the same way, naming the file that
      // failed.
      if (!answer?.url) throw stop('upload', item.name);
      // Noted right after each upload: if the third of three files fails, the first two are
      // already listed for removal.
      stored.push(answer);
      done.push(answer as T);
    }
    return done;
  }

  private async removeFiles(items: readonly MediaItem[]): Promise<void> {
    // Each deletion handles its own failure, so one that fails neither stops the others nor
    // replaces the reason shown to the user.
    await Promise.all(
      items.map((item) => this.services.deleteFile.call(new ImageMediaModel(item.url)).catch(() => false)),
    );
  }

  private async pickImages(files: readonly File[]): Promise<void> {
    // The cut to three happens before the files are prepared, so a picture that fails below is
    // left out and not replaced by a fourth.
    const pictures = files
      .filter((file) => IMAGE_UPLOAD_TYPES.includes(file.type))
      .slice(0, MAX_PICKED_IMAGES);
    const items: ImageMediaModel[] = [];
    for (const file of pictures) {
      const picture = await this.services.picture(file).catch(() => undefined);
      if (picture) items.push(new ImageMediaModel('', { file: picture, name: file.name }));
    }
    // The held list is read after the awaits above, so pictures added or removed in the meantime
    // are kept.
    this.picked = { ...this.picked, images: [...this.picked.images, ...items] };
    this.emit(new AdvertImagesPickedState(this.picked.images));
  }

  private async pickAvatar(file?: File): Promise<void> {
    const square = file && (await this.services.cropAvatar(file));
    // A cancelled pick and a crop without a result both give undefined, which replaces the avatar
    // chosen before.
    const avatar = square ? new ImageMediaModel('', { file: square, name: file.name }) : undefined;
    this.picked = { ...this.picked, avatar };
    this.emit(new AdvertAvatarPickedState(avatar));
  }
}
