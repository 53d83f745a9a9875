import { StateHolder } from '@/core/state-holder';
import { isNoUser, stackOf } from '@/data';
import {
  ImageMediaModel,
  NotificationModel,
  NotificationType,
  toStorageUrl,
  UserFieldsUpdate,
  UserLookup,
  type MediaItem,
} from '@/data/records';
import { computeMediaHeight } from '@/media';
import { mentionsIn } from '@/core/mentions';
import {
  CreatePostEvent,
  EditPostEvent,
  PickPostMediaEvent,
  RemovePostMediaEvent,
  ResetPostEditorEvent,
  StopPreparingPostMediaEvent,
  type PostEditorEvent,
} from './post-editor-events';
import {
  PostEditorFailureState,
  PostEditorInitialState,
  PostMediaAccessDeniedState,
  PostMediaListChangedState,
  PostMediaPickedState,
  PostMediaReadyState,
  PostPublishedState,
  PostPublishingState,
  type PostEditorFailure,
  type PostEditorState,
} from './post-editor-states';
import { editWindowOpen, MAX_PICKED_ITEMS, postLimitHit } from './post-limits';
import type { PostEditorServices } from './post-editor-services';
import {
  inOrder,
  isImage,
  mediaRefusal,
  pickedItem,
  postOfDraft,
  prepared,
  storageForm,
  withoutItem,
} from './post-media';

/** A publication stopped on the way, with what the user is told. */
class Stop extends Error {
  constructor(
    readonly failure: PostEditorFailure,
    readonly fileName?: string,
  ) {
    super(failure);
  }
}

/** The post editor's holder: picks and prepares media, publishes new posts and saves edits. */
export class PostEditorController extends StateHolder<PostEditorEvent, PostEditorState> {
  // The latest pick; an earlier one, overtaken or given up, no longer sets the list.
  private latestPick = 0;

  constructor(private readonly services: PostEditorServices) {
    super(new PostEditorInitialState(), services.log);
    this.on(CreatePostEvent, (event) => this.run(() => this.create(event)));
    this.on(EditPostEvent, (event) => this.run(() => this.edit(event)));
    this.on(PickPostMediaEvent, (event) => this.pick(event));
    this.on(RemovePostMediaEvent, (event) => this.remove(event));
    this.on(ResetPostEditorEvent, () => this.emit(new PostEditorInitialState()));
    this.on(StopPreparingPostMediaEvent, () => this.stopPreparing());
  }

  private async run(work: () => Promise<void>): Promise<void> {
    this.emit(new PostPublishingState());
    try {
      await work();
      this.emit(new PostPublishedState());
    } catch (error) {
      if (error instanceof Stop) {
        this.emit(new PostEditorFailureState(error.failure, error.fileName));
        return;
      }
      this.services.log.recordError(error, undefined, 'Post editor publication');
      this.emit(new PostEditorFailureState('error'));
    }
  }

  /** The reference time as the server's instant, read afresh. */
  private async now(): Promise<Date> {
    return this.services.time.getServerTime({ force: true });
  }

  private async limitsOf(me: string, global: boolean) {
    const limits = await this.services.readLimits.call(me);
    if (!limits) throw new Stop('error');
    const hit = postLimitHit(limits, await this.now(), global);
    if (hit) throw new Stop(hit);
    return limits;
  }

  private async create({ draft, global }: CreatePostEvent): Promise<void> {
    const me = this.services.me();
    if (!me) throw new Stop('error');
    const refused = mediaRefusal(draft.media);
    if (refused) throw new Stop(refused);
    await this.limitsOf(me, global);
    const postId = this.services.newPostId();
    const uploaded = await this.uploadAll(draft.media);
    // Taken after the uploads, which may take minutes: the rules want it near the server's time.
    const createDate = await this.now();
    const post = postOfDraft(draft, uploaded, {
      postId,
      authorUserId: me,
      createDate,
      views: 0,
      showGlobal: global,
      heightMedia: await this.heightOf(draft.media),
    });
    const limits = await this.services.readLimits.call(me);
    const published = limits !== undefined && (await this.services.publish.call({ post, limits }));
    if (!published) {
      await this.removeFiles(uploaded);
      // A refusal by the rules is most often a limit met from another phone.
      await this.limitsOf(me, global);
      throw new Stop('error');
    }
    await this.tellMentioned(mentionsIn(draft.text), postId, me);
  }

  private async edit({ post, draft }: EditPostEvent): Promise<void> {
    const me = this.services.me();
    const postId = post.postId;
    if (!me || !postId) throw new Stop('error');
    const stored = await this.services.getPost.call(postId);
    const user = await this.services.getUser.call(new UserLookup({ userId: me }));
    const isStaff = user.type === 'admin' || user.type === 'moderator';
    if (stored.authorUserId !== me && !isStaff) throw new Stop('error');
    if (!editWindowOpen(stored, await this.now(), isStaff)) throw new Stop('editWindow');
    const refused = mediaRefusal(draft.media);
    if (refused) throw new Stop(refused);
    const kept = draft.media.filter((item) => item.url !== '');
    const added = await this.uploadAll(draft.media.filter((item) => item.url === ''));
    const media = inOrder(draft.media, added).map((item) => storageForm(item));
    const updated = postOfDraft(draft, media, {
      postId,
      authorUserId: stored.authorUserId,
      heightMedia: await this.heightOf(draft.media),
    });
    // Whose the post is never changes: the map keeps the stored author.
    const saved = await this.services.updatePost.call(new UserFieldsUpdate(postId, updated.toMap()));
    if (!saved) {
      await this.removeFiles(added);
      throw new Stop('error');
    }
    if (stored.authorUserId === me) {
      const [before, after] = [stored.hashTag ?? [], updated.hashTag ?? []];
      const added = after.filter((tag) => !before.includes(tag));
      const dropped = before.filter((tag) => !after.includes(tag));
      await this.services.publish.retag(postId, added, dropped);
    }
    // Only now that the post no longer names them.
    const keptUrls = new Set(kept.map((item) => toStorageUrl(item.url)));
    await this.removeFiles((stored.media ?? []).filter((item) => !keptUrls.has(toStorageUrl(item.url))));
    const named = new Set(mentionsIn(stored.text ?? ''));
    await this.tellMentioned(
      mentionsIn(draft.text).filter((name) => !named.has(name)),
      postId,
      me,
    );
  }

  /** The card's height for the media as picked (local files measure at once); none without media. */
  private async heightOf(media: readonly MediaItem[]): Promise<number | undefined> {
    if (media.length === 0) return undefined;
    try {
      return await computeMediaHeight(media, this.services.mediaSize);
    } catch (error) {
      // The card then lays the media out at its default height.
      this.services.log.recordError(error, undefined, 'Post media height');
      return undefined;
    }
  }

  /** Each item alone, in order; a failure removes what was stored and names the file. */
  private async uploadAll(media: readonly MediaItem[]): Promise<MediaItem[]> {
    const done: MediaItem[] = [];
    for (const item of media) {
      try {
        const [answer] = isImage(item)
          ? await this.services.uploadImages.call([item])
          : await this.services.uploadVideos.call([item]);
        if (!answer?.url) throw new Error('no download address');
        done.push(answer);
      } catch (error) {
        this.services.log.recordError(error, undefined, `Post media upload\ndata: ${item.name ?? ''}`);
        await this.removeFiles(done);
        throw new Stop('upload', item.name);
      }
    }
    return done;
  }

  /** A picture goes with its 720 copy, a video with its thumbnail and compressed copy. */
  private async removeFiles(media: readonly MediaItem[]): Promise<void> {
    const { deleteImage, deleteVideo } = this.services;
    await Promise.all(
      media.flatMap((item) =>
        isImage(item)
          ? [item.url, item.url720].flatMap((url) =>
              url ? [deleteImage.call(new ImageMediaModel(url))] : [],
            )
          : [deleteVideo.call(item)],
      ),
    );
  }

  /**
   * Each mention of a user who exists and is not the author tells him, so a name written twice
   * tells him twice; an unknown name tells nobody.
   */
  private async tellMentioned(usernames: readonly string[], postId: string, me: string): Promise<void> {
    for (const username of usernames) {
      try {
        const user = await this.services.getUser.call(new UserLookup({ username }));
        if (isNoUser(user) || !user.userId || user.userId === me) continue;
        await this.services.notify.call(
          new NotificationModel({
            userId: user.userId,
            fromUserId: me,
            notificationType: NotificationType.notedPost,
            url: `/post?p=${postId}`,
            viewed: false,
          }),
        );
      } catch (error) {
        this.services.log.recordError(error, undefined, `Mention\ndata: ${username}`);
      }
    }
  }

  private async pick(event: PickPostMediaEvent): Promise<void> {
    const pick = ++this.latestPick;
    let list: MediaItem[];
    let refused: PostEditorFailure | undefined;
    try {
      [list, refused] = await this.pickedList(event);
    } catch (error) {
      this.services.log.recordError(
        error,
        stackOf(error),
        `event: ${event.constructor.name}\nstate: ${this.state.constructor.name}\ndata: null`,
      );
      void this.services.log.sendUnsentCrashReports();
      if (pick !== this.latestPick) return;
      // The list stays as it was; a denied gallery is the likely cause and the screen says so.
      list = [...event.media];
      this.emit(new PostMediaPickedState(list));
      if (!(await this.services.hasMediaAccess())) this.emit(new PostMediaAccessDeniedState());
      return this.prepare(pick, list);
    }
    if (pick !== this.latestPick) return;
    this.emit(new PostMediaPickedState(list, refused));
    return this.prepare(pick, list, refused);
  }

  /** The event's list followed by the picked files that it may take, and why any were left out. */
  private async pickedList({
    media,
    files,
  }: PickPostMediaEvent): Promise<[MediaItem[], PostEditorFailure | undefined]> {
    const picked: MediaItem[] = [];
    let refused: PostEditorFailure | undefined = files.length > MAX_PICKED_ITEMS ? 'tooManyItems' : undefined;
    for (const file of files.slice(0, MAX_PICKED_ITEMS)) {
      const item = await pickedItem(file);
      if (!item) {
        refused ??= 'fileType';
        continue;
      }
      const tooMuch = mediaRefusal([...media, ...picked, item]);
      if (tooMuch) refused ??= tooMuch;
      else picked.push(item);
    }
    return [[...media, ...picked], refused];
  }

  /** The 720 copies and thumbnails of a list; dropped when a later pick overtook it. */
  private async prepare(
    pick: number,
    list: readonly MediaItem[],
    refused?: PostEditorFailure,
  ): Promise<void> {
    const ready: MediaItem[] = [];
    for (const item of list) ready.push(await prepared(item));
    if (pick !== this.latestPick) return;
    this.emit(new PostMediaReadyState(ready, refused));
  }

  private stopPreparing(): void {
    if (!(this.state instanceof PostMediaPickedState)) return;
    this.latestPick += 1;
    this.emit(new PostMediaListChangedState(this.state.media));
  }

  private remove({ media, item }: RemovePostMediaEvent): void {
    this.emit(new PostMediaListChangedState(withoutItem(media, item)));
  }
}
