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

/** Whether the signed-in user may publish adverts, read from his own document; a failed read refuses. */
export class AdvertRoleState extends ValueRecord {
  constructor(readonly mayPublish: boolean) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.mayPublish];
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

/** The form's pictures after a pick added some. */
export class AdvertImagesPickedState extends ListState<ImageMediaModel> {}
/** The form's pictures after a removal. */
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
  | AdvertRoleState
  | AdvertPublishingState
  | AdvertPublishedState
  | AdvertEditorFailureState
  | AdvertImagesPickedState
  | AdvertImagesChangedState
  | AdvertVideoPickedState
  | AdvertVideosChangedState
  | AdvertAvatarPickedState;
