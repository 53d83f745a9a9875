import { ValueRecord } from '@/core/value';
import type { GeolocationModel, ImageMediaModel, VideoMediaModel } from '@/data/records';
import type { AmountTexts } from './advert-amounts';

/** What the form hands in; the amounts as typed, read by the controller. */
export interface AdvertDraft {
  readonly head: string;
  readonly text: string;
  readonly places: readonly GeolocationModel[];
  readonly tags: readonly string[];
  readonly images: readonly ImageMediaModel[];
  readonly videos: readonly VideoMediaModel[];
  /** 0xAARRGGBB. */
  readonly buttonColor: number;
  readonly avatar?: ImageMediaModel;
  readonly amounts: AmountTexts;
  readonly url: string;
  readonly erid: string;
  readonly name: string;
}

abstract class Plain extends ValueRecord {
  protected equalityValues(): unknown[] {
    return [];
  }
}

export class CreateAdvertEvent extends ValueRecord {
  constructor(readonly draft: AdvertDraft) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.draft];
  }
}

/** Files picked in the browser's file dialog; a picture dialog that was cancelled gives none. */
export class PickAdvertImagesEvent extends ValueRecord {
  constructor(readonly files: readonly File[]) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.files];
  }
}

export class PickAdvertVideoEvent extends ValueRecord {
  constructor(readonly file: File) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.file];
  }
}

/** No file: the pick was cancelled, and the avatar chosen before is cleared. */
export class PickAdvertAvatarEvent extends ValueRecord {
  constructor(readonly file?: File) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.file];
  }
}

export class RemoveAdvertImageEvent extends ValueRecord {
  constructor(readonly item: ImageMediaModel) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.item];
  }
}

export class RemoveAdvertVideoEvent extends ValueRecord {
  constructor(readonly item: VideoMediaModel) {
    super();
  }
  protected equalityValues(): unknown[] {
    return [this.item];
  }
}

export class ResetAdvertEditorEvent extends Plain {}
/** Asks whether the signed-in user may publish adverts; answered by an AdvertRoleState. */
export class CheckAdvertRoleEvent extends Plain {}

export type AdvertEditorEvent =
  | CreateAdvertEvent
  | PickAdvertImagesEvent
  | PickAdvertVideoEvent
  | PickAdvertAvatarEvent
  | RemoveAdvertImageEvent
  | RemoveAdvertVideoEvent
  | ResetAdvertEditorEvent
  | CheckAdvertRoleEvent;
