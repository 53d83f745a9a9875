/*
 * Shows the profile menu inside a bottom sheet and carries out the entry tapped. The entries come
 * from profileMenuEntries, given the shown user, the signed-in id and the viewer's record, which
 * useViewer takes from the request or reads itself. Entries that lead to a page close the sheet
 * first and then push the path. Sharing and support instead hand new content to the sheet opener,
 * and the blacklist entry runs its use case before closing.
 */
import { IonIcon } from '@ionic/react';
import {
  banOutline,
  barChartOutline,
  documentsOutline,
  flagOutline,
  helpCircleOutline,
  listOutline,
  logOutOutline,
  megaphoneOutline,
  personRemoveOutline,
  settingsOutline,
  shareSocialOutline,
  trashBinOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
// With the menu, so that signing out needs nothing from the network.
import { signOutUser } from '@/social/deferred';
import { BlockUserUseCase, UnblockUserUseCase, type UserModel } from '@/data';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { STATISTICS_TITLE, useTranslations, type Translations } from '@/l10n';
import { PendingSheetView } from '@/ui/PendingSheetView';
import { ShareSheetOpener } from '@/ui/share-sheet';
import { FeedbackForm } from '../complaints/FeedbackForm';
import type { ProfileMenuRequest, SheetOpener } from '@/social';
import { closeSheetOf, nextOpening } from '../sheet-close';
import { profileMenuEntries, type ProfileMenuEntry } from './profile-menu-entries';
import menu from '@/ui/sheet-menu.module.css';
import styles from '../sheet-list.module.css';
import { SessionService } from '@/social';

/**
 * Being a Record over the entry type, this fails to compile when a new entry has no icon.
 */
const ICONS: Readonly<Record<ProfileMenuEntry, string>> = {
  blockUser: banOutline,
  allPosts: documentsOutline,
  addAds: megaphoneOutline,
  complaints: flagOutline,
  logs: listOutline,
  statistics: barChartOutline,
  deletePosts: trashBinOutline,
  blacklist: personRemoveOutline,
  setting: settingsOutline,
  share: shareSocialOutline,
  support: helpCircleOutline,
  signOut: logOutOutline,
};

/**
 * There is no default case on purpose of the type: under strict null checks, an entry without a
 * text is a compile error.
 */
function entryText(entry: ProfileMenuEntry, t: Translations, inMyBlacklist: boolean): string {
  switch (entry) {
    case 'blockUser':
      return t.blocked_user_account;
    case 'allPosts':
      return t.all_post_;
    case 'addAds':
      return t.add_ads;
    case 'complaints':
      return t.com__;
    case 'logs':
      return t.logg;
    case 'statistics':
      // The administrators' own page: one language only.
      return STATISTICS_TITLE;
    case 'deletePosts':
      return t.remove_posts_of_user;
    case 'blacklist':
      // The same flag picks the use case in run, so the label and the action must keep reading it
      // alike.
      return inMyBlacklist ? t.remove_from_black_list_at_profile : t.add_at_black_list_user_at_modal;
    case 'setting':
      return t.setting;
    case 'share':
      return t.share_on_account;
    case 'support':
      return t.write_to_support;
    case 'signOut':
      return t.signOut;
  }
}

/** The signed-in user's own record, as the page gave it or as read now; none until read. */
function useViewer(given: UserModel | undefined, myId: string | undefined): UserModel | undefined {
  // A given record counts only if it is the signed-in user's and carries a role. With myId "u1", a
  // record of "u2", or one of "u1" without a type, is passed over and the session is asked. The
  // check for undefined keeps a record without an id from matching a missing myId.
  const usable = given?.userId !== undefined && given.userId === myId && given.type !== undefined;
  const services = useServices();
  const [read, setRead] = useState<UserModel>();
  useEffect(() => {
    if (usable || !myId) return;
    let shown = true;
    void services
      .get(SessionService)
      .fetchCurrentUser()
      .then((user) => shown && setRead(user));
    // An answer that comes after the menu is gone, or after the inputs have changed, is dropped.
    return () => {
      shown = false;
    };
  }, [usable, myId, services]);
  return usable ? given : read;
}

interface ProfileMenuViewProps {
  readonly request: ProfileMenuRequest;
  readonly sheet: SheetOpener;
}

export function ProfileMenuView({ request, sheet }: ProfileMenuViewProps) {
  const t = useTranslations();
  const services = useServices();
  const root = useRef<HTMLUListElement>(null);
  const { shownUser, navigator, inMyBlacklist = false } = request;
  const myId = services.get(SessionService).userId;
  const viewer = useViewer(request.viewer, myId);
  // Worked out again on each render: while the viewer is undefined the staff entries are absent,
  // and they join the list once the record is read.
  const entries = profileMenuEntries(shownUser.userId, myId, viewer);
  const shownId = shownUser.userId ?? '';

  // The sheet is found from the list element upwards, so this resolves at once when the menu
  // stands in no modal.
  const close = () => closeSheetOf(root.current);
  const push = (path: string, query?: Record<string, string>) => {
    // The page opens once the sheet is out of its way.
    void close().then(() => navigator.pushTo(path, query));
  };

  const run = async (entry: ProfileMenuEntry) => {
    switch (entry) {
      case 'blockUser':
        return push(Paths.blockUser, { id: shownId });
      case 'allPosts':
        return push(Paths.allPost);
      case 'addAds':
        return push(Paths.addAds);
      case 'complaints':
        return push(Paths.complain);
      case 'logs':
        return push(Paths.logs);
      case 'statistics':
        return push(Paths.statistics);
      case 'deletePosts':
        return push(Paths.removeUserPosts, { id: shownId });
      case 'blacklist': {
        // True asks for the unblocking use case, false or an absent flag for the blocking one. It
        // is awaited so that the reload below starts after the change has been tried.
        const useCase = services.get(inMyBlacklist ? UnblockUserUseCase : BlockUserUseCase);
        // The page loads again whatever the answer: the reload shows the real state.
        await useCase.call(shownUser);
        request.onBlacklistChanged?.();
        return void close();
      }
      case 'setting':
        return push(Paths.setting);
      case 'share':
        // The chats' share sheet takes the menu's place in the one shared sheet.
        if (services.isRegistered(ShareSheetOpener))
          return services.get(ShareSheetOpener).open(sheet, { kind: 'user', user: shownUser });
        // Without a registered share sheet, a pending sheet under the same title is shown instead.
        return sheet(<PendingSheetView title={t.share_on_account} />);
      case 'support':
        // A new key makes React mount a new form, so text left from an earlier opening does not
        // come back.
        return sheet(<FeedbackForm key={nextOpening()} />);
      case 'signOut':
        return signOut();
    }
  };

  // The order matters: the sheet is dismissed while its element is still mounted, and the start
  // page is opened only after signing out has finished.
  const signOut = async () => {
    await close();
    await signOutUser(services);
    await navigator.goTo(Paths.start);
  };

  return (
    <ul ref={root} className={styles.list} role="menu" aria-label={t.label_profile_menu} data-profile-menu="">
      {entries.map((entry) => (
        <li key={entry} role="none">
          <button
            type="button"
            role="menuitem"
            className={entry === 'signOut' ? `${menu.entry} ${menu.warning}` : menu.entry}
            data-entry={entry}
            onClick={() => void run(entry)}
          >
            <IonIcon icon={ICONS[entry]} aria-hidden="true" />
            {entryText(entry, t, inMyBlacklist)}
          </button>
        </li>
      ))}
    </ul>
  );
}
