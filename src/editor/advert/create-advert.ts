import {
  ADS,
  AdvertModel,
  CreateDocumentUseCase,
  DeleteDocumentUseCase,
  FirestoreRequest,
  FirestoreSuccess,
  LogService,
  stackOf,
  UpdateDocumentUseCase,
} from '@/data';
import type { UserModel } from '@/data/records';

/** Who may publish adverts: the rules say the same of `ads` and of the advert folders in storage. */
export const mayPublishAdverts = (user: UserModel): boolean => user.type === 'admin' && user.blocked !== true;

export interface CreateAdvertServices {
  readonly currentUser: () => Promise<UserModel>;
  readonly create: CreateDocumentUseCase;
  readonly update: UpdateDocumentUseCase;
  readonly remove: DeleteDocumentUseCase;
  readonly log: LogService;
}

/**
 * Stores a new advert: added with an empty id, then given its document's id. Answers that id, or
 * the empty text when the user may not publish or a write failed; a half-made advert is removed.
 */
export class CreateAdvert {
  constructor(private readonly services: CreateAdvertServices) {}

  async call(advert: AdvertModel): Promise<string> {
    const { create, update, remove, log } = this.services;
    try {
      if (!mayPublishAdverts(await this.services.currentUser())) return '';
      const added = await create.call(
        new FirestoreRequest({
          collectionPath: ADS,
          data: new AdvertModel({ ...advert, adsId: '' }).toMap(),
        }),
      );
      if (!(added instanceof FirestoreSuccess) || typeof added.data !== 'string') return '';
      const adsId = added.data;
      const named = await update.call(
        new FirestoreRequest({ collectionPath: ADS, documentId: adsId, data: { adsId }, mustExist: true }),
      );
      if (named instanceof FirestoreSuccess) return adsId;
      // Without its id no feed can read it: it must not stay.
      await remove.call(new FirestoreRequest({ collectionPath: ADS, documentId: adsId }));
      return '';
    } catch (error) {
      log.recordError(error, stackOf(error), 'Create advert');
      return '';
    }
  }
}
