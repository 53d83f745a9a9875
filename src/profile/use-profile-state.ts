import { useIonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { ProfileTarget } from '@/core/navigation/profile-opener';
import { useServices } from '@/core/services-context';
import { useStateHolder } from '@/core/state-holder';
import type {
  SettingsModel,
  SubscribedUserIdsModel,
  UserModel,
  UserSubscriptionsModel,
} from '@/data/records';
import { UserDocumentModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import {
  LoadProfileEvent,
  ProfileAvatarRemovedState,
  ProfileController,
  ProfileInitialState,
  ProfileLoadedState,
  ProfileViewerIsAdminState,
} from './profile-controller';
import { profileServices } from './profile-services';

/** What the page keeps of the states that went by: the last loaded user stays while another loads. */
export interface KeptProfile {
  readonly user?: UserDocumentModel;
  readonly settings?: SettingsModel;
  readonly subscriptions?: UserSubscriptionsModel;
  readonly subscribers?: SubscribedUserIdsModel;
  readonly serverTime: Date;
  readonly inMyBlacklist: boolean;
  readonly viewerIsAdmin: boolean;
}

/** Whether a loaded state is for this page's user: a state for another one is never shown. */
const isFor = (target: ProfileTarget, user: UserModel) =>
  target.userName ? user.username === target.userName : !target.userId || user.userId === target.userId;

/** The loaded user as he is once his avatar was removed. */
const withoutAvatar = (user: UserDocumentModel) =>
  new UserDocumentModel({ ...user, profileImageUrl: undefined, profileImageUrlSmall: undefined });

/**
 * The page's profile controller, closed with it, its state and what is kept of it. The first
 * state loads the target; an avatar's removal is told in a toast.
 */
export function useProfileState(target: ProfileTarget) {
  const t = useTranslations();
  const [present] = useIonToast();
  const locator = useServices();
  const [services] = useState(() => profileServices(locator));
  const [controller] = useState(() => new ProfileController(services));
  useEffect(() => () => void controller.close(), [controller]);
  const state = useStateHolder(controller);
  const [kept, setKept] = useState<KeptProfile>(() => ({
    serverTime: new Date(),
    inMyBlacklist: false,
    viewerIsAdmin: false,
  }));
  const viewerId = services.myId();

  const react = useRef<(next: typeof state) => void>(() => undefined);
  useEffect(() => {
    react.current = (next) => {
      if (next instanceof ProfileInitialState) {
        controller.add(
          new LoadProfileEvent(target.userName ? undefined : (target.userId ?? viewerId), target.userName),
        );
      } else if (next instanceof ProfileLoadedState) {
        if (isFor(target, next.user))
          setKept((old) => ({
            ...old,
            user: next.user,
            settings: next.settings,
            subscriptions: next.subscriptions,
            subscribers: next.subscribers,
            serverTime: next.serverTime,
            inMyBlacklist: next.inMyBlacklist,
          }));
        else controller.add(new LoadProfileEvent(target.userId, target.userName));
      } else if (next instanceof ProfileViewerIsAdminState) {
        setKept((old) => ({ ...old, viewerIsAdmin: true }));
      } else if (next instanceof ProfileAvatarRemovedState) {
        if (next.removed) {
          void present({ message: t.profile_avatar_removed, duration: 2500, position: 'bottom' });
          setKept((old) => (old.user ? { ...old, user: withoutAvatar(old.user) } : old));
        } else void present({ message: t.profile_avatar_not_removed, duration: 3000, position: 'bottom' });
      }
    };
  });
  useEffect(() => {
    const stop = controller.subscribe((next) => react.current(next));
    if (controller.state instanceof ProfileInitialState) react.current(controller.state);
    return stop;
  }, [controller]);

  return { services, controller, state, kept, viewerId };
}
