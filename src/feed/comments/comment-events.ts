import type { CommentModel } from '@/data/records';

/** The events of one comment tile. */
export abstract class CommentEvent {}

export class LoadCommentEvent extends CommentEvent {}
/** The heart: likes the comment when the user does not, else takes the like back. */
export class ToggleCommentLikeEvent extends CommentEvent {}
export class DeleteCommentEvent extends CommentEvent {
  constructor(readonly comment: CommentModel) {
    super();
  }
}

/** The events of a post's comment list. */
export abstract class CommentListEvent {}

export class LoadCommentsEvent extends CommentListEvent {}
/** The list was scrolled to its paging point (see `reachedPagingPoint`). */
export class LoadMoreCommentsEvent extends CommentListEvent {}
/** A comment the page has just stored: shown first. */
export class CommentStoredEvent extends CommentListEvent {
  constructor(readonly comment: CommentModel) {
    super();
  }
}
/** A comment the page has just edited: shown with its new text. */
export class CommentChangedEvent extends CommentListEvent {
  constructor(readonly comment: CommentModel) {
    super();
  }
}

/** The events of the post page: its comment input and edit bar. */
export abstract class PostScreenEvent {}

export class LoadPostScreenEvent extends PostScreenEvent {}
export class SendCommentEvent extends PostScreenEvent {
  constructor(readonly text: string) {
    super();
  }
}
/** A tile's "Change". */
export class EnterCommentEditModeEvent extends PostScreenEvent {
  constructor(readonly comment: CommentModel) {
    super();
  }
}
/** The edit bar's close button: editing ends, nothing is saved. */
export class CancelCommentEditEvent extends PostScreenEvent {}
export class SaveEditedCommentEvent extends PostScreenEvent {
  constructor(readonly text: string) {
    super();
  }
}
