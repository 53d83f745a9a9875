import { Suspense, type ComponentType, type ReactNode } from 'react';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { providedView } from '@/core/navigation/provided-view';
import type { UserModel } from '@/data/records';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';

/** Opens the shared bottom sheet with a child: what `useAppSheet()` answers. */
export type SheetOpener = (child: ReactNode, color?: string) => void;

export interface ProfileMenuRequest {
  /** The user whose profile is shown: his id and role. */
  readonly shownUser: UserModel;
  /** The signed-in user's record when the page has it; the menu reads it otherwise. */
  readonly viewer?: UserModel;
  /** Whether the last load found the shown user on the viewer's blacklist. */
  readonly inMyBlacklist?: boolean;
  /** The page's navigator (`useAppNavigator()`): the sheet stands outside the page's router. */
  readonly navigator: AppNavigator;
  /** Called after the shown user was added to or taken off the blacklist: the page loads again. */
  readonly onBlacklistChanged?: () => void;
}

export interface ComplaintSheetRequest {
  /** What is reported, shown at the top of the sheet. */
  readonly header?: ReactNode;
  /** The in-app address of the reported item: "/post?p=…", "/post?p=…&comment=…", "/account?@=…". */
  readonly link: string;
}

export interface ProfileMenuProps {
  readonly request: ProfileMenuRequest;
  readonly sheet: SheetOpener;
}

export interface ComplaintSheetProps {
  readonly header?: ReactNode;
  readonly link: string;
}

const Waiting = () => (
  <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
    <LoadingSpinnerView size={28} />
  </div>
);

// The menu and the complaint sheet are the settings' views, opened by the feed and the profile:
// the shell says where they come from.
const profileMenu = providedView<ProfileMenuProps>();
const complaintSheet = providedView<ComplaintSheetProps>();

export function provideSettingsSheets(views: {
  readonly profileMenu: () => Promise<ComponentType<ProfileMenuProps>>;
  readonly complaintSheet: () => Promise<ComponentType<ComplaintSheetProps>>;
}): void {
  profileMenu.provide(views.profileMenu);
  complaintSheet.provide(views.complaintSheet);
}

let openings = 0;
/** A key of its own for each opening, so every opening starts afresh. */
const nextOpening = (): number => ++openings;

/**
 * The profile page's menu: the viewer's own account actions, the actions on another user and the
 * staff tools. `sheet` is the page's `useAppSheet()`.
 */
export function openProfileMenu(sheet: SheetOpener, request: ProfileMenuRequest): void {
  const { View } = profileMenu;
  sheet(
    <Suspense key={nextOpening()} fallback={<Waiting />}>
      <View request={request} sheet={sheet} />
    </Suspense>,
  );
}

/** The complaint sheet with its reasons, about the item at `link`. */
export function openComplaintSheet(sheet: SheetOpener, request: ComplaintSheetRequest): void {
  const { View } = complaintSheet;
  sheet(
    <Suspense key={nextOpening()} fallback={<Waiting />}>
      <View header={request.header} link={request.link} />
    </Suspense>,
  );
}
