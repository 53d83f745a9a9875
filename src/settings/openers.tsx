import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import type { UserModel } from '@/data/records';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { nextOpening } from './sheet-close';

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

const Waiting = () => (
  <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
    <LoadingSpinnerView size={28} />
  </div>
);

/** A view from a chunk of its own, shown in the sheet once it has loaded. */
function inSheet<P extends object>(load: () => Promise<ComponentType<P>>) {
  const View = lazy(() => load().then((view) => ({ default: view })));
  return (props: P) => (
    <Suspense fallback={<Waiting />}>
      <View {...props} />
    </Suspense>
  );
}

const ProfileMenu = inSheet(() => import('./profile-menu/ProfileMenuView').then((m) => m.ProfileMenuView));
const ComplaintSheet = inSheet(() =>
  import('./complaints/ComplaintSheetView').then((m) => m.ComplaintSheetView),
);
const FeedbackForm = inSheet(() => import('./complaints/FeedbackForm').then((m) => m.FeedbackForm));

/**
 * The profile page's menu: the viewer's own account actions, the actions on another user and the
 * staff tools. `sheet` is the page's `useAppSheet()`.
 */
export function openProfileMenu(sheet: SheetOpener, request: ProfileMenuRequest): void {
  sheet(<ProfileMenu key={nextOpening()} request={request} sheet={sheet} />);
}

/** The complaint sheet with its reasons, about the item at `link`. */
export function openComplaintSheet(sheet: SheetOpener, request: ComplaintSheetRequest): void {
  sheet(<ComplaintSheet key={nextOpening()} header={request.header} link={request.link} />);
}

/** The feedback form, with empty fields at every opening; works signed out as well. */
export function openFeedbackForm(sheet: SheetOpener): void {
  sheet(<FeedbackForm key={nextOpening()} />);
}
