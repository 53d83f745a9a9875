import { IonContent, IonIcon, IonPage, useIonAlert, useIonToast } from '@ionic/react';
import { arrowBack, ellipsisVertical } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppNavigator, type AppNavigator } from '@/core/navigation/app-navigator';
import { useAppSheet } from '@/core/navigation/app-sheet';
import type { ProfileTarget } from '@/core/navigation/profile-opener';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { useStateHolder } from '@/core/state-holder';
import type {
  SettingsModel,
  SubscribedUserIdsModel,
  UserModel,
  UserSubscriptionsModel,
} from '@/data/records';
import { ImageMediaModel, UserDocumentModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { openProfileMenu, personalChatWith } from '@/social';
import { EXPERT_ICON, VERIFIED_ICON } from '@/ui/badge-icons';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { PopupMenuView } from '@/ui/PopupMenuView';
import { TapTooltip } from '@/ui/TapTooltip';
import {
  LoadProfileEvent,
  ProfileAvatarRemovedState,
  ProfileBusyState,
  ProfileController,
  ProfileFailureState,
  ProfileInitialState,
  ProfileLoadedState,
  ProfileLoadingState,
  ProfileViewerIsAdminState,
  RemoveAvatarEvent,
  ResetProfileEvent,
} from './profile-controller';
import { profileServices } from './profile-services';
import { ProfileBodyView } from './ProfileBodyView';
import { usePullToReload } from './use-pull-to-reload';
import styles from './profile.module.css';

interface Kept {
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

function Badges({ user }: { user: UserDocumentModel }) {
  const t = useTranslations();
  return (
    <>
      {user.verify === true && (
        <TapTooltip message={t.is_verified_account}>
          <IonIcon icon={VERIFIED_ICON} className={styles.badge} aria-hidden="true" />
        </TapTooltip>
      )}
      {user.expert === true && (
        <TapTooltip message={t.is_expert_account}>
          <IonIcon icon={EXPERT_ICON} className={styles.badge} aria-hidden="true" />
        </TapTooltip>
      )}
      {user.employee === true && (
        <TapTooltip message={t.employee_of_flonk}>
          <IonIcon icon={VERIFIED_ICON} className={styles.teamBadge} aria-hidden="true" />
        </TapTooltip>
      )}
    </>
  );
}

/** The sheet or route page this screen stands in: the sheet closes before a route is pushed. */
const sheetOf = (element: HTMLElement | null) =>
  element?.closest('ion-modal') as HTMLIonModalElement | null | undefined;

/** A user's profile: the page of "/account" and the sheet that other screens open. */
export function ProfileScreen({
  target,
  sheetNavigator,
}: {
  target: ProfileTarget;
  /** Shown in the shared sheet, which stands outside the router: the opening page's navigator. */
  sheetNavigator?: AppNavigator;
}) {
  const inSheet = sheetNavigator !== undefined;
  const t = useTranslations();
  const pageNavigator = useAppNavigator();
  const navigator = sheetNavigator ?? pageNavigator;
  const openSheet = useAppSheet();
  const [alert] = useIonAlert();
  const [present] = useIonToast();
  const root = useRef<HTMLDivElement>(null);
  const locator = useServices();
  const [services] = useState(() => profileServices(locator));
  const [controller] = useState(() => new ProfileController(services));
  useEffect(() => () => void controller.close(), [controller]);
  const state = useStateHolder(controller);
  const [kept, setKept] = useState<Kept>(() => ({
    serverTime: new Date(),
    inMyBlacklist: false,
    viewerIsAdmin: false,
  }));
  const [avatarMenu, setAvatarMenu] = useState<Element>();
  const bodyArea = useRef<HTMLDivElement>(null);
  const reload = useCallback(() => controller.add(new ResetProfileEvent()), [controller]);
  usePullToReload(bodyArea, reload);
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

  const leaveSheet = async () => {
    if (inSheet) await sheetOf(root.current)?.dismiss();
  };
  const push = (path: string, query?: Record<string, string>, extra?: unknown) =>
    void leaveSheet().then(() => navigator.pushTo(path, query, extra));
  const goTo = (path: string) => void leaveSheet().then(() => navigator.goTo(path));

  const write = async (user: UserModel) => {
    const chat = await personalChatWith(locator, user);
    if (!chat) {
      void present({ message: t.profile_chat_not_opened, duration: 3000, position: 'bottom' });
      return;
    }
    push(Paths.chat, { to: user.userId ?? '' }, chat);
  };

  const removeAvatar = () => {
    const user = kept.user;
    if (!user) return;
    const own = user.userId === viewerId;
    void alert({
      header: own ? t.profile_remove_own_avatar_question : t.profile_remove_avatar_question,
      buttons: [
        { text: t.profile_cancel, role: 'cancel' },
        {
          text: t.profile_remove,
          role: 'destructive',
          handler: () => controller.add(new RemoveAvatarEvent(user)),
        },
      ],
    });
  };

  const openMenu = () => {
    if (!kept.user) return;
    openProfileMenu(openSheet, {
      shownUser: kept.user,
      inMyBlacklist: kept.inMyBlacklist,
      navigator,
      onBlacklistChanged: () => controller.add(new ResetProfileEvent()),
    });
  };

  const user = kept.user;
  const title =
    state instanceof ProfileLoadingState ? (
      <LoadingSpinnerView size={40} />
    ) : !user ? (
      '...'
    ) : (
      <>
        <span>{`@${user.username || '...'}`}</span>
        <Badges user={user} />
      </>
    );

  let body;
  if (state instanceof ProfileLoadingState)
    body = (
      <div className={styles.centre}>
        <LoadingSpinnerView size={40} />
      </div>
    );
  else if (state instanceof ProfileFailureState)
    body = (
      <MessageBoxView text={t.failed_to_loading_user_in_screen}>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => controller.add(new ResetProfileEvent())}
        >
          {t.try_again}
        </button>
      </MessageBoxView>
    );
  else
    body = (
      <ProfileBodyView
        user={user}
        settings={kept.settings}
        subscriptions={kept.subscriptions}
        subscribers={kept.subscribers}
        viewerIsAdmin={kept.viewerIsAdmin}
        viewerId={viewerId}
        serverTime={kept.serverTime}
        inMyBlacklist={kept.inMyBlacklist}
        push={push}
        goTo={goTo}
        onWrite={(shown) => void write(shown)}
        onAvatar={setAvatarMenu}
        onUnblock={(shown) => services.unblock.call(shown)}
      />
    );

  const hasPicture = Boolean(user?.profileImageUrl);
  const screen = (
    <div
      ref={root}
      className={inSheet ? `${styles.screen} ${styles.inSheet}` : styles.screen}
      data-profile-screen=""
    >
      <div className={styles.bar}>
        {inSheet && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t.label_back}
            onClick={() => void leaveSheet()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        )}
        <div className={styles.title} data-profile-title="">
          {title}
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t.label_profile_menu}
          onClick={openMenu}
        >
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      </div>
      <div ref={bodyArea} className={styles.body}>
        {body}
        {state instanceof ProfileBusyState && (
          <div className={styles.busy}>
            <LoadingSpinnerView size={40} />
          </div>
        )}
      </div>
      <PopupMenuView
        anchor={avatarMenu}
        onClose={() => setAvatarMenu(undefined)}
        label={t.profile_label_avatar}
      >
        {hasPicture && user?.profileImageUrl && (
          <>
            <button
              type="button"
              className={styles.menuEntry}
              onClick={() => {
                setAvatarMenu(undefined);
                push(Paths.fullscreen, { current: '1', userName: user.name ?? '', name: user.name ?? '' }, [
                  new ImageMediaModel(user.profileImageUrl ?? ''),
                ]);
              }}
            >
              {t.looking_profile_image}
            </button>
            <div className={styles.menuDivider} />
          </>
        )}
        <button
          type="button"
          className={styles.menuEntry}
          onClick={() => {
            setAvatarMenu(undefined);
            push(Paths.uploadAvatar);
          }}
        >
          {hasPicture ? t.change_profile_image : t.upload_profile_image}
        </button>
        {hasPicture && (
          <>
            <div className={styles.menuDivider} />
            <button
              type="button"
              className={styles.menuEntry}
              onClick={() => {
                setAvatarMenu(undefined);
                removeAvatar();
              }}
            >
              {t.remove_profile_image}
            </button>
          </>
        )}
      </PopupMenuView>
    </div>
  );
  if (inSheet) return screen;
  return (
    <IonPage>
      <IonContent scrollY={false}>{screen}</IonContent>
    </IonPage>
  );
}

/** The loaded user as he is once his avatar was removed. */
const withoutAvatar = (user: UserDocumentModel) =>
  new UserDocumentModel({ ...user, profileImageUrl: undefined, profileImageUrlSmall: undefined });
