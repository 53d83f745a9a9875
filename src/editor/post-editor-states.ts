import { ValueRecord } from '@/core/value';
import type { MediaItem } from '@/data/records';
import type { PostLimitHit } from './post-limits';

/** Why a publication or a pick did not go through; the screen words each one. */
export type PostEditorFailure =
  | PostLimitHit
  | 'editWindow'
  | 'tooManyImages'
  | 'videoTooLarge'
  | 'tooManyItems'
  | 'fileType'
  | 'upload'
  | 'error';

abstract class Plain extends ValueRecord {
  protected equalityValues(): unknown[] {
    return [];
  }
}

export class PostEditorInitialState extends Plain {}
export class PostPublishingState extends Plain {}
export class PostPublishedState extends Plain {}

export class PostEditorFailureState extends ValueRecord {
  constructor(
    readonly failure: PostEditorFailure,
    /** The file that failed to upload or was refused, when one did. */
    readonly fileName?: string,
  ) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.failure, this.fileName];
  }
}

abstract class MediaState extends ValueRecord {
  constructor(
    readonly media: readonly MediaItem[],
    /** Set when some picked files were left out. */
    readonly refused?: PostEditorFailure,
  ) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.media, this.refused];
  }
}

/** Picked items shown at once; their 720 copies and thumbnails are being made until the next state. */
export class PostMediaPickedState extends MediaState {}
export class PostMediaReadyState extends MediaState {}
export class PostMediaListChangedState extends MediaState {}
/** A pick failed and the gallery's permission is denied: the screen offers the phone's settings. */
export class PostMediaAccessDeniedState extends Plain {}

export type PostEditorState =
  | PostEditorInitialState
  | PostPublishingState
  | PostPublishedState
  | PostEditorFailureState
  | PostMediaPickedState
  | PostMediaReadyState
  | PostMediaListChangedState
  | PostMediaAccessDeniedState;
