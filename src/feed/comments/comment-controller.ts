/*
 * Keeps the like status the services last confirmed apart from the taps still waiting to be
 * written, and derives what the tile shows from both. A toggle queues the wanted value, emits, and
 * chains its write; each finished write drops the oldest queued value, takes it over as confirmed
 * if accepted, and emits again. Toggles do nothing until a load has ended in a loaded state. Once
 * the tile is deleted, late like results change nothing on screen.
 */
import { StateHolder } from '@/core/state-holder';
import type { CommentModel } from '@/data/records';
import type { CommentAuthors } from './comment-authors';
import {
  DeleteCommentEvent,
  LoadCommentEvent,
  ToggleCommentLikeEvent,
  type CommentEvent,
} from './comment-events';
import type { CommentServices } from './comment-services';
import {
  CommentDeletedState,
  CommentHiddenState,
  CommentInitialState,
  CommentLoadedState,
  type CommentNotice,
  type CommentState,
} from './comment-states';
import { commentCountMoved } from '@/social';

interface Likes {
  readonly liked: boolean;
  readonly count: number;
}

/**
 * One comment tile: its author, like count and heart, read once when the tile first shows, not on
 * every render. A tap shows at once; likes are written one at a time, and one that is refused
 * (answered false or thrown) takes back only its own change.
 */
export class CommentController extends StateHolder<CommentEvent, CommentState> {
  private stored?: Likes;
  /**
   * Wanted values in tap order: the last one decides what is shown, the first belongs to the write
   * now running.
   */
  private readonly pending: boolean[] = [];
  private writes: Promise<void> = Promise.resolve();
  private loadAsked = false;
  /**
   * Counts finished writes, accepted or refused, so that a listener can tell a stored like from
   * one merely shown.
   */
  private settled = 0;

  constructor(
    private readonly services: CommentServices,
    private readonly comment: CommentModel,
    private readonly authors: CommentAuthors,
  ) {
    super(new CommentInitialState(), services.log);
    this.on(LoadCommentEvent, () => this.load());
    this.on(ToggleCommentLikeEvent, () => this.toggle());
    this.on(DeleteCommentEvent, (event) => this.remove(event.comment));
  }

  /** Loads once for the tile, however often it renders or mounts again. */
  loadOnce(): void {
    if (this.loadAsked) return;
    this.loadAsked = true;
    this.add(new LoadCommentEvent());
  }

  private async load(): Promise<void> {
    const { services, comment } = this;
    // The author read does not reject, as a failed one yields an empty record; a failed count or
    // like read does reject the load.
    const [author, count, liked] = await Promise.all([
      this.authors.get(comment.author.userId),
      services.countLikes.call(comment),
      services.hasLiked.call(comment),
    ]);
    if (author.blocked) {
      this.emit(new CommentHiddenState());
      return;
    }
    this.stored = { liked, count };
    this.emit(new CommentLoadedState(author, ...this.shown()));
  }

  /**
   * With a stored count of 3 and no like, one queued like shows 4; a queued like and its taking
   * back show 3 again.
   */
  private shown(): [number, boolean] {
    const stored = this.stored ?? { liked: false, count: 0 };
    const liked = this.pending.at(-1) ?? stored.liked;
    return [Math.max(0, stored.count + Number(liked) - Number(stored.liked)), liked];
  }

  private reemit(notice?: CommentNotice): void {
    const state = this.state;
    if (!(state instanceof CommentLoadedState)) return;
    this.emit(new CommentLoadedState(state.author, ...this.shown(), notice, this.settled));
  }

  private toggle(): Promise<void> {
    if (!(this.state instanceof CommentLoadedState)) return Promise.resolve();
    const want = !this.shown()[1];
    this.pending.push(want);
    this.reemit();
    // `write` turns a rejected call into false, so a refused like does not block the ones chained
    // after it.
    this.writes = this.writes.then(() => this.write(want));
    return this.writes;
  }

  private async write(want: boolean): Promise<void> {
    const use = want ? this.services.like : this.services.unlike;
    const stored = await use.call(this.comment).catch((error: unknown) => {
      this.services.log.recordError(error, undefined, `Comment like\ndata: ${this.comment.commentId}`);
      return false;
    });
    // Dropped before the tile is emitted again, otherwise a refused tap would still be shown.
    this.pending.shift();
    this.settled++;
    if (stored && this.stored) {
      // Counted against the confirmed status, so storing a value that is already confirmed leaves
      // the count as it was.
      const count = this.stored.count + Number(want) - Number(this.stored.liked);
      this.stored = { liked: want, count: Math.max(0, count) };
    }
    this.reemit(stored ? undefined : 'likeFailed');
  }

  private async remove(comment: CommentModel): Promise<void> {
    if (!comment.commentId) return;
    const removed = await this.services.deleteComment.call(comment).catch(() => false);
    // The tile stays as it is and gets the notice; the post's comment count moves only after a
    // confirmed removal.
    if (!removed) return this.reemit('deleteFailed');
    this.emit(new CommentDeletedState());
    if (comment.post?.postId) commentCountMoved(comment.post.postId, -1);
  }
}
