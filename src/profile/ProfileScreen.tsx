/*
 * Runs a whole profile, either as a routed page or inside the shared sheet. useProfileState
 * supplies the controller, its current state and the kept data: the state picks spinner, failure
 * message or body, and the kept data fills the body, bar and menus. Changes go back to the
 * controller as events, a reset for pulling, retrying and blacklist changes, and a removal for the
 * avatar. The functions from useProfileNavigation are handed down, so the parts need not know
 * whether they stand in a page or a sheet.
 */
import { IonContent, IonPage, useIonAlert, useIonToast } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { useAppSheet } from '@/core/navigation/app-sheet';
import type { ProfileTarget } from '@/core/navigation/profile-opener';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import type { UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { openProfileMenu, personalChatWith } from '@/social';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { MessageBoxView } from '@/ui/MessageBoxView';
import {
  ProfileBusyState,
  ProfileFailureState,
  ProfileLoadingState,
  RemoveAvatarEvent,
  ResetProfileEvent,
} from './profile-controller';
import { ProfileAvatarMenu } from './ProfileAvatarMenu';
import { ProfileBar } from './ProfileBar';
import { ProfileBodyView } from './ProfileBodyView';
import { useProfileNavigation } from './use-profile-navigation';
import { useProfileState } from './use-profile-state';
import { usePullToReload } from './use-pull-to-reload';
import styles from './profile.module.css';

/** A user's profile: the page of "/account" and the sheet that other screens open. */
export function ProfileScreen({
  target,
  sheetNavigator,
}: {
  target: ProfileTarget;
  /** Shown in the shared sheet, which stands outside the router: the opening page's navigator. */
  sheetNavigator?: AppNavigator;
}) {
  const t = useTranslations();
  const { inSheet, navigator, root, leaveSheet, push, goTo } = useProfileNavigation(sheetNavigator);
  const openSheet = useAppSheet();
  const [alert] = useIonAlert();
  const [present] = useIonToast();
  const locator = useServices();
  const { services, controller, state, kept, viewerId } = useProfileState(target);
  // The tapped avatar element, which anchors the menu; onClose sets it back to undefined.
  const [avatarMenu, setAvatarMenu] = useState<Element>();
  const bodyArea = useRef<HTMLDivElement>(null);
  // Memoized on the controller, so usePullToReload gets the same function on each render.
  const reload = useCallback(() => controller.add(new ResetProfileEvent()), [controller]);
  usePullToReload(bodyArea, reload);

  const write = async (user: UserModel) => {
    // The chat is obtained before the route opens and travels along as its extra. Without one
    // nothing is pushed: the profile stays and a toast tells of it.
    const chat = await personalChatWith(locator, user);
    if (!chat) {
      void present({ message: t.profile_chat_not_opened, duration: 3000, position: 'bottom' });
      return;
    }
    push(Paths.chat, { to: user.userId ?? '' }, chat);
  };

  const removeAvatar = () => {
    // Read once at the tap, so the confirmed removal concerns the user the question was about,
    // even if kept changes while the alert is open.
    const user = kept.user;
    if (!user) return;
    // Affects just the wording of the question; the event is the same for an own avatar and
    // another's.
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
    // The bar shows its menu button during loading and failure too, when there may be no user to
    // open a menu for.
    if (!kept.user) return;
    openProfileMenu(openSheet, {
      shownUser: kept.user,
      inMyBlacklist: kept.inMyBlacklist,
      navigator,
      // The change happens in the menu, outside this controller, so the reset is what lets
      // kept.inMyBlacklist catch up.
      onBlacklistChanged: () => controller.add(new ResetProfileEvent()),
    });
  };

  const user = kept.user;
  let body;
  // Showing the spinner or the failure message unmounts ProfileBodyView, and with it the posts
  // pager, the subscriber delta and the unblocked flag. ProfileBusyState has no branch here: it
  // falls through to the last one, so the body stays mounted beneath the busy spinner.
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

  const screen = (
    <div
      ref={root}
      className={inSheet ? `${styles.screen} ${styles.inSheet}` : styles.screen}
      data-profile-screen=""
    >
      <ProfileBar
        user={user}
        loading={state instanceof ProfileLoadingState}
        inSheet={inSheet}
        onBack={() => void leaveSheet()}
        onMenu={openMenu}
      />
      <div ref={bodyArea} className={styles.body}>
        {body}
        {state instanceof ProfileBusyState && (
          <div className={styles.busy}>
            <LoadingSpinnerView size={40} />
          </div>
        )}
      </div>
      <ProfileAvatarMenu
        anchor={avatarMenu}
        user={user}
        onClose={() => setAvatarMenu(undefined)}
        push={push}
        onRemove={removeAvatar}
      />
    </div>
  );
  // The sheet takes the bare screen, while a route needs IonPage for Ionic's page transitions.
  // IonContent's own scrolling is off there, which leaves scrolling to the elements inside.
  if (inSheet) return screen;
  return (
    <IonPage>
      <IonContent scrollY={false}>{screen}</IonContent>
    </IonPage>
  );
}
