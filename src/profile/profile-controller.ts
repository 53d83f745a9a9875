/*
 * Turns profile events into the states the page draws. A load finds the user, reads subscribers,
 * settings and the blacklist together, then the subscriptions if the viewer may see them, then the
 * server time, and gives one loaded state. The viewer's role follows as a state of its own.
 * Failures are caught at two depths: inside subscriptionsOf and the role read they cost just that
 * part, elsewhere in a load they end in the failure state and a log entry.
 */
import { StateHolder } from '@/core/state-holder';
import { stackOf } from '@/data';
import {
  SettingsModel,
  SubscribedUserIdsModel,
  UserSubscriptionsModel,
  type UserDocumentModel,
  type UserModel,
} from '@/data/records';
import { findProfileUser, type ProfileServices } from './profile-services';

/** The subscriber and followed-user avatars the header shows, and one more to know there are more. */
export const PROFILE_PEOPLE_READ = 4;

/**
 * The user name wins when both are given; with neither, the signed-in user's own profile is
 * loaded.
 */
export class LoadProfileEvent {
  constructor(
    readonly userId: string | undefined,
    readonly userName: string | undefined,
  ) {}
}
export class ResetProfileEvent {}
export class RemoveAvatarEvent {
  constructor(readonly user: UserModel) {}
}
export type ProfileEvent = LoadProfileEvent | ResetProfileEvent | RemoveAvatarEvent;

export class ProfileInitialState {}
export class ProfileLoadingState {}
export class ProfileLoadedState {
  constructor(
    readonly user: UserDocumentModel,
    readonly subscriptions: UserSubscriptionsModel,
    readonly settings: SettingsModel,
    readonly subscribers: SubscribedUserIdsModel,
    readonly inMyBlacklist: boolean,
    readonly serverTime: Date,
  ) {}
}
/**
 * Follows the loaded state and carries no profile, so a listener must keep the loaded one to go on
 * showing it.
 */
export class ProfileViewerIsAdminState {
  readonly isAdmin = true;
}
export class ProfileViewerIsModeratorState {
  readonly isModerator = true;
}
export class ProfileBusyState {}
export class ProfileAvatarRemovedState {
  /** Whether the fields were cleared: the notice says so only then. */
  constructor(readonly removed: boolean) {}
}
export class ProfileFailureState {}
export type ProfileState =
  | ProfileInitialState
  | ProfileLoadingState
  | ProfileLoadedState
  | ProfileViewerIsAdminState
  | ProfileViewerIsModeratorState
  | ProfileBusyState
  | ProfileAvatarRemovedState
  | ProfileFailureState;

/**
 * Loads everything the profile page shows. Viewing writes nothing; every read is bounded: a few
 * subscribers and followed users for the header's avatars, while the counts come from the counters.
 */
export class ProfileController extends StateHolder<ProfileEvent, ProfileState> {
  constructor(private readonly use: ProfileServices) {
    super(new ProfileInitialState(), use.log);
    this.on(LoadProfileEvent, (event) => this.load(event));
    this.on(ResetProfileEvent, () => this.emit(new ProfileInitialState()));
    this.on(RemoveAvatarEvent, async (event) => {
      this.emit(new ProfileBusyState());
      this.emit(new ProfileAvatarRemovedState(await this.use.removeAvatar.call(event.user)));
    });
  }

  private async load(event: LoadProfileEvent): Promise<void> {
    this.emit(new ProfileLoadingState());
    try {
      const user = await findProfileUser(this.use, { userName: event.userName, userId: event.userId });
      if (!user) {
        this.emit(new ProfileFailureState());
        return;
      }
      const own = user.userId === this.use.myId();
      // None of the three needs another's result. One rejection fails the whole load; for the own
      // profile a plain false stands in for the blacklist read.
      const [subscribers, settings, inMyBlacklist] = await Promise.all([
        this.use.getSubscribers.call(user, { limit: PROFILE_PEOPLE_READ }),
        this.use.getSettings.call(user),
        own ? false : this.use.checkBlocked.call(user),
      ]);
      // Has to wait for the settings, which decide it: unset hides the subscriptions from others
      // as false does, while the own profile shows them in either case.
      const subscriptions =
        own || settings.showSubscribe === true
          ? await this.subscriptionsOf(user)
          : new UserSubscriptionsModel();
      const serverTime = await this.use.time.getServerTime({ force: true });
      this.emit(
        new ProfileLoadedState(user, subscriptions, settings, subscribers, inMyBlacklist, serverTime),
      );
      // Asked only after the loaded state, so the profile does not wait for it. Without the catch,
      // a failed read here would turn a profile already shown into a failure.
      const viewer = await this.use.fetchMe().catch(() => undefined);
      if (viewer?.type === 'admin') this.emit(new ProfileViewerIsAdminState());
      else if (viewer?.type === 'moderator') this.emit(new ProfileViewerIsModeratorState());
    } catch (error) {
      this.emit(new ProfileFailureState());
      this.use.log.recordError(
        error,
        stackOf(error),
        `event:LoadProfileEvent\nstate:${this.state.constructor.name}\ndata: id ${event.userId} | username ${event.userName}`,
      );
    }
  }

  /** A few followed users and all followed tags; a failure gives the empty record, not a failed load. */
  private async subscriptionsOf(user: UserModel): Promise<UserSubscriptionsModel> {
    try {
      // Users and tags are read apart, because one limit over both could fill up with users and
      // cut off tags.
      const users = await this.use.getSubscriptions.call(user, {
        limit: PROFILE_PEOPLE_READ,
        onlyUsers: true,
      });
      const tags = await this.use.getSubscriptions.call(user, { onlyTags: true });
      return new UserSubscriptionsModel(users.userIds, tags.tags);
    } catch {
      return new UserSubscriptionsModel();
    }
  }
}
