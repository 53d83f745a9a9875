import type { ErrorLog } from '@/core/error-log';
import type { ServiceLocator } from '@/core/service-locator';
import { StateHolder } from '@/core/state-holder';
import { DeleteStorageFileUseCase, LogService, stackOf, UpdateUserUseCase } from '@/data';
import { ImageMediaModel, UserFieldsUpdate, type UserModel } from '@/data/records';
import { UploadMediaUseCase } from '@/media';
import { removeFiles } from '../profile-services';
import { SessionService } from '@/social';

export const AVATAR_FOLDER = 'profile_picture';

/** The picked picture and its square crop, as files to send. */
export class UploadAvatarEvent {
  constructor(
    readonly picked: Blob,
    readonly cropped: Blob,
  ) {}
}
export class PickedAvatarEvent {
  constructor(readonly file: Blob) {}
}

export class AvatarUploadInitialState {}
export class AvatarPickedState {
  constructor(readonly file: Blob) {}
}
export class AvatarUploadingState {}
export class AvatarUploadedState {
  constructor(readonly userId: string) {}
}
export class AvatarFailureState {}
export type AvatarUploadState =
  | AvatarUploadInitialState
  | AvatarPickedState
  | AvatarUploadingState
  | AvatarUploadedState
  | AvatarFailureState;

/** An image item of the avatar folder; the small copy keeps its ".png" name though its bytes are JPEG. */
const avatarItem = (file: Blob, name: string) =>
  new ImageMediaModel('', { file, name, folder: AVATAR_FOLDER });

/**
 * Replaces the signed-in user's avatar: both copies are uploaded first, then both addresses are
 * written in one update, and only then are the old files deleted. A failed step removes what it
 * uploaded and keeps the old avatar.
 */
export class ReplaceAvatarUseCase {
  constructor(
    private readonly upload: UploadMediaUseCase,
    private readonly update: UpdateUserUseCase,
    private readonly deleteFile: DeleteStorageFileUseCase,
    private readonly log: LogService,
    private readonly me: () => Promise<UserModel>,
  ) {}

  async call(picked: Blob, cropped: Blob): Promise<string | undefined> {
    const uploaded: string[] = [];
    try {
      const user = await this.me();
      if (!user.userId) return undefined;
      const small = (await this.upload.call(avatarItem(cropped, 'photo.png'))).url;
      if (small) uploaded.push(small);
      const full = (await this.upload.call(avatarItem(picked, 'photo'))).url;
      if (full) uploaded.push(full);
      if (!small || !full) throw new Error('an avatar copy was not uploaded');
      const written = await this.update.call(
        new UserFieldsUpdate(user.userId, { profileImageUrlSmall: small, profileImageUrl: full }),
      );
      if (!written) throw new Error('the avatar addresses were not written');
      await removeFiles(this.deleteFile, [user.profileImageUrl, user.profileImageUrlSmall]);
      return user.userId;
    } catch (error) {
      this.log.recordError(error, stackOf(error), 'Upload avatar');
      await removeFiles(this.deleteFile, uploaded);
      return undefined;
    }
  }
}

export type AvatarUploadEvent = PickedAvatarEvent | UploadAvatarEvent;

/** The avatar editor's state: picked, then uploading, then uploaded or failed. */
export class AvatarUploadController extends StateHolder<AvatarUploadEvent, AvatarUploadState> {
  constructor(
    private readonly replace: ReplaceAvatarUseCase,
    log: ErrorLog,
  ) {
    super(new AvatarUploadInitialState(), log);
    this.on(PickedAvatarEvent, (event) => this.emit(new AvatarPickedState(event.file)));
    this.on(UploadAvatarEvent, async (event) => {
      this.emit(new AvatarUploadingState());
      const userId = await this.replace.call(event.picked, event.cropped);
      this.emit(userId ? new AvatarUploadedState(userId) : new AvatarFailureState());
    });
  }
}

export function avatarUploadController(locator: ServiceLocator): AvatarUploadController {
  return new AvatarUploadController(
    new ReplaceAvatarUseCase(
      locator.get(UploadMediaUseCase),
      locator.get(UpdateUserUseCase),
      locator.get(DeleteStorageFileUseCase),
      locator.get(LogService),
      () => locator.get(SessionService).fetchCurrentUser(),
    ),
    locator.get(LogService),
  );
}
