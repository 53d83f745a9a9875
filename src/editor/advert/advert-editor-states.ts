import { ValueRecord } from '@/core/value';
import type { ImageMediaModel, VideoMediaModel } from '@/data/records';
import type { AmountProblems } from './advert-amounts';

/** Why an advert was not published; the screen words each one. */
export type AdvertFailure = 'notAdmin' | 'tooSoon' | 'amounts' | 'upload' | 'error';

abstract class Plain extends ValueRecord {
  protected equalityValues(): unknown[] {
    return [];
  }
}

export class AdvertEditorInitialState extends Plain {}
export class AdvertPublishingState extends Plain {}

export class AdvertPublishedState extends ValueRecord {
  constructor(readonly adsId: string) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.adsId];
  }
}

export class AdvertEditorFailureState extends ValueRecord {
  constructor(
    readonly failure: AdvertFailure,
    /** With "amounts": what is wrong with each amount that cannot be read. */
    readonly problems: AmountProblems = {},
    /** With "upload": the file that was not stored. */
    readonly fileName?: string,
  ) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.failure, this.problems, this.fileName];
  }
}

abstract class ListState<T> extends ValueRecord {
  constructor(readonly items: readonly T[]) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.items];
  }
}

/** Pictures to append to the form's list. */
export class AdvertImagesPickedState extends ListState<ImageMediaModel> {}
/** The form's new list after a removal. */
export class AdvertImagesChangedState extends ListState<ImageMediaModel> {}
export class AdvertVideoPickedState extends ListState<VideoMediaModel> {}
export class AdvertVideosChangedState extends ListState<VideoMediaModel> {}

export class AdvertAvatarPickedState extends ValueRecord {
  constructor(readonly avatar?: ImageMediaModel) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.avatar];
  }
}

export type AdvertEditorState =
  | AdvertEditorInitialState
  | AdvertPublishingState
  | AdvertPublishedState
  | AdvertEditorFailureState
  | AdvertImagesPickedState
  | AdvertImagesChangedState
  | AdvertVideoPickedState
  | AdvertVideosChangedState
  | AdvertAvatarPickedState;
