import { ValueRecord } from '@/core/value';
import type { GeolocationModel, MediaItem, PostModel } from '@/data/records';

export interface PostDraft {
  readonly title: string;
  readonly text: string;
  readonly city?: GeolocationModel;
  readonly tags: readonly string[];
  readonly media: readonly MediaItem[];
}

abstract class DraftEvent extends ValueRecord {
  constructor(readonly draft: PostDraft) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.draft];
  }
}

export class CreatePostEvent extends DraftEvent {
  constructor(
    draft: PostDraft,
    readonly global = true,
  ) {
    super(draft);
  }
}

export class EditPostEvent extends DraftEvent {
  constructor(
    readonly post: PostModel,
    draft: PostDraft,
  ) {
    super(draft);
  }
}

/** Files the user picked, added to the current list. */
export class PickPostMediaEvent extends ValueRecord {
  constructor(
    readonly media: readonly MediaItem[],
    readonly files: readonly File[],
  ) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.media, this.files];
  }
}

export class RemovePostMediaEvent extends ValueRecord {
  constructor(
    readonly media: readonly MediaItem[],
    readonly item: MediaItem,
  ) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.media, this.item];
  }
}

export class ResetPostEditorEvent extends ValueRecord {
  protected equalityValues(): unknown[] {
    return [];
  }
}

/**
 * The user stops waiting for the copies and thumbnails of the latest pick: the list stays as picked,
 * and the uploads make what the preparation had not.
 */
export class StopPreparingPostMediaEvent extends ValueRecord {
  protected equalityValues(): unknown[] {
    return [];
  }
}

export type PostEditorEvent =
  | CreatePostEvent
  | EditPostEvent
  | PickPostMediaEvent
  | RemovePostMediaEvent
  | ResetPostEditorEvent
  | StopPreparingPostMediaEvent;
