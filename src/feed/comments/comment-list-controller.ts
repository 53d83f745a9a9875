import { StateHolder } from '@/core/state-holder';
import { COMMENTS_PAGE, type FeedCursor } from '@/data';
import { CommentModel, CommentsQuery, type PostModel } from '@/data/records';
import { CommentAuthors } from './comment-authors';
import { CommentController } from './comment-controller';
import {
  CommentChangedEvent,
  CommentStoredEvent,
  LoadCommentsEvent,
  LoadMoreCommentsEvent,
  type CommentListEvent,
} from './comment-events';
import type { CommentServices } from './comment-services';
import { CommentListState } from './comment-states';

/** A list asks for its next page once it is scrolled to three quarters of its extent. */
export const PAGING_POINT = 0.75;

export const reachedPagingPoint = (offset: number, maxExtent: number): boolean =>
  maxExtent > 0 && offset >= maxExtent * PAGING_POINT;

const readable = (maps: readonly Record<string, unknown>[]) =>
  maps.map((map) => CommentModel.fromMap(map)).filter((comment) => comment.commentId !== '');

/**
 * A post's comments, newest first, 15 to a page, and one tile holder per comment; the tiles of one
 * list share the reads of their authors. Comments stored or edited from the page show at once.
 */
export class CommentListController extends StateHolder<CommentListEvent, CommentListState> {
  private readonly query: CommentsQuery;
  private readonly authors: CommentAuthors;
  private readonly tiles = new Map<string, CommentController>();
  private next?: FeedCursor;
  private loadAsked = false;

  constructor(
    private readonly services: CommentServices,
    post: PostModel,
  ) {
    super(new CommentListState([], new Date()), services.log);
    this.query = new CommentsQuery(post);
    this.authors = new CommentAuthors(services.getUser);
    this.on(LoadCommentsEvent, () => this.loadFirst());
    this.on(LoadMoreCommentsEvent, () => this.loadMore());
    this.on(CommentStoredEvent, ({ comment }) => this.putNew(comment));
    this.on(CommentChangedEvent, ({ comment }) => this.putChanged(comment));
  }

  /** Loads the first page once, however often the list renders or mounts again. */
  loadOnce(): void {
    if (this.loadAsked) return;
    this.loadAsked = true;
    this.add(new LoadCommentsEvent());
  }

  /** The holder of a comment's tile, made once per comment and kept while the list lives. */
  controllerFor(comment: CommentModel): CommentController {
    let tile = this.tiles.get(comment.commentId);
    if (!tile) {
      tile = new CommentController(this.services, comment, this.authors);
      this.tiles.set(comment.commentId, tile);
    }
    return tile;
  }

  private with(fields: Partial<CommentListState>): CommentListState {
    const s = { ...this.state, ...fields };
    return new CommentListState(s.comments, s.referenceTime, s.loaded, s.loading, s.end, s.failed);
  }

  private async loadFirst(): Promise<void> {
    if (this.state.loading) return;
    this.emit(this.with({ loading: true }));
    const time = this.services.time
      .getServerTime()
      .then((referenceTime) => this.emit(this.with({ referenceTime })))
      .catch(() => undefined);
    const page = await this.services.getCommentPage.call(this.query);
    if (page.ok) {
      this.next = page.next;
      const end = page.maps.length < COMMENTS_PAGE;
      this.emit(
        this.with({ comments: readable(page.maps), loaded: true, loading: false, end, failed: false }),
      );
    } else {
      this.emit(this.with({ loaded: true, loading: false, failed: true }));
    }
    await time;
  }

  private async loadMore(): Promise<void> {
    const { state } = this;
    if (!state.loaded || state.loading || state.end || !this.next || state.comments.length === 0) return;
    this.emit(this.with({ loading: true }));
    const page = await this.services.getCommentPage.call(this.query, { cursor: this.next });
    if (!page.ok) {
      this.emit(this.with({ loading: false, failed: true }));
      return;
    }
    this.next = page.next ?? this.next;
    const shown = new Set(this.state.comments.map((c) => c.commentId));
    const comments = [...this.state.comments, ...readable(page.maps).filter((c) => !shown.has(c.commentId))];
    const end = page.maps.length < COMMENTS_PAGE;
    this.emit(this.with({ comments, loading: false, end, failed: false }));
  }

  /**
   * A comment just written shows first, told against a reference time read from the same service as
   * its own time: the one read when the list loaded is older than the comment, which would make it
   * look written in the future.
   */
  private async putNew(comment: CommentModel): Promise<void> {
    if (!comment.commentId) return;
    const now = await this.services.time.getServerTime().catch(() => undefined);
    const written = comment.createDate?.getTime() ?? 0;
    // Never before the comment: a time read afresh may come from the service rather than its cache.
    const latest = Math.max((now ?? this.state.referenceTime).getTime(), written);
    const others = this.state.comments.filter((c) => c.commentId !== comment.commentId);
    this.emit(this.with({ comments: [comment, ...others], referenceTime: new Date(latest) }));
  }

  private putChanged(comment: CommentModel): void {
    if (!comment.commentId) return;
    // The tile keeps its holder: its author and likes stay; it shows the text the list gives it.
    const comments = this.state.comments.map((c) => (c.commentId === comment.commentId ? comment : c));
    this.emit(this.with({ comments }));
  }

  override async close(): Promise<void> {
    await Promise.all([super.close(), ...[...this.tiles.values()].map((tile) => tile.close())]);
  }
}
